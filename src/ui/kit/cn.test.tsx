/*
 * Pins down how class names are merged, first in `cn` alone and then through the rendered `Button`
 * and `Input`. The component tests pass classes that clash with the base ones and look at what
 * ends up on the element, so they depend on the components handing the caller's `className` to the
 * merge last.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Button } from "./Button.tsx";
import { cn } from "./cn.ts";
import { Input } from "./Input.tsx";

afterEach(cleanup);

describe("cn", () => {
  // The loser is removed, not overwritten in place: `px-4 py-2` with `px-2` gives `py-2 px-2`. In
  // the `text-2xs` row both classes must survive, because a size and a colour share the `text-`
  // prefix without setting the same property.
  it.each([
    ["a spacing", ["px-4 py-2", "px-2"], "py-2 px-2"],
    ["a width", ["w-full min-w-32", "w-56"], "min-w-32 w-56"],
    ["a colour", ["bg-primary text-primary-foreground", "bg-muted"], "text-primary-foreground bg-muted"],
    [
      "a text colour, keeping the size",
      ["text-sm text-muted-foreground", "text-destructive"],
      "text-sm text-destructive",
    ],
    [
      "nothing when the small type step meets a colour",
      ["text-2xs", "text-muted-foreground"],
      "text-2xs text-muted-foreground",
    ],
    ["a variant-scoped class", ["focus-visible:ring-[3px]", "focus-visible:ring-0"], "focus-visible:ring-0"],
    ["a height cap", ["max-h-[300px]", "max-h-72"], "max-h-72"],
  ])("replaces %s", (_kind, inputs, expected) => {
    expect(cn(...inputs)).toBe(expected);
  });

  it("drops falsy parts", () => {
    // An object contributes the keys whose values are truthy, so `hidden` goes and `font-medium`
    // stays.
    expect(cn("flex", false, undefined, null, { hidden: false, "font-medium": true })).toBe(
      "flex font-medium",
    );
  });
});

describe("kit components merge the caller's classes after their own", () => {
  it("replaces a base height and colour of a button and keeps the rest", () => {
    render(
      <Button variant="outline" className="h-12 bg-secondary">
        Go
      </Button>,
    );
    // Split into a list so that whole names are compared; as a substring, `h-9` would also be
    // found in `min-h-9`.
    const classes = screen.getByRole("button", { name: "Go" }).className.split(" ");
    expect(classes).toContain("h-12");
    expect(classes).toContain("bg-secondary");
    expect(classes).not.toContain("h-9");
    expect(classes).not.toContain("bg-background");
    // Nothing from the caller competes with this class, so it has to remain.
    expect(classes).toContain("border-input");
  });

  it("passes unconsumed properties and the ref through", () => {
    let element: HTMLInputElement | null = null;
    render(
      <Input
        ref={(node) => {
          element = node;
        }}
        aria-label="Name"
        title="Your name"
        className="h-7"
        disabled
      />,
    );
    const input = screen.getByRole("textbox", { name: "Name" });
    // The ref must reach the DOM input itself, not a wrapper around it.
    expect(element).toBe(input);
    expect(input).toHaveAttribute("title", "Your name");
    expect(input).toBeDisabled();
    expect(input).toHaveAttribute("data-slot", "input");
    expect(input.className).not.toMatch(/\bh-9\b/);
  });

  it("renders a button through the child slot onto a link", () => {
    render(
      <Button asChild variant="ghost" className="px-1">
        <a href="#top">Top</a>
      </Button>,
    );
    const link = screen.getByRole("link", { name: "Top" });
    expect(link).toHaveAttribute("data-slot", "button");
    expect(link.className).toMatch(/\bpx-1\b/);
    // The link takes the button's place, so no button element may be left around it.
    expect(screen.queryByRole("button")).toBeNull();
  });
});
