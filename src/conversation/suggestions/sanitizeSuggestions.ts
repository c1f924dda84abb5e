/**
 * Reduces an unknown value to a short list of display lines, dropping unfit items one by one
 * instead of rejecting the list.
 */
const MAX_SUGGESTIONS = 3;
const MAX_LENGTH = 120;

/** At most three distinct one-line prompts from whatever the server sent. */
export function sanitizeSuggestions(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const taken: string[] = [];
  const seen = new Set<string>();
  for (const item of value) {
    if (typeof item !== "string") continue;
    const line = item.replace(/\s+/g, " ").trim();
    if (line === "" || line.length > MAX_LENGTH || line.startsWith("<")) continue;
    // Lower case is for comparing only; the first spelling seen is kept.
    const key = line.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    taken.push(line);
    if (taken.length === MAX_SUGGESTIONS) break;
  }
  return taken;
}
