// Replacing one entry of a conversation, against copying the same list as the floor.
import { replaceAt, updateMessage } from "../src/engine/messageList.ts";
import type { ChatMessage } from "../src/engine/messageModel.ts";

const NAME = "messageList";

/**
 * Each id carries its entry's index, so `assistant-500` sits at index 500. The update by id builds
 * its key from that same number and so targets the entry that `replaceAt` gets by position.
 */
function makeList(size: number): ChatMessage[] {
  return Array.from({ length: size }, (_, i) => ({
    id: `assistant-${i}`,
    role: "assistant" as const,
    variant: "text" as const,
    content: `answer ${i}`,
  }));
}

/** Median nanoseconds per call over several rounds. */
function measure(run: () => unknown, iterations: number): number {
  const rounds: number[] = [];
  for (let round = 0; round < 9; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) run();
    rounds.push(Number(process.hrtime.bigint() - start) / iterations);
  }
  rounds.sort((a, b) => a - b);
  // With nine sorted rounds this picks index 4, so up to four unusually slow rounds cannot move
  // the result.
  return rounds[Math.floor(rounds.length / 2)] as number;
}

/**
 * Holds the latest result outside the timed closures and is read at the end, so the measured calls
 * have a visible use.
 */
let sink: unknown;
for (const size of [1_000, 100_000]) {
  const list = makeList(size);
  const middle = Math.floor(size / 2);
  const replacement: ChatMessage = { ...(list[middle] as ChatMessage), content: "changed" };
  // Both sizes copy 20 million entries per round: 20,000 calls on 1,000 entries, or 200 calls on
  // 100,000.
  const iterations = size >= 100_000 ? 200 : 20_000;
  const label = size >= 100_000 ? "100k" : "1k";

  const copyNs = measure(() => {
    sink = list.slice();
  }, iterations);
  const replaceNs = measure(() => {
    sink = replaceAt(list, middle, replacement);
  }, iterations);
  const updateNs = measure(() => {
    sink = updateMessage(list, `assistant-${middle}`, () => replacement);
  }, iterations);

  console.log(`${NAME} copy-${label}-ns: ${copyNs.toFixed(0)}`);
  console.log(`${NAME} replace-at-${label}-ns: ${replaceNs.toFixed(0)}`);
  console.log(`${NAME} update-by-id-${label}-ns: ${updateNs.toFixed(0)}`);
  // A ratio of 1.00 means replacing an entry costs the same as a bare copy.
  console.log(`${NAME} replace-at-${label}-ratio: ${(replaceNs / copyNs).toFixed(2)}`);
  console.log(`${NAME} update-by-id-${label}-ratio: ${(updateNs / copyNs).toFixed(2)}`);
}
if (sink === undefined) throw new Error("unreachable");
