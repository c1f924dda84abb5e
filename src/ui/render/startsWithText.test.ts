/*
 * Checks startsWithText against fixed results and the built-in startsWith. The last row cuts an
 * emoji between its two UTF-16 units and still matches, since comparison goes by unit.
 */
import { describe, expect, it } from "vitest";
import { startsWithText } from "./startsWithText.ts";

describe("startsWithText", () => {
  it.each([
    ["abc", "", true],
    ["abc", "ab", true],
    ["abc", "abc", true],
    ["ab", "abc", false],
    ["abc", "abd", false],
    ["abc", "bc", false],
    ["", "", true],
    ["ＡＢＣ", "ＡＢ", true],
    ["a\u{1F600}b", "a\u{1F600}", true],
    ["a\u{1F600}b", "a\uD83D", true],
  ])("%j starts with %j: %s", (text, prefix, expected) => {
    expect(startsWithText(text, prefix)).toBe(expected);
    expect(startsWithText(text, prefix)).toBe(text.startsWith(prefix));
  });
});
