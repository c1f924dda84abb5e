/**
 * Lower case that keeps every position: a character whose lower case has another length (such as "İ")
 * stays as it is, so places found in the folded text are places in the original.
 */
export function foldCase(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  let folded = "";
  for (let i = 0; i < text.length; i++) {
    const char = text.charAt(i);
    const low = char.toLowerCase();
    folded += low.length === 1 ? low : char;
  }
  return folded;
}
