/*
 * Builds a caption by tallying calls per tool title, then joining the non-zero tallies in a fixed
 * order, whatever order the calls ran in.
 */
import type { ChatMessage } from "../../engine/messageModel.ts";

function part(count: number, noun: string, plural: string): string | null {
  // Null marks a part to drop, so the caption never says "0 files".
  if (count === 0) return null;
  return `${count} ${noun}${count === 1 ? "" : plural}`;
}

/** The caption of a collapsed run of reads, e.g. "Explored 2 files, 1 search". */
export function summarizeRollup(entries: readonly ChatMessage[]): string {
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const name = entry.toolCall?.title ?? "";
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  const count = (...names: string[]) => names.reduce((sum, name) => sum + (counts.get(name) ?? 0), 0);

  const files = part(count("ReadFile", "ReadMediaFile"), "file", "s");
  const parts = [
    files && `Explored ${files}`,
    part(count("Grep", "Glob"), "search", "es"),
    part(count("SearchWeb"), "web search", "es"),
    part(count("FetchURL"), "fetch", "es"),
  ].filter((text): text is string => text !== null);
  // Reached when no counted tool is present; "steps" is not adjusted for a count of one.
  return parts.length > 0 ? parts.join(", ") : `${entries.length} steps`;
}
