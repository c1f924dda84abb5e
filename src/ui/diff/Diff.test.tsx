/*
 * Renders the diff table and reads the result back from its rows, cells and data attributes. One
 * shared hunk with an unchanged, a deleted and an inserted line feeds the table tests, which vary
 * what surrounds it: skip entries, explicit children or a file name. The last two cases cover a
 * line rendered without its provider and a language that no grammar is registered for.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Diff, DiffLine, Hunk } from "./Diff.tsx";
import type { DiffHunk } from "./diffTypes.ts";
import { highlightLine } from "./highlightLine.tsx";

// `screen` searches the whole document, so rows left over from an earlier test would be matched
// too.
afterEach(cleanup);

const hunk: DiffHunk = {
  type: "hunk",
  content: "@@ -1,2 +1,2 @@",
  oldStart: 1,
  oldLines: 2,
  newStart: 1,
  newLines: 2,
  lines: [
    {
      type: "normal",
      oldLineNumber: 1,
      newLineNumber: 1,
      content: [{ value: "const a = 1;", type: "normal" }],
    },
    { type: "delete", lineNumber: 2, content: [{ value: "let b = 2;", type: "delete" }] },
    { type: "insert", lineNumber: 2, content: [{ value: "let b = 3;", type: "insert" }] },
  ],
};

describe("Diff", () => {
  it("draws one row per line with its numbers and kind", () => {
    const { container } = render(<Diff hunks={[hunk]} />);
    const rows = [...container.querySelectorAll("tr")];
    // A deleted line reports its own number as `data-line-new` and has no old number; only an
    // unchanged line carries both.
    expect(rows.map((row) => [row.dataset.lineKind, row.dataset.lineNew, row.dataset.lineOld])).toEqual([
      ["normal", "1", "1"],
      ["delete", "2", undefined],
      ["insert", "2", undefined],
    ]);
    expect(rows[1]?.hasAttribute("data-line-old")).toBe(false);
    // Cell 0 is the coloured edge and cell 1 the number, where the deletion shows a dash instead
    // of its 2.
    expect(rows.map((row) => row.children[1]?.textContent)).toEqual(["1", "–", "2"]);
    expect(rows[1]?.querySelector("del")).toHaveTextContent("let b = 2;");
    expect(rows[2]?.querySelector("ins")).toHaveTextContent("let b = 3;");
    // Without a file name the rows are highlighted as TSX.
    expect(rows[0]?.querySelector(".token.keyword")).toHaveTextContent("const");
  });

  it("shows left-out lines as a separator, with the count or the entry's own text", () => {
    render(
      <Diff
        hunks={[{ type: "skip", count: 12 }, hunk, { type: "skip", count: 3, content: "unchanged tail" }]}
      />,
    );
    expect(screen.getByText("12 lines hidden")).toBeInTheDocument();
    expect(screen.getByText("unchanged tail")).toBeInTheDocument();
  });

  it("renders its children instead of the hunks when given both", () => {
    // One line instead of three, so the row count tells which source was drawn.
    const other: DiffHunk = { ...hunk, lines: [hunk.lines[2] as DiffHunk["lines"][number]] };
    const { container } = render(
      <Diff hunks={[hunk]} data-testid="table">
        <Hunk hunk={other} />
      </Diff>,
    );
    expect(container.querySelectorAll("tr")).toHaveLength(1);
    expect(screen.getByTestId("table").tagName).toBe("TABLE");
  });

  it("highlights in the language of the file name", () => {
    const { container } = render(
      <Diff
        fileName="script.py"
        hunks={[
          {
            ...hunk,
            lines: [{ type: "insert", lineNumber: 1, content: [{ value: "def f(): pass", type: "insert" }] }],
          },
        ]}
      />,
    );
    // `def` is a keyword in Python but not in TSX, so falling back to the default language would
    // fail here.
    expect(container.querySelector(".token.keyword")).toHaveTextContent("def");
  });

  it("a line outside a Diff fails with a clear message", () => {
    // React also logs an error thrown while rendering; the mock keeps that out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<DiffLine line={hunk.lines[0] as DiffHunk["lines"][number]} />)).toThrow(
      "useDiffContext must be used within a Diff component",
    );
  });

  it("leaves text plain in an unknown language", () => {
    expect(highlightLine("x = 1", "klingon")).toBe("x = 1");
  });
});
