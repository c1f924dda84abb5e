// Decoding a 20 MB chat stream split at random byte boundaries, against plain UTF-8 decoding plus
// splitting on blank lines as the floor.
import { SseDecoder } from "../src/engine/cloud/sseDecoder.ts";

const NAME = "sse";
const TARGET_BYTES = 20 * 1024 * 1024;

/** A small seeded generator so every run splits the stream the same way. */
function random(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit integer, here and after each step, so the sequence
  // depends on the seed alone.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so the scaled indexes below stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function makeStream(): Uint8Array {
  const next = random(7);
  // The accented word and the emoji take several bytes per character, so a random cut can fall
  // inside one.
  const words = [
    "the",
    "stream",
    "of",
    "an",
    "answer",
    "grows",
    "word",
    "by",
    "word,",
    "with",
    "ünïcödé",
    "and",
    "😀",
    "emoji",
  ];
  const parts: string[] = [];
  let size = 0;
  let i = 0;
  while (size < TARGET_BYTES) {
    const content = `${words[Math.floor(next() * words.length)]} `;
    const chunk = `data: ${JSON.stringify({ id: "chatcmpl-1", object: "chat.completion.chunk", created: 1, model: "m", choices: [{ index: 0, delta: { content }, finish_reason: null }] })}\n\n`;
    // Chunks 0, 25, 50 and so on get a comment in front. Its CRLF blank line contains no "\n\n",
    // so the plain split keeps comment and chunk in one block and the two counts can match.
    const part = i++ % 25 === 0 ? `: keep-alive\r\n\r\n${chunk}` : chunk;
    parts.push(part);
    size += Buffer.byteLength(part);
  }
  parts.push("data: [DONE]\n\n");
  return new TextEncoder().encode(parts.join(""));
}

function split(bytes: Uint8Array): Uint8Array[] {
  const next = random(11);
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; ) {
    // A piece is 1 to 4096 bytes long, cut short at the end of the stream. The added 1 guarantees
    // progress even when the random part is 0.
    const end = Math.min(bytes.length, start + 1 + Math.floor(next() * 4096));
    pieces.push(bytes.subarray(start, end));
    start = end;
  }
  return pieces;
}

function decodeWithSseDecoder(pieces: Uint8Array[]): number {
  const decoder = new SseDecoder();
  let events = 0;
  for (const piece of pieces) events += decoder.feed(piece).length;
  return events + decoder.end().length;
}

function decodeAndSplit(pieces: Uint8Array[]): number {
  const decoder = new TextDecoder();
  let buffer = "";
  let blocks = 0;
  for (const piece of pieces) {
    // Streaming mode holds back an incomplete character until the next piece brings its remaining
    // bytes.
    buffer += decoder.decode(piece, { stream: true });
    const parts = buffer.split("\n\n");
    // The last part has no closing blank line yet, so it waits for the next piece. It is empty
    // when a piece ends exactly on a boundary.
    buffer = parts.pop() ?? "";
    blocks += parts.length;
  }
  buffer += decoder.decode();
  return blocks + (buffer.trim() ? 1 : 0);
}

function time(run: () => number): { ms: number; result: number } {
  const start = process.hrtime.bigint();
  const result = run();
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, result };
}

const bytes = makeStream();
const pieces = split(bytes);
// Interleave the two so that both see the same machine state.
const decoderRuns: number[] = [];
const floorRuns: number[] = [];
let events = 0;
for (let round = 0; round < 7; round++) {
  const decoded = time(() => decodeWithSseDecoder(pieces));
  const floor = time(() => decodeAndSplit(pieces));
  decoderRuns.push(decoded.ms);
  floorRuns.push(floor.ms);
  events = decoded.result;
  // The timings compare only if both ways did the same work, so a differing count stops the run.
  if (floor.result !== decoded.result) throw new Error("the two ways disagree on the number of events");
}
/**
 * Sorts the given array in place and takes the middle; for seven runs that is index 3.
 */
const mid = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const decoderMs = mid(decoderRuns);
const floorMs = mid(floorRuns);

console.log(`${NAME} stream-mb: ${(bytes.length / 1024 / 1024).toFixed(1)}`);
console.log(`${NAME} pieces: ${pieces.length}`);
console.log(`${NAME} events: ${events}`);
console.log(`${NAME} decoder-ms: ${decoderMs.toFixed(1)}`);
console.log(`${NAME} textdecoder-split-ms: ${floorMs.toFixed(1)}`);
console.log(`${NAME} decoder-mb-per-s: ${(bytes.length / 1024 / 1024 / (decoderMs / 1000)).toFixed(0)}`);
console.log(`${NAME} ratio: ${(decoderMs / floorMs).toFixed(2)}`);
