import { describe, expect, it } from "vitest";
import { textEntry, toolEntry } from "../list/conversationFixtures.ts";
import { messageSearchText } from "./messageSearchText.ts";
import { searchMessages } from "./searchMessages.ts";

describe("messageSearchText", () => {
  it("joins text, reasoning and the call's title, input, output and message in that order", () => {
    const entry = toolEntry(
      "Grep",
      "output-available",
      { input: { pattern: "a b" }, output: "found", message: "ok" },
      { content: "", thinking: "why" },
    );
    expect(messageSearchText(entry)).toBe('why Grep {"pattern":"a b"} found ok');
    expect(
      messageSearchText(toolEntry("Shell", "output-available", { input: "ls -la", output: { code: 0 } })),
    ).toBe('Shell ls -la {"code":0}');
  });
});

describe("searchMessages", () => {
  const long = "a".repeat(100);

  it.each([
    ["only spaces", "   "],
    ["empty", ""],
  ])("gives nothing for a query of %s", (_name, query) => {
    expect(searchMessages([textEntry("user", "   spaces   ")], query)).toEqual([]);
  });

  it("matches case-insensitively and cuts the snippet with marks on the cut sides", () => {
    const entries = [
      textEntry("user", "nothing here"),
      toolEntry("Shell", "output-available", { output: `${long}ERROR: disk full${long}` }),
    ];
    const [result, ...rest] = searchMessages(entries, "error", 80);
    expect(rest).toEqual([]);
    expect(result?.messageIndex).toBe(1);
    expect(result?.message).toBe(entries[1]);
    const text = messageSearchText(entries[1] as never);
    const at = text.indexOf("ERROR");
    expect(result?.snippet).toBe(`...${text.slice(at - 80, at + 5 + 80)}...`);
    expect(result?.snippet.slice(result.matchStart, result.matchStart + result.matchLength)).toBe("ERROR");
  });

  it("shows the whole text without marks when it fits the context", () => {
    const [result] = searchMessages([textEntry("assistant", "The Build failed")], "build", 80);
    expect(result).toMatchObject({ snippet: "The Build failed", matchStart: 4, matchLength: 5 });
  });

  it("marks only the cut side", () => {
    const [result] = searchMessages([textEntry("assistant", `${long}needle`)], "needle", 10);
    expect(result?.snippet).toBe(`...${"a".repeat(10)}needle`);
    expect(result?.matchStart).toBe(13);
  });

  it("gives one result for two occurrences, at the first", () => {
    const results = searchMessages([textEntry("user", "x cat y cat")], "cat");
    expect(results).toHaveLength(1);
    expect(results[0]?.matchStart).toBe(2);
  });

  it("keeps a trailing space of the query", () => {
    const entries = [textEntry("user", "fixed the test"), textEntry("user", "test it now")];
    expect(searchMessages(entries, "test ").map((result) => result.messageIndex)).toEqual([1]);
  });

  it("keeps places right when lower-casing would change a text's length", () => {
    const [result] = searchMessages([textEntry("user", "İstanbul and Ankara")], "ankara");
    expect(result?.snippet.slice(result.matchStart, result.matchStart + result.matchLength)).toBe("Ankara");
  });

  it("indexes into the list it was given", () => {
    const entries = [textEntry("user", "one"), textEntry("assistant", "two"), textEntry("user", "two more")];
    expect(searchMessages(entries, "TWO").map((result) => result.messageIndex)).toEqual([1, 2]);
  });
});
