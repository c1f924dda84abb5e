/*
 * Compares captions for runs of tool names, covering plurals, the fixed order of the parts and
 * tools that have no noun.
 */
import { describe, expect, it } from "vitest";
import { toolEntry } from "./conversationFixtures.ts";
import { summarizeRollup } from "./summarizeRollup.ts";

const run = (...names: string[]) => names.map((name) => toolEntry(name));

describe("summarizeRollup", () => {
  // MemoryGet has no noun of its own: it goes unmentioned beside a Grep, and three memory calls
  // together give "3 steps".
  it.each([
    [run("ReadFile", "ReadFile", "Grep", "FetchURL"), "Explored 2 files, 1 search, 1 fetch"],
    [run("ReadFile", "ReadMediaFile", "ReadFile"), "Explored 3 files"],
    [
      run("ReadFile", "Glob", "Grep", "SearchWeb", "SearchWeb", "FetchURL", "FetchURL"),
      "Explored 1 file, 2 searches, 2 web searches, 2 fetches",
    ],
    [run("Grep", "SearchWeb", "MemoryGet"), "1 search, 1 web search"],
    [run("MemoryGet", "MemoryGet", "MemoryList"), "3 steps"],
  ])("%#: %s", (entries, caption) => {
    expect(summarizeRollup(entries)).toBe(caption);
  });
});
