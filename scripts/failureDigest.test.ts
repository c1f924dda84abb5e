/*
 * Feeds made-up logs to failureDigest and checks its three outcomes: marked sections, the last
 * lines when no section is found, and a cut with a count.
 */
import { describe, expect, it } from "vitest";
import { failureDigest } from "./failureDigest.mjs";

/**
 * Wraps the text in the terminal codes for red and default colour, which the digest must strip.
 */
const red = (text: string) => `\u001b[31m${text}\u001b[39m`;

/**
 * The 200 passing lines come before the first section and the totals after the last, so the digest
 * has to cut at both ends.
 */
const vitestOutput = [
  " RUN  v4.1.12 /repo",
  ...Array.from({ length: 200 }, (_, i) => `   ✓ test number ${i}`),
  "",
  red("⎯⎯⎯⎯⎯⎯ Failed Suites 1 ⎯⎯⎯⎯⎯⎯⎯"),
  " FAIL  server  server/a.test.ts",
  "Error: ENOTEMPTY: directory not empty, rmdir '/tmp/x'",
  red("⎯⎯⎯⎯⎯⎯ Unhandled Errors ⎯⎯⎯⎯⎯⎯"),
  red("⎯⎯⎯⎯ Unhandled Rejection ⎯⎯⎯⎯⎯"),
  "Error: late boom",
  'This error originated in "server/b.test.ts" test file.',
  "",
  " Test Files  1 failed (1)",
  "      Tests  2 passed (2)",
  "",
].join("\n");

describe("failureDigest", () => {
  it("keeps a test runner's failure and unhandled-error sections, without colours or passing tests", () => {
    const digest = failureDigest(vitestOutput);
    expect(digest.split("\n")[0]).toBe("⎯⎯⎯⎯⎯⎯ Failed Suites 1 ⎯⎯⎯⎯⎯⎯⎯");
    expect(digest).toContain("ENOTEMPTY");
    expect(digest).toContain("Error: late boom");
    expect(digest).toContain('originated in "server/b.test.ts"');
    expect(digest).not.toMatch(/✓|Test Files/);
    expect(digest).not.toContain("\u001b");
  });

  it("falls back to the last lines of other tools' output", () => {
    const output = `${Array.from({ length: 50 }, (_, i) => `line ${i}`).join("\n")}\nsrc/a.ts(3,1): error TS2322\n\n`;
    const digest = failureDigest(output).split("\n");
    expect(digest).toHaveLength(30);
    expect(digest.at(-1)).toBe("src/a.ts(3,1): error TS2322");
  });

  it("cuts a long section and says how much it left out", () => {
    // The heading and 100 details make 101 lines. Ten are kept, and an eleventh reports the other
    // 91.
    const long = `⎯⎯ Failed Tests 9 ⎯⎯\n${Array.from({ length: 100 }, (_, i) => `detail ${i}`).join("\n")}`;
    const digest = failureDigest(long, 10).split("\n");
    expect(digest).toHaveLength(11);
    expect(digest.at(-1)).toBe("… 91 more lines in the output above");
  });
});
