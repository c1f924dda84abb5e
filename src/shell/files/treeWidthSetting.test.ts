/*
 * Pins down how the tree width is read and written: reading replaces an unusable value with the
 * default, while writing clamps to the nearest limit. A stored 5000 therefore reads as the
 * default, but writing 9000 stores 360.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "./filesPaneFixtures.ts";
import { readTreeWidth, TREE_WIDTH_DEFAULT, TREE_WIDTH_KEY, writeTreeWidth } from "./treeWidthSetting.ts";

describe("the file tree's stored width", () => {
  it.each([
    ["a stored width", "180", 180],
    ["nothing stored", null, TREE_WIDTH_DEFAULT],
    ["a width below the least", "10", TREE_WIDTH_DEFAULT],
    ["a width past the most", "5000", TREE_WIDTH_DEFAULT],
    ["a fraction", "120.5", TREE_WIDTH_DEFAULT],
    ["a number with a unit", "120px", TREE_WIDTH_DEFAULT],
    ["not a number", "wide", TREE_WIDTH_DEFAULT],
    ["an empty text", "", TREE_WIDTH_DEFAULT],
  ])("reads %s", (_case, stored, width) => {
    // Null stands for a key that was never written, which differs from the empty text in the last
    // case.
    const storage = memoryStorage(stored === null ? {} : { [TREE_WIDTH_KEY]: stored });
    expect(readTreeWidth(storage)).toBe(width);
  });

  it("falls back to the default when storage throws, and writes widths clamped into range", () => {
    const failing = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    } as unknown as Storage;
    expect(readTreeWidth(failing)).toBe(TREE_WIDTH_DEFAULT);
    // The width is within range, so only the throwing setItem could make this call fail.
    expect(() => writeTreeWidth(200, failing)).not.toThrow();
    const storage = memoryStorage();
    writeTreeWidth(9000, storage);
    expect(readTreeWidth(storage)).toBe(360);
  });
});
