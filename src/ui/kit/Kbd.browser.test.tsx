/*
 * Checks in a real browser that a key chip takes its colours from where it stands, and that a
 * tooltip follows keyboard focus. Both tests open the tooltip by tabbing to its trigger, so no
 * pointer position is involved. Expected colours are read from utility classes, which keeps them
 * in step with the theme.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Button } from "./Button.tsx";
import { Kbd, KbdGroup } from "./Kbd.tsx";
import { styleOf } from "./kitTestStyles.ts";
import { Tooltip, TooltipContent, TooltipTrigger } from "./Tooltip.tsx";

// Each test renders a button called Copy; removing the old tree keeps Tab from landing on a
// leftover one.
afterEach(cleanup);

it("inverts a key chip inside a tooltip and keeps it muted elsewhere", async () => {
  render(
    <>
      <Kbd data-testid="plain">Esc</Kbd>
      <Tooltip>
        <TooltipTrigger asChild>
          <Button>Copy</Button>
        </TooltipTrigger>
        <TooltipContent>
          Copy
          <KbdGroup>
            <Kbd data-testid="inside">C</Kbd>
          </KbdGroup>
        </TooltipContent>
      </Tooltip>
    </>,
  );
  const plain = getComputedStyle(screen.getByTestId("plain"));
  expect(plain.backgroundColor).toBe(styleOf("bg-muted", "background-color"));
  expect(plain.color).toBe(styleOf("text-muted-foreground", "color"));

  // The plain chip is not focusable, so the first Tab goes to the Copy button and opens the
  // tooltip.
  await userEvent.tab();
  // The content is mounted only once the tooltip opens, so this waits for it.
  const inside = await screen.findByTestId("inside");
  const tooltip = inside.closest('[data-slot="tooltip-content"]');
  expect(tooltip).not.toBeNull();
  const chip = getComputedStyle(inside);
  // The tooltip is the page's foreground colour with the background colour as text; the chip follows it.
  expect(chip.color).toBe(styleOf("text-background", "color"));
  // The /20 means 20% opacity: a faint wash of the page's background colour over the tooltip's
  // surface.
  expect(chip.backgroundColor).toBe(styleOf("bg-background/20", "background-color"));
  expect(getComputedStyle(tooltip as Element).backgroundColor).toBe(
    styleOf("bg-foreground", "background-color"),
  );
  // The chip ignores the pointer, so a click on it goes to the element beneath.
  expect(chip.pointerEvents).toBe("none");
});

it("shows a tooltip while its trigger has keyboard focus and hides it after", async () => {
  render(
    <>
      <Tooltip>
        <TooltipTrigger asChild>
          <Button>Copy</Button>
        </TooltipTrigger>
        <TooltipContent>Copy message</TooltipContent>
      </Tooltip>
      <Button>Next</Button>
    </>,
  );
  // A query is used because it returns null when nothing matches, where getByRole would throw.
  expect(screen.queryByRole("tooltip")).toBeNull();
  await userEvent.tab();
  expect(await screen.findByRole("tooltip")).toHaveTextContent("Copy message");
  // Moves focus on to Next, whose only purpose is to take it away from the trigger.
  await userEvent.tab();
  // Polls because the tooltip may take a moment to leave the page after its trigger loses focus.
  await expect.poll(() => screen.queryByRole("tooltip")).toBeNull();
});
