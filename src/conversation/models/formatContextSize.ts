const MEBI = 1024 * 1024;

/** A context size in tokens, as 128k or 1.5M. */
export function formatContextSize(tokens: number): string {
  if (tokens >= MEBI) {
    const millions = tokens / MEBI;
    return `${Number.isInteger(millions) ? millions : millions.toFixed(1)}M`;
  }
  return `${Math.round(tokens / 1024)}k`;
}
