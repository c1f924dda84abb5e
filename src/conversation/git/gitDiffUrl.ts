/**
 * Builds the git-diff endpoint path, escaping both ids for the URL.
 */
export function gitDiffUrl(sessionId: string, rootId: string): string {
  return `/api/sessions/${encodeURIComponent(sessionId)}/git-diff?root_id=${encodeURIComponent(rootId)}`;
}
