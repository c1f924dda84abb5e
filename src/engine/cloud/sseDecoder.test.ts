/*
 * Checks that the stream decoder finds the same events however the input is cut up. Fixed cases
 * cover line ends, comments, fields and the end of the stream. Two property tests then feed random
 * streams: one compares split bytes with the whole stream, the other compares the decoder with a
 * slow, literal version of the framing rules.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseSseBlock, SseDecoder, type SseEvent } from "./sseDecoder.ts";

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Keeps the events of each feed apart from those of `end`, so a test can check when an event
 * appears as well as what it holds.
 */
function feedAll(pieces: (string | Uint8Array)[]): { fed: SseEvent[][]; ended: SseEvent[] } {
  const decoder = new SseDecoder();
  const fed = pieces.map((piece) => decoder.feed(piece));
  return { fed, ended: decoder.end() };
}

/** `whole` cut into consecutive pieces at the given points, each taken modulo one past its length. */
function cutAt<T extends { length: number; slice(start: number, end?: number): T }>(
  whole: T,
  cuts: readonly number[],
): T[] {
  // The modulo brings any number into range, both ends included, so empty pieces can occur at the
  // start and end. For a length of 5, the cuts 7, 2 and 2 become the points 1 and 2, giving pieces
  // of 1, 1 and 3.
  const points = [...new Set(cuts.map((cut) => cut % (whole.length + 1)))].sort((a, b) => a - b);
  const pieces: T[] = [];
  let start = 0;
  for (const point of points) {
    pieces.push(whole.slice(start, point));
    start = point;
  }
  // The rest after the last point; with no cuts this is the whole input.
  pieces.push(whole.slice(start));
  return pieces;
}

describe("SseDecoder", () => {
  // CR, LF and CR LF each end a line, also when mixed or split between pieces. A CR at the end of
  // a piece is the hard case, because the next piece may start with the LF that belongs to it.
  // Only one space after the colon is removed, so a second one stays in the value.
  it.each([
    ["a CR LF pair split between pieces", ["data: a\r", "\n\r\ndata: b\r\n\r\n"], ["a", "b"]],
    ["two lone CRs end an event", ["data: a\r\rdata: b\r\r"], ["a", "b"]],
    ["two data lines join with a line feed", ["data: x\ndata: y\n\n"], ["x\ny"]],
    ["comments and event-only blocks yield nothing", [": keep-alive\n\nevent: ping\nid: 3\n\n"], []],
    ["a value without a leading space, and one with two", ["data:x\n\ndata:  y\n\n"], ["x", " y"]],
    [
      "a CR ending one piece and a CR starting the next end the event",
      ["data: a\r", "\rdata: b\n\n"],
      ["a", "b"],
    ],
    ["an event fed one character at a time", [..."data: one\r\ndata: two\r\n\r\n"], ["one\ntwo"]],
    ["a comment with CR LF before a plain event", [": ping\r\n\r\ndata: a\n\n"], ["a"]],
    ["a CR line end inside a block of LF lines", ["data: a\rdata: b\n\n"], ["a\nb"]],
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
    // A field name without a colon has an empty value, so this is an event with empty data, not a
    // block without data.
    expect(parseSseBlock("data")).toEqual({ data: "" });
  });

  it("returns a block without a closing blank line from end, not from feed, and nothing after end", () => {
    // An unfinished block is held until `end`, which hands it over once. Later input is ignored,
    // even a complete event.
    const decoder = new SseDecoder();
    expect(decoder.feed("data: [DONE]\n")).toEqual([]);
    expect(decoder.end()).toEqual([{ data: "[DONE]" }]);
    expect(decoder.end()).toEqual([]);
    expect(decoder.feed("data: late\n\n")).toEqual([]);
  });

  it("completes a four-byte character split over three pieces and drops a leading byte-order mark", () => {
    const all = bytes("\uFEFFdata: 😀\n\n");
    // 0xF0 is the first byte of the emoji. The cuts fall after its first and second bytes, so the
    // decoder must carry partial characters over two feeds.
    const emoji = all.indexOf(0xf0);
    const { fed, ended } = feedAll([
      all.slice(0, emoji + 1),
      all.slice(emoji + 1, emoji + 2),
      all.slice(emoji + 2),
    ]);
    expect([...fed.flat(), ...ended]).toEqual([{ data: "😀" }]);
  });

  it("turns invalid bytes into U+FFFD", () => {
    // 0xFF can't occur in valid UTF-8; it must become a replacement character without losing the
    // rest of the event.
    const { fed } = feedAll([new Uint8Array([...bytes("data: a"), 0xff, ...bytes("\n\n")])]);
    expect(fed.flat()).toEqual([{ data: "a\uFFFD" }]);
  });

  it("gives the same events for any split of the bytes as for the whole stream", () => {
    // Line breaks are stripped from the random text so that they come only from `ending`. Whole
    // graphemes bring in multi-byte characters, which the byte cuts can then fall inside.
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
        const split = feedAll(cutAt(all, cuts));
        // The events are flattened because a split stream may release them in different feeds;
        // only their order and content must agree.
        expect([...split.fed.flat(), ...split.ended]).toEqual([...whole.fed.flat(), ...whole.ended]);
      }),
      { numRuns: 300 },
    );
  });

  it("frames any stream exactly as normalising every line end and splitting on blank lines does", () => {
    // The framing rules taken literally: hold back a trailing CR, turn CR LF and lone CRs into LF,
    // cut at each LF LF.
    function literal(pieces: string[]): SseEvent[][] {
      let buffer = "";
      // Works through the buffer from scratch on each call, and goes on past the last blank line
      // only when the stream is over.
      const drain = (final: boolean) => {
        const events: SseEvent[] = [];
        let text = buffer;
        let held = "";
        // A trailing CR may be the first half of a CR LF, so it waits for the next piece.
        // Converting it at once would turn the pair into two line feeds, a false blank line.
        if (!final && text.endsWith("\r")) {
          text = text.slice(0, -1);
          held = "\r";
        }
        text = text.replaceAll("\r\n", "\n").replaceAll("\r", "\n");
        for (let blank = text.indexOf("\n\n"); blank !== -1; blank = text.indexOf("\n\n")) {
          const event = parseSseBlock(text.slice(0, blank));
          if (event) events.push(event);
          text = text.slice(blank + 2);
        }
        // At the end an unclosed block still counts, unless only white space is left.
        if (final && text.trim() !== "") {
          const event = parseSseBlock(text);
          if (event) events.push(event);
          text = "";
        }
        // The held CR goes back behind the unfinished text, ready to meet the next piece.
        buffer = text + held;
        return events;
      };
      const fed = pieces.map((piece) => {
        buffer += piece;
        return drain(false);
      });
      return [...fed, drain(true)];
    }
    // Short fragments weighted towards line ends and half-written fields, so that random streams
    // often hit the framing edges.
    const token = fc.constantFrom(
      "data",
      "data:",
      "data: ",
      "event: e",
      "id: 1",
      ": note",
      "x",
      " ",
      ":",
      "é",
      "\r",
      "\n",
      "\r\n",
    );
    const stream = fc.array(token, { maxLength: 60 }).map((tokens) => tokens.join(""));
    fc.assert(
      fc.property(stream, fc.array(fc.nat(), { maxLength: 10 }), (text, cuts) => {
        const pieces = cutAt(text, cuts);
        const { fed, ended } = feedAll(pieces);
        // Compared feed by feed, not flattened: the decoder must release each event in the same
        // call as the literal version.
        expect([...fed, ended]).toEqual(literal(pieces));
      }),
      { numRuns: 2000 },
    );
  });
});
