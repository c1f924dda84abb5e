import type { ChatMessage } from "../../engine/messageModel.ts";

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
  | { kind: "message"; message: ChatMessage; index: number }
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

function familyOf(entry: ChatMessage): Family | null {
  if (isRollableRead(entry)) return "read";
  if (isRollableEdit(entry)) return "edit";
  return null;
}

/** Folds runs of finished reads and of finished edits into groups; one pass, in conversation order. */
export function groupMessagesForDisplay(entries: readonly ChatMessage[], enabled: boolean): DisplayItem[] {
  const items: DisplayItem[] = [];
  let family: Family | null = null;
  let run: ChatMessage[] = [];
  let runStart = 0;

  const close = () => {
    if (family === null) return;
    const min = family === "read" ? ROLLUP_READ_MIN_RUN : ROLLUP_EDIT_MIN_RUN;
    const first = run[0];
    if (enabled && first && run.length >= min) {
      items.push({
        kind: family === "read" ? "rollup" : "editlist",
        messages: run,
        index: runStart,
        id: `${family}-${first.id}`,
      });
    } else {
      run.forEach((message, offset) => {
        items.push({ kind: "message", message, index: runStart + offset });
      });
    }
    family = null;
    run = [];
  };

  entries.forEach((entry, index) => {
    const next = enabled ? familyOf(entry) : null;
    if (next === null) {
      close();
      items.push({ kind: "message", message: entry, index });
      return;
    }
    if (next !== family) {
      close();
      family = next;
      runStart = index;
    }
    run.push(entry);
  });
  close();
  return items;
}
