// Replays generated histories through the event folding, against JSON.parse of the same frames as the
// floor every client pays. The ratio should stay flat as the history grows.
import { replayFolder } from "./replayFolder.ts";

const NAME = "fold";
const SIZES = [1_000, 10_000, 50_000];
const CHUNK = 500;
const ROUNDS = 3;

function frame(type: string, payload: unknown): string {
  return JSON.stringify({ jsonrpc: "2.0", method: "event", params: { type, payload } });
}

/** The frames of one turn: reasoning, text, an edit that needs approval, its result, and a closing answer. */
function turnFrames(turn: number): string[] {
  const call = `call_${turn}`;
  const args = JSON.stringify({
    path: `src/module${turn % 97}.ts`,
    content: `export const value = ${turn};\n`,
  });
  const half = Math.floor(args.length / 2);
  return [
    frame("TurnBegin", { user_input: `Please update module ${turn % 97} and explain what changed.` }),
    frame("StepBegin", { n: 1 }),
    frame("ContentPart", { type: "think", think: "The user wants the module updated. " }),
    frame("ContentPart", { type: "think", think: "I should read it first, then write the change." }),
    frame("ContentPart", { type: "text", text: "I'll update the module " }),
    frame("ContentPart", { type: "text", text: "and then summarise the change." }),
    frame("ToolCall", { id: call, function: { name: "WriteFile", arguments: "" } }),
    frame("ToolCallPart", { arguments_part: args.slice(0, half) }),
    frame("ToolCallPart", { arguments_part: args.slice(half) }),
    frame("ApprovalRequest", {
      id: `req_${turn}`,
      tool_call_id: call,
      action: "edit file",
      description: `Write src/module${turn % 97}.ts`,
      sender: "WriteFile",
      display: [{ type: "diff", path: `src/module${turn % 97}.ts`, old_text: "", new_text: "x" }],
    }),
    frame("ApprovalRequestResolved", { request_id: `req_${turn}`, response: "approve" }),
    frame("ToolResult", {
      tool_call_id: call,
      return_value: {
        is_error: false,
        output: [{ type: "text", text: `Wrote 1 line to src/module${turn % 97}.ts` }],
        message: "",
        display: [{ type: "diff", path: `src/module${turn % 97}.ts` }],
      },
    }),
    frame("StepBegin", { n: 2 }),
    frame("ContentPart", { type: "text", text: `Done: module ${turn % 97} now exports value ${turn}.` }),
    frame("StatusUpdate", {
      context_usage: (turn % 100) / 100,
      token_usage: { input_other: turn, output: 12 },
    }),
  ];
}

interface Timing {
  parseMs: number;
  foldMs: number;
  entries: number;
}

function replay(turns: number): Timing {
  const folder = replayFolder();
  let parseNs = 0n;
  let foldNs = 0n;
  for (let first = 0; first < turns; first += CHUNK) {
    const texts: string[] = [];
    for (let turn = first; turn < Math.min(turns, first + CHUNK); turn++) texts.push(...turnFrames(turn));
    const parsed: { params: { type: string; payload: unknown } }[] = new Array(texts.length);

    let start = process.hrtime.bigint();
    for (let i = 0; i < texts.length; i++) parsed[i] = JSON.parse(texts[i] as string);
    parseNs += process.hrtime.bigint() - start;

    start = process.hrtime.bigint();
    for (const { params } of parsed) folder.handleStreamEvent(params, true);
    foldNs += process.hrtime.bigint() - start;
  }
  // The history is in: one hand-out of the whole list, as the stream publishes it.
  const start = process.hrtime.bigint();
  const entries = folder.takeList().length;
  foldNs += process.hrtime.bigint() - start;
  return { parseMs: Number(parseNs) / 1e6, foldMs: Number(foldNs) / 1e6, entries };
}

replay(2_000); // warm up both paths
for (const turns of SIZES) {
  // The fastest round of each, which is the least disturbed by the collector and the rest of the machine.
  const rounds = Array.from({ length: ROUNDS }, () => replay(turns));
  const parseMs = Math.min(...rounds.map((round) => round.parseMs));
  const foldMs = Math.min(...rounds.map((round) => round.foldMs));
  const entries = (rounds[0] as Timing).entries;
  const label = `turns-${turns}`;
  console.log(`${NAME} ${label}-entries: ${entries}`);
  console.log(`${NAME} ${label}-fold-ms: ${foldMs.toFixed(1)}`);
  console.log(`${NAME} ${label}-parse-ms: ${parseMs.toFixed(1)}`);
  console.log(`${NAME} ${label}-ratio: ${(foldMs / parseMs).toFixed(2)}`);
}
