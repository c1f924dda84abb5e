/*
 * Runs the real `diff` library through `patchToDiffFile` and checks the hunks, line numbers and
 * size limits that come out. The same `OLD` and `NEW` texts then feed `previewHunks`, which
 * shortens those hunks, and `countDiffLines`, which totals the changes. A last table pins how a
 * file name selects the highlighting language.
 */
import { structuredPatch } from "diff";
import { describe, expect, it, vi } from "vitest";
import { diffLanguageFor } from "../diff/diffLanguageFor.ts";
import { countDiffLines } from "./countDiffLines.ts";
import { previewHunks } from "./DiffContent.tsx";
import {
  DIFF_MAX_EDIT_LENGTH,
  DIFF_TIMEOUT_MS,
  patchToDiffFile,
  type StructuredPatchFn,
} from "./patchToDiffFile.ts";

const lines = (n: number, tag = "line") => Array.from({ length: n }, (_, i) => `${tag} ${i + 1}`);

// Changes near the top and at the unterminated last line, far enough apart for two hunks.
const OLD = [...lines(20)].join("\n");
const NEW = ["line 1", "line 2 changed", ...lines(20).slice(2, 19), "line 20 changed", "added"].join("\n");

describe("patchToDiffFile", () => {
  it("numbers both sides across two hunks and skips the no-newline markers", () => {
    const file = patchToDiffFile(structuredPatch as StructuredPatchFn, OLD, NEW);
    expect(file?.hunks).toHaveLength(2);
    const [first, second] = file?.hunks ?? [];
    expect(first?.content).toBe("@@ -1,6 +1,6 @@");
    expect(first?.lines.slice(0, 3)).toEqual([
      { type: "normal", oldLineNumber: 1, newLineNumber: 1, content: [{ value: "line 1", type: "normal" }] },
      { type: "delete", lineNumber: 2, content: [{ value: "line 2", type: "delete" }] },
      { type: "insert", lineNumber: 2, content: [{ value: "line 2 changed", type: "insert" }] },
    ]);
    expect(first?.lines[3]).toMatchObject({ type: "normal", oldLineNumber: 3, newLineNumber: 3 });
    expect(second?.content).toBe("@@ -16,5 +16,6 @@");
    expect(second?.lines.map((line) => line.type)).toEqual([
      "normal",
      "normal",
      "normal",
      "normal",
      "delete",
      "insert",
      "insert",
    ]);
    expect(second?.lines.at(-1)).toEqual({
      type: "insert",
      lineNumber: 21,
      content: [{ value: "added", type: "insert" }],
    });
    expect(second?.lines.at(-3)).toMatchObject({ type: "delete", lineNumber: 20 });
    expect(JSON.stringify(file)).not.toContain("No newline");
  });

  it("gives null for identical texts", () => {
    expect(patchToDiffFile(structuredPatch as StructuredPatchFn, OLD, OLD)).toBeNull();
  });

  // The stub returns undefined, which is how the library reports that it hit a limit. It must not
  // be confused with the null given for equal texts.
  it("bounds the comparison and reports a diff it gave up on as too large", () => {
    const patch = vi.fn<StructuredPatchFn>(() => undefined);
    expect(patchToDiffFile(patch, "a", "b")).toEqual({ hunks: [], tooLarge: true });
    expect(patch).toHaveBeenCalledWith("file", "file", "a", "b", "", "", {
      timeout: DIFF_TIMEOUT_MS,
      maxEditLength: DIFF_MAX_EDIT_LENGTH,
    });
  });

  // Each side has 10,050 lines and shares none with the other, so a full comparison needs 20,100
  // edits, just over the limit of 20,000.
  it("gives up on a real rewrite past the edit bound instead of comparing it whole", () => {
    const a = lines(DIFF_MAX_EDIT_LENGTH / 2 + 50, "old").join("\n");
    const b = lines(DIFF_MAX_EDIT_LENGTH / 2 + 50, "new").join("\n");
    expect(patchToDiffFile(structuredPatch as StructuredPatchFn, a, b)).toEqual({
      hunks: [],
      tooLarge: true,
    });
  });
});

describe("previewHunks", () => {
  // The first hunk holds seven lines: five of context, one deleted and one inserted. A limit of 5
  // cuts it and drops the second hunk; a limit of 9 keeps it whole and takes two lines from the
  // second.
  it("takes the first lines across hunks, cutting the hunk that holds the limit", () => {
    const file = patchToDiffFile(structuredPatch as StructuredPatchFn, OLD, NEW);
    const hunks = file?.hunks ?? [];
    expect(previewHunks(hunks, 5).map((hunk) => hunk.lines.length)).toEqual([5]);
    const firstLength = hunks[0]?.lines.length ?? 0;
    expect(previewHunks(hunks, firstLength + 2).map((hunk) => hunk.lines.length)).toEqual([firstLength, 2]);
  });
});

describe("countDiffLines", () => {
  // In the second row "b" gains a line ending when "c" follows it, so it counts as removed and
  // added again, giving 2 added and 1 removed.
  it.each([
    ["a\nb\nc\n", "a\nB\nc\nd\n", { added: 2, removed: 1 }],
    ["a\nb", "a\nb\nc", { added: 2, removed: 1 }],
    ["same", "same", { added: 0, removed: 0 }],
    ["", "one\ntwo\n", { added: 2, removed: 0 }],
    [OLD, NEW, { added: 3, removed: 2 }],
  ])("%j → %j", async (a, b, counts) => {
    await expect(countDiffLines(a, b)).resolves.toEqual(counts);
  });
});

describe("diffLanguageFor", () => {
  // Unknown names fall back to "tsx". "proto.toString" must do so too, although `toString` exists
  // on every ordinary object and a careless lookup by extension would find it.
  it.each([
    [undefined, "tsx"],
    ["", "tsx"],
    ["src/app.TS", "typescript"],
    ["index.mjs", "javascript"],
    ["page.htm", "markup"],
    ["Dockerfile", "docker"],
    ["Makefile", "tsx"],
    [".gitignore", "ignore"],
    ["lib.hpp", "cpp"],
    ["notes.md", "markdown"],
    ["archive.tar.gz", "tsx"],
    ["proto.toString", "tsx"],
  ])("%j → %s", (name, language) => {
    expect(diffLanguageFor(name)).toBe(language);
  });
});
