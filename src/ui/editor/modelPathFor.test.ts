/*
 * Pins the file URIs built from paths, then parses them back to show that nothing is lost. Literal
 * pairs fix the exact encoding. The round trip and the inequality checks cover why it matters: one
 * path, one document.
 */
import { describe, expect, it } from "vitest";
import { modelPathFor } from "./modelPathFor.ts";

describe("modelPathFor", () => {
  it.each([
    ["src/app.ts", "file:///src/app.ts"],
    ["/abs/app.ts", "file:///abs/app.ts"],
    ["notes#draft.md", "file:///notes%23draft.md"],
    ["what?.md", "file:///what%3F.md"],
    ["my docs/a b.txt", "file:///my%20docs/a%20b.txt"],
    ["ünï/日本.py", "file:///%C3%BCn%C3%AF/%E6%97%A5%E6%9C%AC.py"],
    ["100%.txt", "file:///100%25.txt"],
    ["c:drive.txt", "file:///c%3Adrive.txt"],
  ])("%s → %s", (path, uri) => {
    expect(modelPathFor(path)).toBe(uri);
  });

  it.each(["notes#draft.md", "a?b=1#c.ts", "my docs/a b.txt", "ünï/日本.py", "100%25.txt", "x:y/z.json"])(
    "%s parses back to the whole path with no query or fragment",
    (path) => {
      const url = new URL(modelPathFor(path));
      expect(url.protocol).toBe("file:");
      expect(url.search).toBe("");
      expect(url.hash).toBe("");
      // One decode must restore the input: `100%25.txt` is encoded to `100%2525.txt`, and decoding
      // once gives `100%25.txt` again.
      expect(decodeURIComponent(url.pathname)).toBe(`/${path}`);
    },
  );

  it("keeps paths that differ only by encoding apart", () => {
    // The space becomes `%20`, while the literal `%20` becomes `%2520`.
    expect(modelPathFor("a b.txt")).not.toBe(modelPathFor("a%20b.txt"));
    expect(modelPathFor("a#1.md")).not.toBe(modelPathFor("a#2.md"));
  });
});
