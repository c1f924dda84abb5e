import { formatSourceDate } from "./formatSourceDate.ts";
import type { RecallHit } from "./parseRecallHits.ts";

/** The start of a prompt quoting a hit, ending so the user types the question straight after it. */
export function recallQuotePrompt(hit: RecallHit): string {
  const date = formatSourceDate(hit.sourceDate);
  let text = "Earlier";
  if (hit.title) text += ` in "${hit.title}"`;
  if (date) text += ` (${date})`;
  return `${text} I noted: "${hit.excerpt}" — `;
}
