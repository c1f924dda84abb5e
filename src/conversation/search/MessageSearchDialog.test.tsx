/*
 * Drives the search dialog through the DOM as a reader would: typing, arrow keys, clicks and
 * scrolling, with the jump callback as the observed result. Most of it uses six fixed entries,
 * whose order gives the message indexes the assertions expect. A second suite uses a conversation
 * longer than one page of rows to check paging, and the last one tests the highlighting by itself.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { textEntry, toolEntry } from "../list/conversationFixtures.ts";
import { HighlightedText } from "./HighlightedText.tsx";
import { MessageSearchDialog, RESULT_PAGE } from "./MessageSearchDialog.tsx";

// The dialog scrolls the selected row into view from an effect, so the method has to exist before
// anything is rendered.
beforeEach(() => {
  // jsdom lays nothing out.
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(cleanup);

/**
 * "parse" matches entries 0 to 3, through plain content, thinking, tool data and content again, so
 * there result positions equal message indexes. "pa" also matches entry 5, which makes five.
 */
const messages: ChatMessage[] = [
  textEntry("user", "please check the parser"),
  textEntry("assistant", "", { variant: "thinking", thinking: "the parser looks at tokens" }),
  toolEntry("Grep", "output-available", {
    input: { pattern: "parse" },
    output: "src/parser.ts: PARSE error",
  }),
  textEntry("assistant", "The parser is fine; parser tests pass."),
  textEntry("user", "and the lexer?"),
  textEntry("assistant", "par excellence"),
];

/**
 * Owns the open state as a parent would, so the dialog component stays mounted when it closes and
 * the tests can see what it resets.
 */
function Harness({ onJump }: { onJump: (index: number) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <MessageSearchDialog messages={messages} open={open} onOpenChange={setOpen} onJumpToMessage={onJump} />
    </>
  );
}

function setup() {
  const onJump = vi.fn();
  render(<Harness onJump={onJump} />);
  const field = screen.getByPlaceholderText("Search in conversation...");
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  // Looks in the whole document, because the dialog's content need not sit inside the rendered
  // container.
  const count = () => document.querySelector("[data-slot=search-count]")?.textContent;
  const options = () => screen.queryAllByRole("option");
  const selected = () => options().findIndex((row) => row.getAttribute("aria-selected") === "true");
  return { onJump, field, type, count, options, selected };
}

