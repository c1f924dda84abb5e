/*
 * Runs a table of wire lists through slashCommandsFromWire and compares the whole result, so an
 * extra or missing command fails too. A bad description or alias only empties or shortens its
 * field, whereas a missing, blank or non-text name drops the entry.
 */
import { describe, expect, it } from "vitest";
import { slashCommandsFromWire } from "./slashCommandsFromWire.ts";

describe("slashCommandsFromWire", () => {
  it.each([
    [
      "a whole entry",
      [{ name: "clear", description: "Clear", aliases: ["reset"] }],
      [{ name: "clear", description: "Clear", aliases: ["reset"] }],
    ],
    ["missing fields", [{ name: "compact" }], [{ name: "compact", description: "", aliases: [] }]],
    [
      "odd aliases",
      [{ name: "x", description: 3, aliases: ["y", 4, null] }],
      [{ name: "x", description: "", aliases: ["y"] }],
    ],
    ["entries without a name", [null, "clear", { description: "no name" }, { name: "  " }, { name: 7 }], []],
  ])("reads %s", (_case, wire, expected) => {
    expect(slashCommandsFromWire(wire)).toEqual(expected);
  });
});
