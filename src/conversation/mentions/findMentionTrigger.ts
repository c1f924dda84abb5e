export interface MentionTrigger {
  /** Index of the "@". */
  start: number;
  /** The caret index. */
  end: number;
  /** The text between the "@" and the caret. */
  query: string;
}

const OPENERS = new Set(["(", "[", "{"]);
// Characters that end a mention: a reference never contains them, so typing one means the user moved on.
const STOP_CHARACTERS = /[\s,;:!?()[\]{}<>"'`]/;

/** The mention being typed at the caret, if any; an "@" inside a word never starts one. */
export function findMentionTrigger(text: string, caret?: number | null): MentionTrigger | null {
  const end = Math.min(Math.max(caret ?? text.length, 0), text.length);
  // Nothing before the caret; `lastIndexOf` would read a negative start as 0.
  if (end === 0) return null;
  const start = text.lastIndexOf("@", end - 1);
  if (start < 0) return null;
  if (start > 0) {
    const before = text.charAt(start - 1);
    if (!/\s/.test(before) && !OPENERS.has(before)) return null;
  }
  const query = text.slice(start + 1, end);
  if (STOP_CHARACTERS.test(query)) return null;
  return { start, end, query };
}

export function sameTrigger<T extends { start: number; end: number; query: string }>(
  a: T | null,
  b: T | null,
): boolean {
  if (a === null || b === null) return a === b;
  return a.start === b.start && a.end === b.end && a.query === b.query;
}
