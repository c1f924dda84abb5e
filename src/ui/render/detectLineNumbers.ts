// Listings the agent quotes from files: "  12\tcode", "  12  code", "12: code".
export const LINE_NUMBER_PATTERNS: readonly RegExp[] = [
  /^\s{0,6}(\d+)\t/,
  /^\s{0,6}(\d+)\s{2,}/,
  /^\s*(\d+):\s/,
];

export interface DetectedLineNumbers {
  code: string;
  hadLineNumbers: boolean;
  numbers?: number[];
}

/** Finds a line-number prefix on most lines of a listing and strips it, numbering every line from the first match. */
export function detectLineNumbers(text: unknown): DetectedLineNumbers {
  const source = typeof text === "string" ? text : String(text ?? "");
  const unchanged = { code: source, hadLineNumbers: false };
  const lines = source.replace(/\r\n/g, "\n").split("\n");
  const nonEmpty = lines.filter((line) => line.length > 0);
  if (nonEmpty.length < 3) return unchanged;

  let best: RegExp | undefined;
  let bestCount = 0;
  for (const pattern of LINE_NUMBER_PATTERNS) {
    const count = nonEmpty.filter((line) => pattern.test(line)).length;
    if (count > bestCount) {
      best = pattern;
      bestCount = count;
    }
  }
  if (!best || bestCount < 3 || bestCount < nonEmpty.length * 0.6) return unchanged;

  const pattern = best;
  const first = lines.findIndex((line) => pattern.test(line));
  const firstNumber = Number(pattern.exec(lines[first] as string)?.[1]);
  const start = firstNumber === 0 ? 1 : firstNumber;
  return {
    code: lines.map((line) => line.replace(pattern, "")).join("\n"),
    hadLineNumbers: true,
    numbers: lines.map((_, i) => start + (i - first)),
  };
}
