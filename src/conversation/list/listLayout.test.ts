/*
 * Checks three helpers of the conversation list: the padding classes around an entry, the mapping
 * from an entry's index to its display position, and the keys of attachment tiles. The position
 * cases run on the output of the real grouping, so a change to which tools fold, or to the minimum
 * run length, changes their expected numbers.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { textEntry, toolEntry } from "./conversationFixtures.ts";
import { groupMessagesForDisplay } from "./groupMessagesForDisplay.ts";
import { attachmentKeys } from "./MessageRow.tsx";
import { messageSpacingClass } from "./messageSpacingClass.ts";
import { displayPositionOf } from "./VirtualizedMessageList.tsx";

describe("messageSpacingClass", () => {
  const user = textEntry("user", "hi");
  const tool = toolEntry("Shell");
  const thinking = textEntry("assistant", "", { variant: "thinking", thinking: "hm" });
  const answer = textEntry("assistant", "ok");

  it.each<[string, ChatMessage, ChatMessage, string]>([
    ["a user entry", answer, user, "pt-4"],
    ["a tool after the prompt", user, tool, "pt-2"],
    ["a tool after an answer", answer, tool, "pt-1.5"],
    ["reasoning after the prompt", user, thinking, "pt-2"],
    ["reasoning after a tool", tool, thinking, "pt-1"],
    ["an answer after a tool", tool, answer, "pt-2"],
    ["an answer after reasoning", thinking, answer, "pt-1"],
    ["an answer after the prompt", user, answer, "pt-2"],
  ])("%s", (_name, previous, entry, expected) => {
    // The trailing answer keeps the tested entry from being last; otherwise pb-32 would be
    // appended and the exact comparison would fail.
    expect(messageSpacingClass(entry, 1, [previous, entry, answer])).toBe(expected);
  });

  it("gives the first entry no space above", () => {
    expect(messageSpacingClass(user, 0, [user, answer])).toBe("");
  });

  it.each([user, tool, thinking, answer])("gives the last entry room below, whatever its kind", (entry) => {
    expect(messageSpacingClass(entry, 1, [user, entry])).toContain("pb-32");
    // An only entry is both first and last, so it gets the room below and no space above.
    expect(messageSpacingClass(entry, 0, [entry])).toBe("pb-32");
  });
});

describe("displayPositionOf", () => {
  const entries = [
    textEntry("user", "go"),
    toolEntry("ReadFile"),
    toolEntry("ReadFile"),
    toolEntry("Glob"),
    textEntry("assistant", "done"),
  ];
  // Entries 1 to 3 are three reads in a row, enough to fold, so five entries become three items:
  // the prompt, one rollup and the answer.
  const items = groupMessagesForDisplay(entries, true);

  // Indexes 1 and 3 fall inside the rollup and share position 1. Index 9 lies past the five
  // entries and resolves to the last position, 2.
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [9, 2],
  ])("entry %i shows at position %i", (index, position) => {
    expect(displayPositionOf(items, index)).toBe(position);
  });
});

describe("attachmentKeys", () => {
  it("keys tiles by file name, address or place, never twice the same", () => {
    const entry = textEntry("user", "see", {
      id: "u1",
      attachments: [
        { kind: "nopreview", filename: "a.bin" },
        { type: "file", mediaType: "image/png", filename: "shot.png", url: "data:image/png;base64,AA" },
        { type: "file", mediaType: "image/png", filename: "shot.png", url: "data:image/png;base64,BB" },
        { type: "file", mediaType: "image/png", url: "blob:x" },
        { type: "file", mediaType: "image/png", url: "" },
      ],
    });
    // The second shot.png gets a suffix because its name is already taken. The last tile has no
    // filename and an empty address, so its key joins the entry id u1 with its place, 4.
    expect(attachmentKeys(entry)).toEqual(["a.bin", "shot.png", "shot.png-2", "blob:x", "u1-4"]);
  });
});
