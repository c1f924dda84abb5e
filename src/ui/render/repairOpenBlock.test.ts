/*
 * Holds `repairOpenBlock` to the result of plain `remend` on text cut at every point, as streaming
 * would cut it. The exception is an unclosed code fence, which must come back untouched.
 */
import remend from "remend";
import { describe, expect, it } from "vitest";
import { repairOpenBlock } from "./repairOpenBlock.ts";

describe("repairOpenBlock", () => {
  // Every prefix, as a block being streamed would be cut.
  it.each([
    "The function **parseConfig** reads `loadSettings` and the [guide](https://example.com/guide/1).",
    "- first, the path is resolved\n- then *strict* rules\n- finally ~~merged~~ in 20~25",
    "| key | type |\n|---|---|\n| a | b |",
    "The cost $O(n \\log n)$ and $$x$$ more",
    "## Step 1: reading",
    "para\n--\nmore\n==",
    "a <b>c</b> and 3 > 2\n- > 25",
    "![img](http://x/y.png) and [l](u) ***bi*** __u__ _i_",
    "```ts\nlet a = **b**;\n```\nafter **x",
    "````\n```\nstill\n````\nand `code",
  ])("repairs every prefix as the full repair does: %j", (text) => {
    // Growing the text one character at a time catches cuts inside a marker, such as after the
    // first "*" of "**".
    for (let end = 1; end <= text.length; end++) {
      const prefix = text.slice(0, end);
      // A prefix that starts with a fence and comes back unchanged is skipped, because full repair
      // may alter its code. Comparison resumes once text after the closing fence needs repair.
      const fenceStillOpen = /^ {0,3}(`{3,}|~{3,})/.test(prefix) && repairOpenBlock(prefix) === prefix;
      if (!fenceStillOpen) expect(repairOpenBlock(prefix), prefix).toBe(remend(prefix));
    }
  });

  it.each([
    ["a heading underline inside code", "```\npara\n--"],
    ["emphasis inside code", "```ts\nconst a = **b"],
    ["a tilde fence", "~~~\n$$x and [a](http://x"],
    ["an indented fence", "  ```\n`a"],
    ["only the opening line", "```python"],
  ])("leaves an unclosed fence as it is: %s", (_name, text) => {
    expect(repairOpenBlock(text)).toBe(text);
  });

  // A closed fence at the start must not stop repair of the text after it.
  it("repairs after a fence that closed", () => {
    expect(repairOpenBlock("```\ncode\n```\nand **bold")).toBe("```\ncode\n```\nand **bold**");
  });
});
