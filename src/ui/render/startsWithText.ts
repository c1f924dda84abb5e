/**
 * `text.startsWith(prefix)`, for long texts: `startsWith` compares character by character, while an
 * equal-length slice compares as one block, which on a long streaming answer is the difference
 * between a check that costs more than the chunk and one that costs nothing.
 */
export function startsWithText(text: string, prefix: string): boolean {
  return text.length >= prefix.length && text.slice(0, prefix.length) === prefix;
}
