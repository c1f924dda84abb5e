/*
 * Checks how tool entries fold into groups for display, and that a grouping object kept across
 * calls agrees with one computed from nothing. The first part reads a single pass through a
 * compact text shape that shows each item's kind, index and size. The second feeds successive
 * versions of a list to one grouping object, whose kept state carries over from call to call, and
 * compares every step with a fresh grouping followed by a fresh cut of long answers. A last test
 * checks by identity that unchanged items and parts are reused.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage, ToolCallInfo } from "../../engine/messageModel.ts";
import { partLongAnswers } from "./answerParts.ts";
import { textEntry, toolEntry } from "./conversationFixtures.ts";
import { DisplayGrouping, type DisplayItem, groupMessagesForDisplay } from "./groupMessagesForDisplay.ts";

/**
 * Functions rather than constants, so each call yields a separate entry with its own id.
 */
const read = () => toolEntry("ReadFile");
const edit = () => toolEntry("StrReplaceFile");

/** A compact picture of the display items: "m0" for a single entry at 0, "rollup0x3" for a group. */
function shape(items: DisplayItem[]): string[] {
  return items.map((item) =>
    item.kind === "message" ? `m${item.index}` : `${item.kind}${item.index}x${item.messages.length}`,
  );
}

describe("groupMessagesForDisplay", () => {
  // Each row holds a function that builds its entries when the test runs. In the expected shapes
  // the number after the kind is the index of the first entry held, so an item after "rollup0x3"
  // reads "m3", though it is second on display.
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
    // The skipped first item is the user's text, which stands alone at index 0.
    const [, rollup, editList] = groupMessagesForDisplay(entries, true);
    expect(rollup).toEqual({
      kind: "rollup",
      messages: entries.slice(1, 4),
      index: 1,
      id: `read-${entries[1]?.id}`,
    });
    expect(editList).toMatchObject({ kind: "editlist", index: 4, id: `edit-${entries[4]?.id}` });
    // The kind check narrows the type to a group; were the item a single message, the expression
    // would be false and the match would fail.
    expect(editList?.kind !== "message" && editList?.messages[0]).toBe(entries[4]);
  });

  it("groups nothing when turned off", () => {
    // With grouping on, the same entries would give a roll-up of three and an edit list of two.
    const entries = [read(), read(), read(), edit(), edit()];
    expect(shape(groupMessagesForDisplay(entries, false))).toEqual(["m0", "m1", "m2", "m3", "m4"]);
  });
});

