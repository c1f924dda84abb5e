/** Address of a file under one of a session's roots; "." names the root itself. */
export function sessionFileUrl(sessionId: string, rootId: string, path: string): string {
  return `/api/sessions/${encodeURIComponent(sessionId)}/files/${encodeURIComponent(path)}?root_id=${encodeURIComponent(rootId)}`;
}
