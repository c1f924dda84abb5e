import type { ChatMessage } from "../../engine/messageModel.ts";
import {
  ANSWER_PART_CHARS,
  type AnswerPart,
  isLongAnswer,
  type PartedAnswer,
  partAnswer,
  pushAnswerParts,
} from "./answerParts.ts";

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

/**
 * Walks `entries` from `start`, folding each long enough run of finished reads or of finished edits into
 * a group and handing every other entry to `single`. Short runs stay as plain entries.
 */
function foldRuns(
  entries: readonly ChatMessage[],
  start: number,
  enabled: boolean,
  items: DisplayItem[],
  single: (message: ChatMessage, index: number) => void,
): void {
  let family: Family | null = null;
  let run: ChatMessage[] = [];
  let runStart = 0;
  const close = () => {
    if (family === null) return;
    const min = family === "read" ? ROLLUP_READ_MIN_RUN : ROLLUP_EDIT_MIN_RUN;
    if (run.length >= min) {
      const kind = family === "read" ? "rollup" : "editlist";
      items.push({ kind, messages: run, index: runStart, id: `${family}-${(run[0] as ChatMessage).id}` });
    } else {
      for (let offset = 0; offset < run.length; offset++)
        items.push({ kind: "message", message: run[offset] as ChatMessage, index: runStart + offset });
    }
    family = null;
    run = [];
  };
  for (let index = start; index < entries.length; index++) {
    const entry = entries[index] as ChatMessage;
    const next = enabled ? familyOf(entry) : null;
    if (next === null) {
      close();
      single(entry, index);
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
  foldRuns(entries, 0, true, items, (message, index) => {
    items.push({ kind: "message", message, index });
  });
  return items;
}

function itemEnd(item: DisplayItem): number {
  return item.kind === "message" ? item.index + 1 : item.index + item.messages.length;
}

/**
 * The display items of a list that changes mostly at its end, kept between calls: only the entries from
 * the first changed one (and the run it may join) are grouped again, so a change to a long conversation
 * costs about what the change touched. Long answers are drawn as their parts, as `partLongAnswers` does.
 */
export class DisplayGrouping {
  /** The entries last grouped; written in place from the first change on. */
  private readonly seen: ChatMessage[] = [];
  private items: DisplayItem[] = [];
  private enabled: boolean | undefined;
  /** The last parts of each long answer by entry id, with where that entry stood. */
  private readonly parted = new Map<string, { parts: PartedAnswer; index: number }>();

  constructor(private readonly partSize = ANSWER_PART_CHARS) {}

  group(entries: readonly ChatMessage[], enabled: boolean): DisplayItem[] {
    let from = 0;
    if (enabled === this.enabled) {
      const shared = Math.min(this.seen.length, entries.length);
      while (from < shared && this.seen[from] === entries[from]) from++;
      if (from === entries.length && from === this.seen.length) return this.items;
    }
    this.enabled = enabled;

    // The first item that holds a changed entry; the runs just before it may grow into it.
    let low = 0;
    let high = this.items.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (itemEnd(this.items[middle] as DisplayItem) > from) high = middle;
      else low = middle + 1;
    }
    let keep = low;
    while (keep > 0) {
      const before = this.items[keep - 1] as DisplayItem;
      if (before.kind === "message" && (!enabled || familyOf(before.message) === null)) break;
      keep--;
    }
    const start = keep > 0 ? itemEnd(this.items[keep - 1] as DisplayItem) : 0;

    const items = this.items.slice(0, keep);
    const redone = new Set<string>();
    const single = (message: ChatMessage, index: number) => {
      if (!isLongAnswer(message, this.partSize)) {
        items.push({ kind: "message", message, index });
        return;
      }
      const parts = partAnswer(message, this.partSize, this.parted.get(message.id)?.parts);
      this.parted.set(message.id, { parts, index });
      redone.add(message.id);
      pushAnswerParts(items, message, index, parts);
    };

    foldRuns(entries, start, enabled, items, single);

    for (const [id, { index }] of this.parted) if (index >= start && !redone.has(id)) this.parted.delete(id);
    this.seen.length = entries.length;
    for (let index = from; index < entries.length; index++) this.seen[index] = entries[index] as ChatMessage;
    this.items = items;
    return items;
  }
}
