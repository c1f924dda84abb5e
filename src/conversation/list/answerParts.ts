import type { ChatMessage } from "../../engine/messageModel.ts";
import { startsWithText } from "../../ui/render/startsWithText.ts";
import type { DisplayItem } from "./groupMessagesForDisplay.ts";

/**
 * Answers longer than this are drawn as several rows cut between paragraphs, so the list lays out and
 * draws only the part of a very long answer that is in view.
 */
export const ANSWER_PART_CHARS = 16_000;

/** One row's share of a long answer. */
export interface AnswerPart {
  /** The whole entry, for what acts on all of it (copying, forking). */
  of: ChatMessage;
  position: number;
  last: boolean;
}

export interface PartedAnswer {
  source: ChatMessage;
  text: string;
  /** Where each part starts; the first is 0. */
  starts: number[];
  /** Each part as an entry of its own; kept while its text stays the same. */
  entries: ChatMessage[];
}

const FENCE = /^ {0,3}(`{3,}|~{3,})/;

/**
 * Where the parts of `text` start: at a line that follows a blank line, begins flush left and lies
 * outside fenced code and math, once a part has reached `size` characters. The last line may still be
 * growing, so no part starts after it. A text that only grew since `before` is scanned from its last part.
 */
export function answerPartStarts(text: string, size: number, before?: PartedAnswer): number[] {
  const grew = before !== undefined && startsWithText(text, before.text);
  const starts = grew ? before.starts.slice() : [0];
  let position = starts[starts.length - 1] as number;
  let fence = "";
  let math = false;
  let previousBlank = false;
  while (position < text.length) {
    const end = text.indexOf("\n", position);
    if (end < 0) break;
    const line = text.slice(position, end);
    const blank = line.trim() === "";
    if (fence !== "") {
      const close = FENCE.exec(line);
      if (
        close &&
        close[1]?.[0] === fence[0] &&
        (close[1]?.length ?? 0) >= fence.length &&
        line.trim() === close[1]
      )
        fence = "";
    } else if (math) {
      if (line.trim() === "$$") math = false;
    } else {
      const open = FENCE.exec(line);
      if (
        previousBlank &&
        !blank &&
        !/^\s/.test(line) &&
        position - (starts[starts.length - 1] as number) >= size
      )
        starts.push(position);
      if (open) fence = open[1] as string;
      else if (line.trim() === "$$") math = true;
    }
    previousBlank = blank;
    position = end + 1;
  }
  return starts;
}

// Whether two versions of an entry differ only in their text and streaming flag.
function sameBesidesText(a: ChatMessage, b: ChatMessage): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (key === "content" || key === "isStreaming") continue;
    if (a[key as keyof ChatMessage] !== b[key as keyof ChatMessage]) return false;
  }
  return true;
}

/** The parts of a long answer, reusing the entries of parts that did not change since `before`. */
export function partAnswer(entry: ChatMessage, size: number, before?: PartedAnswer): PartedAnswer {
  const text = entry.content ?? "";
  if (before?.source === entry) return before;
  const starts = answerPartStarts(text, size, before);
  const reusable = before !== undefined && sameBesidesText(before.source, entry);
  const entries = starts.map((start, position) => {
    const content = text.slice(start, starts[position + 1] ?? text.length);
    const last = position === starts.length - 1;
    const previous = before?.entries[position];
    if (reusable && !last && previous?.content === content && previous.isStreaming !== true) return previous;
    return {
      ...entry,
      content,
      isStreaming: last ? entry.isStreaming : false,
      ...(position > 0 && { workedForSeconds: undefined, thoughtForSeconds: undefined }),
    };
  });
  return { source: entry, text, starts, entries };
}

export function isLongAnswer(entry: ChatMessage, size: number): boolean {
  return (
    entry.role === "assistant" &&
    (entry.variant === undefined || entry.variant === "text") &&
    entry.toolCall === undefined &&
    (entry.content?.length ?? 0) > size
  );
}

/** Adds the display items of `entry`'s parts, each standing at the entry's `index`. */
export function pushAnswerParts(
  items: DisplayItem[],
  entry: ChatMessage,
  index: number,
  parts: PartedAnswer,
): void {
  parts.entries.forEach((message, position) => {
    items.push({
      kind: "message",
      message,
      index,
      part: { of: entry, position, last: position === parts.entries.length - 1 },
    });
  });
}

/**
 * The display items with each long answer drawn as its parts. `parted` holds the last parts of each
 * such answer by entry id, so a streaming answer is cut anew only after its last part.
 */
export function partLongAnswers(
  items: DisplayItem[],
  parted: Map<string, PartedAnswer>,
  size = ANSWER_PART_CHARS,
): DisplayItem[] {
  let out: DisplayItem[] | undefined;
  const seen = new Set<string>();
  for (let position = 0; position < items.length; position++) {
    const item = items[position] as DisplayItem;
    if (item.kind !== "message" || !isLongAnswer(item.message, size)) {
      out?.push(item);
      continue;
    }
    out ??= items.slice(0, position);
    const entry = item.message;
    const parts = partAnswer(entry, size, parted.get(entry.id));
    parted.set(entry.id, parts);
    seen.add(entry.id);
    pushAnswerParts(out, entry, item.index, parts);
  }
  for (const id of parted.keys()) if (!seen.has(id)) parted.delete(id);
  return out ?? items;
}
