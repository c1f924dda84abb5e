import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { textEntry, toolEntry } from "./conversationFixtures.ts";
import { type DisplayItem, groupMessagesForDisplay } from "./groupMessagesForDisplay.ts";

const read = () => toolEntry("ReadFile");
const edit = () => toolEntry("StrReplaceFile");

/** A compact picture of the display items: "m0" for a single entry at 0, "rollup0x3" for a group. */
function shape(items: DisplayItem[]): string[] {
  return items.map((item) =>
    item.kind === "message" ? `m${item.index}` : `${item.kind}${item.index}x${item.messages.length}`,
  );
}

describe("groupMessagesForDisplay", () => {
  it.each<[string, () => ChatMessage[], string[]]>([
    [
      "two reads then text stay apart",
      () => [read(), read(), textEntry("assistant", "done")],
      ["m0", "m1", "m2"],
    ],
    ["three reads fold into a roll-up", () => [read(), read(), toolEntry("Grep")], ["rollup0x3"]],
    [
      "an edit splits reads into runs, each folded only at three",
      () => [read(), read(), read(), edit(), read(), read()],
      ["rollup0x3", "m3", "m4", "m5"],
    ],
    [
      "two edits fold into an edit list",
      () => [textEntry("user", "go"), edit(), toolEntry("WriteFile")],
      ["m0", "editlist1x2"],
    ],
    [
      "a failed edit still joins its run",
      () => [edit(), toolEntry("WriteFile", "output-error")],
      ["editlist0x2"],
    ],
    [
      "a failed read breaks the run and stands alone",
      () => [read(), read(), toolEntry("ReadFile", "output-error"), read()],
      ["m0", "m1", "m2", "m3"],
    ],
    [
      "a running read stands alone after the group",
      () => [read(), read(), read(), toolEntry("ReadFile", "input-available")],
      ["rollup0x3", "m3"],
    ],
    [
      "streaming, texted, status and thinking entries break runs",
      () => [
        read(),
        read(),
        toolEntry("ReadFile", "output-available", {}, { isStreaming: true }),
        toolEntry("ReadFile", "output-available", {}, { content: "see this" }),
        toolEntry("ReadFile", "output-available", {}, { variant: "status" }),
        textEntry("assistant", "", { variant: "thinking", thinking: "hm" }),
      ],
      ["m0", "m1", "m2", "m3", "m4", "m5"],
    ],
    [
      "a user prompt with a tool call is never folded",
      () => [read(), read(), toolEntry("ReadFile", "output-available", {}, { role: "user" })],
      ["m0", "m1", "m2"],
    ],
    [
      "tools outside both families stand alone",
      () => [toolEntry("Shell"), toolEntry("Shell"), toolEntry("Shell")],
      ["m0", "m1", "m2"],
    ],
  ])("%s", (_name, build, expected) => {
    expect(shape(groupMessagesForDisplay(build(), true))).toEqual(expected);
  });

  it("gives groups an id from their first entry and keeps the entries themselves", () => {
    const entries = [textEntry("user", "look"), read(), read(), read(), edit(), edit()];
    const [, rollup, editList] = groupMessagesForDisplay(entries, true);
    expect(rollup).toEqual({
      kind: "rollup",
      messages: entries.slice(1, 4),
      index: 1,
      id: `read-${entries[1]?.id}`,
    });
    expect(editList).toMatchObject({ kind: "editlist", index: 4, id: `edit-${entries[4]?.id}` });
    expect(editList?.kind !== "message" && editList?.messages[0]).toBe(entries[4]);
  });

  it("groups nothing when turned off", () => {
    const entries = [read(), read(), read(), edit(), edit()];
    expect(shape(groupMessagesForDisplay(entries, false))).toEqual(["m0", "m1", "m2", "m3", "m4"]);
  });
});
