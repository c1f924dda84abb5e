/*
 * Compares the incremental search for matching entries with a plain full pass over the same lists,
 * then checks which entries it tests again. The entries are shared constants because the matcher
 * recognises an unchanged entry by object identity, not by content.
 */
import { describe, expect, it } from "vitest";
import { matchingEntries } from "./matchingEntries.ts";
import type { ChatMessage } from "./messageModel.ts";

const entry = (id: string, content = ""): ChatMessage => ({ id, role: "assistant", content });
const a = entry("a");
const b = entry("b");
const c = entry("c");
const d = entry("d");
const hitA = entry("x", "hit");
const hitB = entry("y", "hit");
const hitC = entry("z", "hit");
const isHit = (message: ChatMessage) => message.content === "hit";

describe("matchingEntries", () => {
  it.each<[string, ChatMessage[][]]>([
    [
      "entries added at the end",
      [
        [a, hitA],
        [a, hitA, b],
        [a, hitA, b, hitB],
      ],
    ],
    [
      "the last entry replaced by a hit and back",
      [
        [a, b],
        [a, hitA],
        [a, b],
      ],
    ],
    [
      "an entry in the middle replaced",
      [
        [hitA, b, hitB, c],
        [hitA, hitC, hitB, c],
        [hitA, d, hitB, c],
      ],
    ],
    ["entries taken from the end", [[hitA, b, hitB], [hitA, b], [hitA]]],
    ["the list cut and filled again", [[a, hitA, b, hitB], [hitB], [], [hitC, d, hitA]]],
    [
      "the same list twice",
      [
        [a, hitA, hitB],
        [a, hitA, hitB],
      ],
    ],
  ])("%s gives what a full pass gives", (_name, lists) => {
    // One matcher serves the whole sequence, since its answer builds on the list it saw last. A
    // new one per list would never reach the reuse path.
    const matches = matchingEntries(isHit);
    for (const list of lists) {
      const expected = list.flatMap((message, index) => (isHit(message) ? [index] : []));
      expect(matches(list)).toEqual(expected);
    }
  });

  it("tests only the entries from the first change on", () => {
    const tested: string[] = [];
    const matches = matchingEntries((message) => {
      tested.push(message.id);
      return isHit(message);
    });
    matches([a, hitA, b]);
    // Emptied in place because the callback pushes to this same array.
    tested.length = 0;
    expect(matches([a, hitA, b, c, hitB])).toEqual([1, 4]);
    // The first three entries are the same objects, so testing starts at index 3. Index 1 in the
    // result is carried over from the first call.
    expect(tested).toEqual(["c", "y"]);
  });
});