describe("MessageSearchDialog", () => {
  it("counts results and says when there are none", () => {
    const { type, count, options } = setup();
    expect(count()).toBe("");
    expect(screen.getByText("Type to search")).toBeInTheDocument();
    // Spaces alone count as no query: no count, no rows, and no message about missing results
    // either.
    type("   ");
    expect(count()).toBe("");
    expect(options()).toHaveLength(0);
    expect(screen.queryByText("No messages found")).toBeNull();
    type("lexer");
    expect(count()).toBe("1 result");
    type("parse");
    expect(count()).toBe("4 results");
    type("zebra");
    expect(count()).toBe("No results");
    expect(screen.getByText("No messages found")).toBeInTheDocument();
  });

  it("moves with the arrows within the results and jumps with Enter to the entry's place, then closes", () => {
    const { onJump, field, type, selected } = setup();
    type("parse");
    fireEvent.keyDown(field, { key: "ArrowUp" });
    expect(selected()).toBe(0);
    // Six presses on four results must stop at position 3. One step up then gives position 2, and
    // Enter reports message index 2.
    for (let i = 0; i < 6; i++) fireEvent.keyDown(field, { key: "ArrowDown" });
    expect(selected()).toBe(3);
    fireEvent.keyDown(field, { key: "ArrowUp" });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onJump).toHaveBeenCalledWith(2);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("brings the selection back to the first result when the number of results changes", () => {
    const { field, type, selected, options } = setup();
    type("pa");
    expect(options()).toHaveLength(5);
    for (let i = 0; i < 4; i++) fireEvent.keyDown(field, { key: "ArrowDown" });
    expect(selected()).toBe(4);
    // The trailing space is part of the query: only entries 1 and 3 have "parser" followed by a
    // space, so five results become two and the selection at 4 would point past the end.
    type("parser ");
    expect(options()).toHaveLength(2);
    expect(selected()).toBe(0);
  });

  it("selects on a click and jumps on a double click", () => {
    const { onJump, type, options, selected } = setup();
    type("parser");
    fireEvent.click(options()[2] as HTMLElement);
    expect(selected()).toBe(2);
    // A single click must only move the selection, since the preview is read before jumping.
    expect(onJump).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    fireEvent.doubleClick(options()[1] as HTMLElement);
    expect(onJump).toHaveBeenCalledWith(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("previews the selected entry section by section with every occurrence marked", () => {
    const { type, options } = setup();
    // Upper case in the query shows that matching folds case while the marks keep the spelling of
    // the text.
    type("PARSER");
    fireEvent.click(options()[3] as HTMLElement);
    const preview = document.querySelector("[data-slot=search-match-preview]") as HTMLElement;
    expect(within(preview).getByText("Content")).toBeInTheDocument();
    expect([...preview.querySelectorAll("mark")].map((mark) => mark.textContent)).toEqual([
      "parser",
      "parser",
    ]);
    // A tool entry shows only the sections it has text for, so no Content caption appears.
    fireEvent.click(options()[2] as HTMLElement);
    const sections = [...preview.querySelectorAll("h3")].map((caption) => caption.textContent);
    expect(sections).toEqual(["Tool", "Input", "Output"]);
    // The input is written as indented JSON over several lines; the matcher collapses white space,
    // hence the single spaces here.
    expect(preview).toHaveTextContent('{ "pattern": "parse" }');
  });

  it("forgets the query when closed", async () => {
    const { type } = setup();
    type("parser");
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByText("reopen"));
    await act(async () => {});
    // The field has to be looked up again, because closing removed the earlier element.
    expect(screen.getByPlaceholderText("Search in conversation...")).toHaveValue("");
    expect(screen.getByText("Type to search")).toBeInTheDocument();
  });

  it("focuses the query field on the next tick after opening", () => {
    // Fake timers must be in place before the dialog mounts, so that its focus timer can be held
    // back and then run on demand.
    vi.useFakeTimers();
    try {
      const { field } = setup();
      expect(field).not.toHaveFocus();
      act(() => vi.runOnlyPendingTimers());
      expect(field).toHaveFocus();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("MessageSearchDialog over a long conversation", () => {
  // With 100 rows a page this makes 130 entries, all of which match "done" and "don".
  const many = Array.from({ length: RESULT_PAGE + 30 }, (_, i) => textEntry("assistant", `step ${i} done`));

  it("draws the results a page at a time while counting them all, and draws the row the arrows reach", () => {
    const onJump = vi.fn();
    render(<MessageSearchDialog messages={many} open onOpenChange={() => {}} onJumpToMessage={onJump} />);
    const field = screen.getByPlaceholderText("Search in conversation...");
    fireEvent.change(field, { target: { value: "done" } });
    expect(document.querySelector("[data-slot=search-count]")).toHaveTextContent(`${many.length} results`);
    const rows = () => screen.queryAllByRole("option");
    expect(rows()).toHaveLength(RESULT_PAGE);

    // jsdom has no layout: every scroll is at the end of the drawn rows.
    fireEvent.scroll(screen.getByRole("listbox"));
    expect(rows()).toHaveLength(many.length);
    fireEvent.scroll(screen.getByRole("listbox"));
    expect(rows()).toHaveLength(many.length);

    fireEvent.change(field, { target: { value: "done" } });
    fireEvent.change(field, { target: { value: "don" } });
    // The number of results stays 130, so it is the changed query that brings the list back to one
    // page.
    expect(rows()).toHaveLength(RESULT_PAGE);
    fireEvent.click(rows().at(-1) as HTMLElement);
    fireEvent.keyDown(field, { key: "ArrowDown" });
    fireEvent.keyDown(field, { key: "ArrowDown" });
    // From position 99 two presses reach 101, and 102 rows are drawn without any scrolling.
    expect(rows()).toHaveLength(RESULT_PAGE + 2);
    expect(rows().at(-1)).toHaveAttribute("aria-selected", "true");
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onJump).toHaveBeenCalledWith(RESULT_PAGE + 1);
  });
});

describe("HighlightedText", () => {
  const marks = (text: string, query: string) => {
    const view = render(<HighlightedText text={text} query={query} />);
    const found = [...view.container.querySelectorAll("mark")].map((mark) => mark.textContent);
    const whole = view.container.textContent;
    view.unmount();
    return { found, whole };
  };

  // In the last case "İ" has a longer lower case and is left unfolded, so only the final "i" is
  // marked and its position is not shifted.
  it.each([
    ["Aaa aaa", "aa", ["Aa", "aa"]],
    ["Find, find, FIND", "find", ["Find", "find", "FIND"]],
    ["nothing", "  ", []],
    ["İ then i", "i", ["i"]],
  ])("%s / %j", (text, query, expected) => {
    const { found, whole } = marks(text, query);
    expect(found).toEqual(expected);
    expect(whole).toBe(text);
  });
});
