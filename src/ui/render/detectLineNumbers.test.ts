/*
 * Tests which listings count as numbered, what remains once the prefixes are stripped and which
 * numbers the lines get. Text that does not qualify must come back unchanged and without a numbers
 * list.
 */
import { describe, expect, it } from "vitest";
import { detectLineNumbers } from "./detectLineNumbers.ts";

describe("detectLineNumbers", () => {
  // Only the first match sets the numbering; the other lines count on or back from it. With "head"
  // above a line numbered 4, "head" gets 3, and prefixes 5, 9, 12 give 5, 6, 7.
  it.each([
    ["tab-separated numbers", "1\ta\n2\tb\n3\tc", "a\nb\nc", [1, 2, 3]],
    ["padded numbers and two spaces", "   10  x\n   11  y\n   12  z", "x\ny\nz", [10, 11, 12]],
    ["colon and one space", "7: a\n8: b\n9: c", "a\nb\nc", [7, 8, 9]],
    ["CR LF line ends", "1\ta\r\n2\tb\r\n3\tc", "a\nb\nc", [1, 2, 3]],
    ["a listing that starts at 0 is numbered from 1", "0\ta\n1\tb\n2\tc", "a\nb\nc", [1, 2, 3]],
    [
      "numbers run on from the first match whatever later prefixes say",
      "5\ta\n9\tb\n12\tc",
      "a\nb\nc",
      [5, 6, 7],
    ],
    [
      "lines before the first match get smaller numbers",
      "head\n4\ta\n5\tb\n6\tc",
      "head\na\nb\nc",
      [3, 4, 5, 6],
    ],
    ["empty lines are numbered but not counted", "1\ta\n\n3\tc\n4\td", "a\n\nc\nd", [1, 2, 3, 4]],
  ])("detects %s", (_name, input, code, numbers) => {
    expect(detectLineNumbers(input)).toEqual({ code, hadLineNumbers: true, numbers });
  });

  // Ten lines that are not empty need at least 6 matches, as 10 * 0.6 = 6. The two listings sit on
  // either side of that limit.
  const sixOfTen = ["1\ta", "2\tb", "3\tc", "4\td", "5\te", "6\tf", "g", "h", "i", "j"].join("\n");
  const fiveOfTen = ["1\ta", "2\tb", "3\tc", "4\td", "5\te", "f", "g", "h", "i", "j"].join("\n");

  it("takes 6 of 10 numbered lines (60 %) and refuses 5 of 10", () => {
    expect(detectLineNumbers(sixOfTen).hadLineNumbers).toBe(true);
    expect(detectLineNumbers(fiveOfTen)).toEqual({ code: fiveOfTen, hadLineNumbers: false });
  });

  // Each case breaks one condition: at least three numbered lines, a number at the start, a tab,
  // colon or second space after it, and at most six spaces before it.
  it.each([
    ["two numbered lines", "1\ta\n2\tb"],
    ["plain code", "const a = 1;\nconst b = 2;\nconst c = 3;"],
    ["a number with one space", "1 a\n2 b\n3 c"],
    ["more than six spaces before the number", "       1\ta\n       2\tb\n       3\tc"],
  ])("leaves %s unchanged", (_name, input) => {
    expect(detectLineNumbers(input)).toEqual({ code: input, hadLineNumbers: false });
  });

  // The order of the patterns matters here: the tab pattern strips just "1" and the tab and keeps
  // the code's own indentation, while the two-space pattern would swallow that as well.
  it("prefers the earlier pattern on a tie", () => {
    // Each line matches both the tab and the two-space pattern.
    expect(detectLineNumbers("1\t  a\n2\t  b\n3\t  c").code).toBe("  a\n  b\n  c");
  });

  it("turns a non-string into text", () => {
    // A single line is below the minimum of three, so only the conversion to a string shows.
    expect(detectLineNumbers(42)).toEqual({ code: "42", hadLineNumbers: false });
  });
});
