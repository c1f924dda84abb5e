import type { Session } from "../../engine/api/records.ts";

/**
 * Keeps the selected session listed after a reload of the active list. When the whole unfiltered list
 * arrived without it, it was archived elsewhere: it stays, flagged as archived, so it shows read-only.
 */
export function mergeSelectedSession(
  current: readonly Session[],
  fetched: readonly Session[],
  selectedId: string,
  query: string,
  pageSize: number,
): Session[] {
  const selected = selectedId ? current.find((session) => session.sessionId === selectedId) : undefined;
  if (!selected || selected.archived || fetched.some((session) => session.sessionId === selectedId)) {
    return [...fetched];
  }
  if (query.trim() === "" && fetched.length < pageSize) return [...fetched, { ...selected, archived: true }];
  return [...fetched, selected];
}
