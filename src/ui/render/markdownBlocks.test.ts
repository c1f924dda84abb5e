/*
 * Checks the incremental splitter against the library's own split of the same text. One splitter
 * is fed a text that grows by a character, and each answer must equal a split made from scratch,
 * so blocks kept from earlier calls may not change the result. A separate case feeds a text that
 * is no extension of the last.
 */
import { parseMarkdownIntoBlocks } from "streamdown/core";
import { describe, expect, it } from "vitest";
import { createBlockSplitter } from "./markdownBlocks.ts";

/** The library's split of the text alone, with nothing left from an earlier call. */
function freshSplit(text: string): string[] {
  // The library's split is incremental too, so an unrelated one-character text goes first and
  // leaves it nothing to extend.
  parseMarkdownIntoBlocks("\u0000");
  return parseMarkdownIntoBlocks(text);
}

describe("createBlockSplitter", () => {
  // Each text grows a character at a time; every prefix must split as it does on its own.
  it.each([
    [
      "paragraphs, a heading and a rule",
      "# Title\n\nFirst para.\n\nSecond\nline.\n\n---\n\nThird.\n\n## Next\n\nend",
    ],
    ["a setext heading made late", "One.\n\nTwo.\n\nThree.\n\nTitle\n=====\n\nafter"],
    ["a loose list that continues", "Intro.\n\nMore.\n\n- a\n\n- b\n\n- c\n\n1. x\n\n2. y\n\ndone"],
    ["a table growing its rows", "Text.\n\nMore.\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n| 3 | 4 |\n\nend"],
    ["display math over blank lines", "A.\n\nB.\n\n$$\nx\n\ny\n$$\n\nC.\n\n$$ open\n\nstill"],
    ["fences, closed and open", "A.\n\nB.\n\n```ts\nlet a;\n\n\nlet b;\n```\n\nC.\n\n~~~\nopen\n\nfence"],
    ["a quote and a list in a quote", "A.\n\nB.\n\n> q\n>\n> - a\n\n> next\n\nend"],
    ["a link definition at the end", "A.\n\nB.\n\nC [x][r].\n\nD.\n\n[r]: https://example.com\n\nE."],
    ["a footnote", "A.\n\nB.\n\nC[^1].\n\nD.\n\n[^1]: note\n\nE."],
    ["carriage returns", "A.\r\n\r\nB.\r\n\r\nC.\r\n\r\nD."],
    ["tabs and trailing spaces", "A.  \n\n\tB\n\nC.\t\n\n- a\n\t- b\n\nend"],
  ])("matches a split of the whole text at every prefix: %s", (_name, text) => {
    // Shared by all prefixes of one case: a new splitter per prefix would split in full each time
    // and leave the resuming path untested.
    const split = createBlockSplitter();
    for (let end = 1; end <= text.length; end++) {
      const prefix = text.slice(0, end);
      expect(split(prefix), JSON.stringify(prefix)).toEqual(freshSplit(prefix));
    }
  });

  it("starts over on a text that does not extend the last one", () => {
    const split = createBlockSplitter();
    // Four blocks are stored here; the next text is shorter, so none may survive into its result.
    split("A.\n\nB.\n\nC.\n\nD.");
    expect(split("X.\n\nY.")).toEqual(["X.\n\n", "Y."]);
  });
});
