/*
 * Pins the pure rules behind the slash menu, with no rendering. The first suite feeds text and
 * caret positions to the trigger finder and compares the whole result, so offsets are checked as
 * well as the query. The second builds rows from announced commands, then filters those same rows,
 * which shows that a cleaned-up list can be searched without errors.
 */
import { describe, expect, it } from "vitest";
import type { SlashCommand } from "../../engine/messageModel.ts";
import { findSlashTrigger } from "./findSlashTrigger.ts";
import { buildSlashOptions, filterSlashOptions } from "./slashOptions.ts";

describe("findSlashTrigger", () => {
  // Each row is text, caret and expected trigger. An undefined caret means the end of the text. In
  // "fix this\n/re" the line break is at index 8, so the "/" at 9 starts a line and the trigger
  // runs from 9 to 12.
  it.each([
    ["/", undefined, { start: 0, end: 1, query: "" }],
    ["/com", undefined, { start: 0, end: 4, query: "com" }],
    ["fix this\n/re", undefined, { start: 9, end: 12, query: "re" }],
    ["fix this /re", undefined, null],
    ["/compact now", undefined, null],
    // An absolute path stops triggering at its second "/".
    ["/usr", undefined, { start: 0, end: 4, query: "usr" }],
    ["/usr/bin", undefined, null],
    ["/help me", 3, { start: 0, end: 3, query: "he" }],
    ["/help", 0, null],
    ["plain", undefined, null],
  ])("%j at %s", (text, caret, expected) => {
    expect(findSlashTrigger(text, caret)).toEqual(expected);
  });
});

describe("slash options", () => {
  // The description of "help" contains "compact" on purpose: a filter that also read descriptions
  // would return it for the query "mpa" below.
  const options = buildSlashOptions([
    { name: "compact", description: "Shrink the context", aliases: [] },
    { name: "clear", description: "Start over", aliases: ["reset", "new"] },
    { name: "help", description: "Show commands to compact", aliases: [] },
  ]);

  it("builds ids and inserted values from the names", () => {
    expect(options[1]).toEqual({
      id: "slash-clear",
      name: "clear",
      description: "Start over",
      aliases: ["reset", "new"],
      insertValue: "/clear",
    });
  });

  it("reads a malformed announcement without failing: unnamed and repeated commands go, the rest default", () => {
    const announced = [
      { name: "compact", description: "Shrink", aliases: ["squash"] },
      { name: "review" },
      { name: "", description: "nameless", aliases: [] },
      { description: "no name at all" },
      null,
      { name: 7, description: "a number", aliases: [] },
      { name: "compact", description: "again", aliases: [] },
      { name: "undo", description: 3, aliases: "back" },
      { name: "fork", description: "Branch off", aliases: ["split", 4, null] },
    ] as unknown as SlashCommand[];
    const built = buildSlashOptions(announced);
    expect(built.map(({ name, description, aliases }) => ({ name, description, aliases }))).toEqual([
      { name: "compact", description: "Shrink", aliases: ["squash"] },
      { name: "review", description: "", aliases: [] },
      { name: "undo", description: "", aliases: [] },
      { name: "fork", description: "Branch off", aliases: ["split"] },
    ]);
    // Only the alias "split" holds "sp". The 4 and null beside it had to be dropped while
    // building, since the filter calls toLowerCase on each alias.
    expect(filterSlashOptions(built, "sp").map((o) => o.name)).toEqual(["fork"]);
  });

  // The query is trimmed and lowercased first, so " C " becomes "c", which is in "compact" and
  // "clear" but not in "help".
  it.each([
    ["", ["compact", "clear", "help"]],
    [" C ", ["compact", "clear"]],
    ["RES", ["clear"]],
    // Descriptions are not searched.
    ["context", []],
    ["mpa", ["compact"]],
  ])("query %j keeps %j", (query, names) => {
    expect(filterSlashOptions(options, query).map((o) => o.name)).toEqual(names);
  });
});
