/*
 * Checks InputGroup in a real browser, since its behaviour rests on CSS :has() selectors, computed
 * styles and layout. Two fixtures cover the two shapes: a search row with a single-line input and
 * inline addons, and a composer with a textarea above a footer. The tests drive them with real
 * keyboard and pointer input, then read focus, colours and box sizes.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import {
  InputGroup,
  InputGroupAddon,
  InputGroupButton,
  InputGroupInput,
  InputGroupTextarea,
} from "./InputGroup.tsx";
import { styleOf } from "./kitTestStyles.ts";

// Without this, groups from earlier tests would stay in the page and getByTestId("group") would
// throw on finding several.
afterEach(cleanup);

/**
 * With invalid left false the input carries aria-invalid="false", which the group's selector for
 * the value true must not match.
 */
function SearchGroup({ invalid = false }: { invalid?: boolean }) {
  return (
    <InputGroup data-testid="group">
      <InputGroupAddon data-testid="addon">
        <span>Find</span>
      </InputGroupAddon>
      <InputGroupInput aria-label="Search" aria-invalid={invalid} />
      <InputGroupAddon align="inline-end">
        <InputGroupButton aria-label="Clear">
          <span data-testid="clear-glyph">x</span>
        </InputGroupButton>
      </InputGroupAddon>
    </InputGroup>
  );
}

/**
 * The input outside the group gives focus somewhere to rest, so a test can tell whether a click in
 * the footer pulled it into the textarea.
 */
function ComposerGroup({ onSend }: { onSend?: () => void }) {
  return (
    <>
      <InputGroup data-testid="group">
        <InputGroupTextarea aria-label="Message" />
        <InputGroupAddon align="block-end" data-testid="footer">
          <span data-testid="hint">Enter to send</span>
          <InputGroupButton size="sm" onClick={onSend}>
            Send
          </InputGroupButton>
        </InputGroupAddon>
      </InputGroup>
      <input aria-label="Elsewhere" />
    </>
  );
}

describe("InputGroup", () => {
  it("shows the focus ring while its control has keyboard focus", async () => {
    render(<SearchGroup />);
    const group = screen.getByTestId("group");
    // Taking the expected colour from the utility classes keeps the test valid when the theme's
    // colours change.
    const ring = styleOf("border border-ring", "border-top-color");
    expect(getComputedStyle(group).borderTopColor).not.toBe(ring);
    // The ring is drawn as a box shadow 3px wide, so that width in the computed value tells
    // whether it shows.
    expect(getComputedStyle(group).boxShadow).not.toMatch(/3px/);

    await userEvent.tab();
    expect(screen.getByRole("textbox", { name: "Search" })).toHaveFocus();
    expect(getComputedStyle(group).borderTopColor).toBe(ring);
    expect(getComputedStyle(group).boxShadow).toMatch(/3px/);

    // Focus on the addon's button is not the control's focus.
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Clear" })).toHaveFocus();
    expect(getComputedStyle(group).borderTopColor).not.toBe(ring);
  });

  it("shows the invalid style while a marked descendant is invalid", () => {
    const destructive = styleOf("border border-destructive", "border-top-color");
    const { rerender } = render(<SearchGroup />);
    const group = screen.getByTestId("group");
    expect(getComputedStyle(group).borderTopColor).not.toBe(destructive);
    // Rerendering keeps the same DOM node, so the group found earlier now reports the new style.
    rerender(<SearchGroup invalid />);
    expect(getComputedStyle(group).borderTopColor).toBe(destructive);
    expect(getComputedStyle(group).boxShadow).toMatch(/3px/);
  });

  it("focuses the first input on a click beside it, but not from a click on a button", async () => {
    render(<SearchGroup />);
    const input = screen.getByRole("textbox", { name: "Search" });
    await userEvent.click(screen.getByTestId("addon"));
    expect(input).toHaveFocus();

    // The first click left focus in the input; without this blur the last assertion would fail
    // whatever the button did.
    input.blur();
    // The click lands on a span inside the button, so this covers the search up through ancestors,
    // not just a target that is itself a button.
    await userEvent.click(screen.getByTestId("clear-glyph"));
    expect(input).not.toHaveFocus();
  });

  it("never moves focus to a textarea from its addon", async () => {
    const onSend = vi.fn();
    render(<ComposerGroup onSend={onSend} />);
    const elsewhere = screen.getByRole("textbox", { name: "Elsewhere" });
    elsewhere.focus();
    await userEvent.click(screen.getByTestId("hint"));
    expect(screen.getByRole("textbox", { name: "Message" })).not.toHaveFocus();

    // The button's own handler must still run, even though the click also bubbles to the addon
    // around it.
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(onSend).toHaveBeenCalledOnce();
    expect(screen.getByRole("textbox", { name: "Message" })).not.toHaveFocus();
  });

  it("stacks a block addon under a textarea and grows with it", () => {
    render(<ComposerGroup />);
    const group = screen.getByTestId("group");
    const footer = screen.getByTestId("footer");
    const textarea = screen.getByRole("textbox", { name: "Message" });
    expect(getComputedStyle(group).flexDirection).toBe("column");
    // The 1px allowance absorbs fractional layout positions.
    expect(footer.getBoundingClientRect().top).toBeGreaterThanOrEqual(
      textarea.getBoundingClientRect().bottom - 1,
    );
    // 36px is the fixed h-9 height at a 16px root, so anything taller shows that the textarea
    // switched the group to automatic height.
    expect(group.getBoundingClientRect().height).toBeGreaterThan(36);
  });

  it("sizes its buttons by their own size, carried in data-size", () => {
    render(
      <InputGroup>
        <InputGroupAddon>
          <InputGroupButton aria-label="Small" size="icon-xs" />
          <InputGroupButton aria-label="Large" size="sm">
            Go
          </InputGroupButton>
        </InputGroupAddon>
      </InputGroup>,
    );
    const small = screen.getByRole("button", { name: "Small" });
    const large = screen.getByRole("button", { name: "Large" });
    expect(small).toHaveAttribute("data-size", "icon-xs");
    // At a 16px root size-6 is 1.5rem, or 24px, and the h-8 of the sm size below is 2rem, or 32px.
    expect(small.getBoundingClientRect()).toMatchObject({ width: 24, height: 24 });
    expect(large.getBoundingClientRect().height).toBe(32);
    // The HTML default is submit, which would send a surrounding form on a click.
    expect(small).toHaveAttribute("type", "button");
  });
});
