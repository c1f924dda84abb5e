/*
 * Checks an untyped search reply member by member and maps its snake_case names to camelCase. An
 * item survives only with a non-empty excerpt; its other members fall back to null one by one, so
 * a single bad value doesn't cost the whole hit.
 */
import { isRecord } from "../../ui/render/isRecord.ts";

export interface RecallHit {
  excerpt: string;
  title: string | null;
  sessionId: string | null;
  sourceDate: string | null;
  category: string | null;
  relevance: number | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The usable hits of a search reply, in the order sent; malformed items are skipped. */
export function parseRecallHits(json: unknown): RecallHit[] {
  // A null body, which `useRecallSearch` passes when the reply was not JSON, ends here as an empty
  // list.
  if (!isRecord(json) || !Array.isArray(json.results)) return [];
  const hits: RecallHit[] = [];
  for (const item of json.results) {
    if (!isRecord(item)) continue;
    const excerpt = textOrNull(item.excerpt);
    if (excerpt === null) continue;
    hits.push({
      excerpt,
      title: textOrNull(item.title),
      sessionId: textOrNull(item.session_id),
      sourceDate: textOrNull(item.source_date),
      category: textOrNull(item.category),
      relevance: typeof item.relevance === "number" ? item.relevance : null,
    });
  }
  return hits;
}
