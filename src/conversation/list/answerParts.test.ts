/*
 * Checks how a long answer is cut into parts, from raw offsets up to the list's display items. The
 * first group fixes where cuts may fall in a text, and checks that a text growing block by block
 * ends with the same cuts as one scanned whole. The next looks at the entries built from those
 * cuts, comparing them by object identity to tell a reused part from a rebuilt one. The last runs
 * whole display lists through with a map of earlier parts, which the calls share and which must
 * drop answers that have left the list.
 */
import { describe, expect, it } from "vitest";
import { answerPartStarts, partAnswer, partLongAnswers } from "./answerParts.ts";
import { textEntry, toolEntry } from "./conversationFixtures.ts";
import { groupMessagesForDisplay } from "./groupMessagesForDisplay.ts";

/**
 * Turns the start offsets into the slices they mark out: each part runs to the next start, and the
 * last one to the end of the text.
 */
const parts = (text: string, size: number) => {
  const starts = answerPartStarts(text, size);
  return starts.map((start, at) => text.slice(start, starts[at + 1] ?? text.length));
};

describe("answerPartStarts", () => {
  it.each([
    [
      "cuts at the first paragraph past the size",
      "aaaa\n\nbbbb\n\ncccc\n",
      4,
      ["aaaa\n\n", "bbbb\n\n", "cccc\n"],
    ],
    ["waits for the size", "aa\n\nbb\n\ncccccc\n", 5, ["aa\n\nbb\n\n", "cccccc\n"]],
    [
      "never inside fenced code",
      "aaaa\n\n```\nx\n\ny\n```\n\nbbbb\n",
      4,
      ["aaaa\n\n", "```\nx\n\ny\n```\n\n", "bbbb\n"],
    ],
    [
      "nor inside a longer fence a shorter one does not close",
      "a\n\n````\n```\n\nz\n````\n\nb\n",
      1,
      ["a\n\n", "````\n```\n\nz\n````\n\n", "b\n"],
    ],
    [
      "nor inside a math block",
      "aaaa\n\n$$\nx\n\ny\n$$\n\nbbbb\n",
      4,
      ["aaaa\n\n", "$$\nx\n\ny\n$$\n\n", "bbbb\n"],
    ],
    [
      "nor before an indented line (a list item's or code's own)",
      "- aaaa\n\n  more\n\nbbbb\n",
      4,
      ["- aaaa\n\n  more\n\n", "bbbb\n"],
    ],
    ["nor after the last line, which may still grow", "aaaa\n\nbbbb", 4, ["aaaa\n\nbbbb"]],
  ])("%s", (_name, text, size, expected) => {
    expect(parts(text, size)).toEqual(expected);
    // Joined again, the parts must give back the exact text, so a cut neither drops nor repeats a
    // blank line.
    expect(parts(text, size).join("")).toBe(text);
  });

  it("cuts a text that grew where cutting it whole would", () => {
    // Every fifth block carries a fence with a blank line inside, so scans that resume at the last
    // start keep meeting places where a cut is forbidden.
    const block = (i: number) =>
      `Paragraph ${i} ${"word ".repeat(i % 7)}\n\n${i % 5 === 0 ? "```\ncode\n\nmore\n```\n\n" : ""}`;
    let text = "";
    let before: ReturnType<typeof partAnswer> | undefined;
    for (let i = 0; i < 300; i++) {
      text += block(i).slice(0, 1 + (i % 3) * 7);
      text += block(i).slice(1 + (i % 3) * 7);
      const entry = textEntry("assistant", text, { id: "a" });
      // Each result is handed to the next round, so the scan resumes from the last known start;
      // the check below scans the same text from 0.
      before = partAnswer(entry, 200, before);
      expect(before.starts).toEqual(answerPartStarts(text, 200));
    }
  });
});