describe("DisplayGrouping", () => {
  // Small enough that the short sample answers below are cut. A paragraph takes 74 characters with
  // its blank line, so a cut falls after every third: eight paragraphs give starts 0, 222 and 444.
  const PART = 200;
  const paragraphs = (count: number) =>
    Array.from({ length: count }, (_, i) => `Paragraph ${i} ${"word ".repeat(12)}`).join("\n\n");
  const user = textEntry("user", "go");
  const [r1, r2, r3, e1, e2] = [read(), read(), read(), edit(), edit()];
  // The finished copy below is a new object with the same id, as when a tool's state changes in
  // place in the conversation.
  const running = toolEntry("ReadFile", "input-available", {}, { id: "running-read" });
  const finished = {
    ...running,
    toolCall: { ...(running.toolCall as ToolCallInfo), state: "output-available" as const },
  };
  const answer = textEntry("assistant", paragraphs(8), { id: "answer", isStreaming: true });
  // Only adds to the end, so the earlier starts stay valid; fourteen paragraphs now make five
  // parts.
  const grown = { ...answer, content: `${answer.content}\n\n${paragraphs(6)}` };
  const done = { ...grown, isStreaming: false };
  const text = textEntry("assistant", "done");

  /** Everything an item shows: its kind, where it stands, and the very entries (or parts) it holds. */
  const picture = (items: DisplayItem[]) =>
    items.map((item) =>
      item.kind === "message"
        ? [
            item.index,
            item.message.content,
            item.message.isStreaming,
            item.part?.position,
            item.part?.last,
            item.part?.of ?? item.message,
          ]
        : [item.kind, item.index, item.id, ...item.messages],
    );

  // Each row is a series of lists given in turn to the same grouping object; the optional flag
  // switches grouping between steps.
  it.each<[string, ChatMessage[][], boolean?]>([
    [
      "a third read joins the two before it",
      [
        [user, r1, r2],
        [user, r1, r2, r3],
      ],
    ],
    [
      "a read that finishes joins its run",
      [
        [user, r1, r2, running],
        [user, r1, r2, finished],
      ],
    ],
    [
      "a text after a roll-up leaves it whole",
      [
        [user, r1, r2, r3],
        [user, r1, r2, r3, text],
      ],
    ],
    [
      "a changed entry inside a roll-up splits it",
      [
        [user, r1, r2, r3, e1],
        [user, r1, text, r3, e1],
      ],
    ],
    [
      "edits after reads start their own run",
      [
        [r1, r2, r3],
        [r1, r2, r3, e1],
        [r1, r2, r3, e1, e2],
      ],
    ],
    [
      "the last entry taken away",
      [
        [user, r1, r2, r3, text],
        [user, r1, r2, r3],
        [user, r1, r2],
      ],
    ],
    [
      "the list cut to its last prompt",
      [
        [r1, r2, r3, user, text],
        [user, text],
      ],
    ],
    [
      "another list altogether",
      [
        [user, r1, r2, r3],
        [text, e1, e2],
      ],
    ],
    [
      "a long answer grows, then stops",
      [
        [user, answer],
        [user, grown],
        [user, grown, r1],
        [user, done, r1],
      ],
    ],
    [
      "a long answer goes away and comes back",
      [
        [user, answer, text],
        [user, text],
        [user, answer, text],
      ],
    ],
    [
      "grouping turned off and on",
      [
        [user, r1, r2, r3],
        [user, r1, r2, r3],
        [user, r1, r2, r3, e1],
      ],
      true,
    ],
  ])("%s gives what grouping afresh gives", (_name, lists, toggles) => {
    const grouping = new DisplayGrouping(PART);
    lists.forEach((entries, step) => {
      // With the flag set, grouping is off, on, then off again. The first two lists of that row
      // hold the same entries, so the switch alone must cause a regroup.
      const enabled = toggles ? step % 2 === 1 : true;
      // The empty map keeps this reference result free of anything remembered from earlier steps.
      const afresh = partLongAnswers(groupMessagesForDisplay(entries, enabled), new Map(), PART);
      expect(picture(grouping.group(entries, enabled))).toEqual(picture(afresh));
    });
  });

  it("keeps the items before a change and the parts of an answer that only grew", () => {
    const grouping = new DisplayGrouping(PART);
    const before = grouping.group([user, r1, r2, r3, text, answer], true);
    // A new array holding the same entries must yield the earlier result itself, not an equal
    // copy.
    expect(grouping.group([user, r1, r2, r3, text, answer], true)).toBe(before);
    const after = grouping.group([user, r1, r2, r3, text, grown], true);
    // These three are the user's text, the roll-up and the assistant's text, all before the answer
    // that grew.
    for (let at = 0; at < 3; at++) expect(after[at]).toBe(before[at]);
    const firstPart = (items: DisplayItem[]) =>
      items.find((item) => item.kind === "message" && item.part?.position === 0);
    const partOf = (item: DisplayItem | undefined) => (item?.kind === "message" ? item.message : undefined);
    // Without this check, two missing parts would both be undefined and pass the comparison below.
    expect(partOf(firstPart(after))).toBeDefined();
    // The first part is neither the last one nor changed in text, so its entry is carried over as
    // the same object while the answer streams on.
    expect(partOf(firstPart(after))).toBe(partOf(firstPart(before)));
  });
});
