// Grouping a long conversation for display, against one plain pass that wraps each entry as the floor.
import { toolEntry } from "../src/conversation/list/conversationFixtures.ts";
import { groupMessagesForDisplay } from "../src/conversation/list/groupMessagesForDisplay.ts";
import type { ChatMessage } from "../src/engine/messageModel.ts";

const NAME = "rollups";
const SIZE = 10_000;

// Runs of reads and edits broken by answers, as an agent at work produces them.
const PATTERN = [
  "ReadFile",
  "Grep",
  "ReadFile",
  "Shell",
  "StrReplaceFile",
  "WriteFile",
  "Glob",
  "FetchURL",
  "Shell",
];
const entries: ChatMessage[] = Array.from({ length: SIZE }, (_, i) =>
  i % 11 === 10
    ? { id: `a-${i}`, role: "assistant", variant: "text", content: "done" }
    : toolEntry(PATTERN[i % PATTERN.length] as string),
);

/** Median microseconds per call over several rounds. */
function measure(run: () => unknown, iterations: number): number {
  const rounds: number[] = [];
  for (let round = 0; round < 9; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) run();
    rounds.push(Number(process.hrtime.bigint() - start) / iterations / 1000);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(rounds.length / 2)] as number;
}

let sink: unknown;
const plainUs = measure(() => {
  sink = entries.map((message, index) => ({ kind: "message", message, index }));
}, 200);
const groupUs = measure(() => {
  sink = groupMessagesForDisplay(entries, true);
}, 200);
const offUs = measure(() => {
  sink = groupMessagesForDisplay(entries, false);
}, 200);

console.log(`${NAME} plain-pass-10k-us: ${plainUs.toFixed(1)}`);
console.log(`${NAME} group-10k-us: ${groupUs.toFixed(1)}`);
console.log(`${NAME} group-off-10k-us: ${offUs.toFixed(1)}`);
console.log(`${NAME} group-10k-ratio: ${(groupUs / plainUs).toFixed(2)}`);
if (sink === undefined) throw new Error("unreachable");
