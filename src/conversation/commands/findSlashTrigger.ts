export interface SlashTrigger {
  /** Index of the "/". */
  start: number;
  /** The caret index. */
  end: number;
  query: string;
}

/**
 * The command being typed at the caret: a "/" at the start of a line. Only the last "/" counts, so a
 * path typed at the start of a line stops triggering at its second "/".
 */
export function findSlashTrigger(text: string, caret?: number | null): SlashTrigger | null {
  const end = Math.min(Math.max(caret ?? text.length, 0), text.length);
  // Nothing before the caret; `lastIndexOf` would read a negative start as 0.
  if (end === 0) return null;
  const start = text.lastIndexOf("/", end - 1);
  if (start < 0) return null;
  if (start > 0 && text.charAt(start - 1) !== "\n") return null;
  const query = text.slice(start + 1, end);
  if (/\s/.test(query)) return null;
  return { start, end, query };
}