describe("partAnswer", () => {
  // Each paragraph takes about 64 characters with its blank line, so at size 100 a cut falls after
  // every second one: starts 0, 128, 256 and so on, six parts in all.
  const long = Array.from({ length: 12 }, (_, i) => `Paragraph ${i} ${"text ".repeat(10)}`).join("\n\n");

  it("keeps the entries of parts that did not change, and the work figures on the first part only", () => {
    const first = partAnswer(
      textEntry("assistant", long, { id: "a", isStreaming: true, workedForSeconds: 3 }),
      100,
    );
    expect(first.entries.length).toBeGreaterThan(3);
    expect(first.entries.map((entry) => entry.isStreaming)).toEqual(
      first.entries.map((_, at) => at === first.entries.length - 1),
    );
    expect(first.entries.slice(1).every((entry) => entry.workedForSeconds === undefined)).toBe(true);
    expect(first.entries[0]?.workedForSeconds).toBe(3);

    const grown = partAnswer(
      textEntry("assistant", `${long} and more`, { id: "a", isStreaming: true, workedForSeconds: 3 }),
      100,
      first,
    );
    // The added words extend the last line, which has no line break yet, so no new start can
    // appear.
    expect(grown.entries.length).toBe(first.entries.length);
    // Identity, not equality: earlier parts must be the very same objects. The last part is left
    // out because its text changed.
    for (let at = 0; at < grown.entries.length - 1; at++) expect(grown.entries[at]).toBe(first.entries[at]);
    expect(grown.entries.at(-1)?.content?.endsWith("and more")).toBe(true);
  });

  it("draws every part anew when anything but the text changed", () => {
    const first = partAnswer(textEntry("assistant", long, { id: "a" }), 100);
    const timed = partAnswer(textEntry("assistant", long, { id: "a", workedForSeconds: 9 }), 100, first);
    // The text and its cuts are the same, but a differing field outside the text and streaming
    // flag rules out reuse for all parts.
    expect(timed.entries[0]).not.toBe(first.entries[0]);
    expect(timed.entries[0]?.workedForSeconds).toBe(9);
  });
});

describe("partLongAnswers", () => {
  it("draws only long answers as parts, and forgets answers no longer listed", () => {
    const long = Array.from({ length: 40 }, (_, i) => `Paragraph ${i} ${"text ".repeat(10)}`).join("\n\n");
    const entries = [
      textEntry("user", long, { id: "u" }),
      textEntry("assistant", long, { id: "a" }),
      toolEntry("Shell"),
      textEntry("assistant", "short", { id: "b" }),
    ];
    const parted = new Map();
    const items = partLongAnswers(groupMessagesForDisplay(entries, true), parted, 500);
    const shown = items.map((item) =>
      item.kind === "message" ? `${item.message.id}${item.part ? `#${item.part.position}` : ""}` : item.kind,
    );
    // The user's entry has the same long text but stays whole, since only assistant text is cut.
    expect(shown[0]).toBe("u");
    expect(shown.slice(-2)).toEqual([entries[2]?.id, "b"]);
    const answerParts = items.filter((item) => item.kind === "message" && item.part);
    expect(answerParts.length).toBeGreaterThan(3);
    expect(answerParts.map((item) => (item.kind === "message" ? item.message.content : "")).join("")).toBe(
      long,
    );
    // Parts keep the index of the entry they came from, not their own place in the display list.
    expect(answerParts.every((item) => item.index === 1)).toBe(true);
    expect([...parted.keys()]).toEqual(["a"]);

    // Dropping the first two entries removes the long answer, so its stored parts must go too.
    partLongAnswers(groupMessagesForDisplay(entries.slice(2), true), parted, 500);
    expect(parted.size).toBe(0);
  });

  it("hands back the same items when no answer is long", () => {
    const items = groupMessagesForDisplay([textEntry("assistant", "short")], true);
    // The input array itself comes back; a copy is started only at the first long answer.
    expect(partLongAnswers(items, new Map())).toBe(items);
  });
});
