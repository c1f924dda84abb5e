import type { ChatMessage } from "../../engine/messageModel.ts";
import type { AnswerPart } from "./answerParts.ts";

export const ROLLUP_READ_TOOLS: ReadonlySet<string> = new Set([
  "ReadFile",
  "ReadMediaFile",
  "Glob",
  "Grep",
  "SearchWeb",
  "FetchURL",
  "MemoryGet",
  "MemoryList",
]);
export const ROLLUP_READ_MIN_RUN = 3;

export const ROLLUP_EDIT_TOOLS: ReadonlySet<string> = new Set(["WriteFile", "StrReplaceFile"]);
export const ROLLUP_EDIT_MIN_RUN = 2;

export type DisplayItem =
  | { kind: "message"; message: ChatMessage; index: number; part?: AnswerPart }
  | { kind: "rollup" | "editlist"; messages: ChatMessage[]; index: number; id: string };

// A bare, finished tool call: any text beside it is something the user should read on its own.
function isBareFinishedCall(entry: ChatMessage): boolean {
  return (
    entry.role === "assistant" &&
    entry.variant !== "status" &&
    !entry.content &&
    entry.toolCall !== undefined &&
    entry.isStreaming !== true
  );
}

export function isRollableRead(entry: ChatMessage): boolean {
  const call = entry.toolCall;
  return (
    isBareFinishedCall(entry) &&
    call !== undefined &&
    ROLLUP_READ_TOOLS.has(call.title) &&
    call.state === "output-available"
  );
}

export function isRollableEdit(entry: ChatMessage): boolean {
  const call = entry.toolCall;
  return (
    isBareFinishedCall(entry) &&
    call !== undefined &&
    ROLLUP_EDIT_TOOLS.has(call.title) &&
    (call.state === "output-available" || call.state === "output-error")
  );
}

type Family = "read" | "edit";

// One look at the entry for both families; the hot path of every change to a long conversation.
function familyOf(entry: ChatMessage): Family | null {
  const call = entry.toolCall;
  if (call === undefined || !isBareFinishedCall(entry)) return null;
  if (ROLLUP_READ_TOOLS.has(call.title)) return call.state === "output-available" ? "read" : null;
  if (ROLLUP_EDIT_TOOLS.has(call.title)) {
    return call.state === "output-available" || call.state === "output-error" ? "edit" : null;
  }
  return null;
}

function pushSingles(items: DisplayItem[], run: ChatMessage[], start: number): void {
  for (let offset = 0; offset < run.length; offset++) {
    items.push({ kind: "message", message: run[offset] as ChatMessage, index: start + offset });
  }
}

/** Folds runs of finished reads and of finished edits into groups; one pass, in conversation order. */
export function groupMessagesForDisplay(entries: readonly ChatMessage[], enabled: boolean): DisplayItem[] {
  const items: DisplayItem[] = [];
  if (!enabled) {
    for (let index = 0; index < entries.length; index++) {
      items.push({ kind: "message", message: entries[index] as ChatMessage, index });
    }
    return items;
  }
  let family: Family | null = null;
  let run: ChatMessage[] = [];
  let runStart = 0;

  const close = () => {
    if (family === null) return;
    const first = run[0] as ChatMessage;
    const min = family === "read" ? ROLLUP_READ_MIN_RUN : ROLLUP_EDIT_MIN_RUN;
    if (run.length >= min) {
      const kind = family === "read" ? "rollup" : "editlist";
      items.push({ kind, messages: run, index: runStart, id: `${family}-${first.id}` });
    } else {
      pushSingles(items, run, runStart);
    }
    family = null;
    run = [];
  };

  for (let index = 0; index < entries.length; index++) {
    const entry = entries[index] as ChatMessage;
    const next = familyOf(entry);
    if (next === null) {
      if (family !== null) close();
      items.push({ kind: "message", message: entry, index });
      continue;
    }
    if (next !== family) {
      close();
      family = next;
      runStart = index;
    }
    run.push(entry);
  }
  close();
  return items;
}
