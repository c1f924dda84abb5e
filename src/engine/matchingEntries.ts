import type { ChatMessage } from "./messageModel.ts";

/**
 * Where the entries that pass `test` stand, kept between calls. Entries are replaced, never changed,
 * and a long conversation changes at its end, so a list is tested again only from its first entry that
 * differs from the last list's; `test` must read nothing but the entry.
 */
export function matchingEntries(
  test: (entry: ChatMessage) => boolean,
): (entries: readonly ChatMessage[]) => readonly number[] {
  const seen: ChatMessage[] = [];
  let matches: number[] = [];
  return (entries) => {
    const shared = Math.min(seen.length, entries.length);
    let from = 0;
    while (from < shared && seen[from] === entries[from]) from++;
    if (from === entries.length && from === seen.length) return matches;
    let kept = matches.length;
    while (kept > 0 && (matches[kept - 1] as number) >= from) kept--;
    const next = matches.slice(0, kept);
    seen.length = entries.length;
    for (let index = from; index < entries.length; index++) {
      const entry = entries[index] as ChatMessage;
      seen[index] = entry;
      if (test(entry)) next.push(index);
    }
    matches = next;
    return matches;
  };
}
