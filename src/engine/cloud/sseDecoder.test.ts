import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseSseBlock, SseDecoder, type SseEvent } from "./sseDecoder.ts";

const bytes = (text: string) => new TextEncoder().encode(text);

function feedAll(pieces: (string | Uint8Array)[]): { fed: SseEvent[][]; ended: SseEvent[] } {
  const decoder = new SseDecoder();
  const fed = pieces.map((piece) => decoder.feed(piece));
  return { fed, ended: decoder.end() };
}

describe("SseDecoder", () => {
  it.each([
    ["a CR LF pair split between pieces", ["data: a\r", "\n\r\ndata: b\r\n\r\n"], ["a", "b"]],
    ["two lone CRs end an event", ["data: a\r\rdata: b\r\r"], ["a", "b"]],
    ["two data lines join with a line feed", ["data: x\ndata: y\n\n"], ["x\ny"]],
    ["comments and event-only blocks yield nothing", [": keep-alive\n\nevent: ping\nid: 3\n\n"], []],
    ["a value without a leading space, and one with two", ["data:x\n\ndata:  y\n\n"], ["x", " y"]],
  ])("%s", (_name, pieces, data) => {
    const { fed, ended } = feedAll(pieces);
    expect([...fed.flat(), ...ended].map((event) => event.data)).toEqual(data);
  });

  it("keeps the last event name and id of a block, and ignores retry", () => {
    expect(parseSseBlock("event: a\nevent: b\nid: 1\nid: 2\nretry: 10\ndata: d")).toEqual({
      data: "d",
      event: "b",
      id: "2",
    });
    expect(parseSseBlock("data")).toEqual({ data: "" });
  });

  it("returns a block without a closing blank line from end, not from feed, and nothing after end", () => {
    const decoder = new SseDecoder();
    expect(decoder.feed("data: [DONE]\n")).toEqual([]);
    expect(decoder.end()).toEqual([{ data: "[DONE]" }]);
    expect(decoder.end()).toEqual([]);
    expect(decoder.feed("data: late\n\n")).toEqual([]);
  });

  it("completes a four-byte character split over three pieces and drops a leading byte-order mark", () => {
    const all = bytes("\uFEFFdata: 😀\n\n");
    const emoji = all.indexOf(0xf0);
    const { fed, ended } = feedAll([
      all.slice(0, emoji + 1),
      all.slice(emoji + 1, emoji + 2),
      all.slice(emoji + 2),
    ]);
    expect([...fed.flat(), ...ended]).toEqual([{ data: "😀" }]);
  });

  it("turns invalid bytes into U+FFFD", () => {
    const { fed } = feedAll([new Uint8Array([...bytes("data: a"), 0xff, ...bytes("\n\n")])]);
    expect(fed.flat()).toEqual([{ data: "a\uFFFD" }]);
  });

  it("gives the same events for any split of the bytes as for the whole stream", () => {
    const line = fc.oneof(
      fc.string({ unit: "grapheme", maxLength: 12 }).map((text) => `data: ${text.replace(/[\r\n]/g, "")}`),
      fc.constantFrom(": comment", "event: e", "id: 7", "data", ""),
    );
    const ending = fc.constantFrom("\n", "\r", "\r\n");
    const stream = fc
      .array(fc.tuple(line, ending), { maxLength: 30 })
      .map((parts) => parts.map(([text, end]) => text + end).join(""));
    fc.assert(
      fc.property(stream, fc.array(fc.nat(), { maxLength: 12 }), (text, cuts) => {
        const all = bytes(text);
        const whole = feedAll([all]);
        const points = [...new Set(cuts.map((cut) => cut % (all.length + 1)))].sort((a, b) => a - b);
        const pieces: Uint8Array[] = [];
        let start = 0;
        for (const point of points) {
          pieces.push(all.slice(start, point));
          start = point;
        }
        pieces.push(all.slice(start));
        const split = feedAll(pieces);
        expect([...split.fed.flat(), ...split.ended]).toEqual([...whole.fed.flat(), ...whole.ended]);
      }),
      { numRuns: 300 },
    );
  });
});
