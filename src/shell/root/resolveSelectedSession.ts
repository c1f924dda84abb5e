import type { Session } from "../../engine/api/records.ts";

export interface SelectedSession {
  session: Session | null;
  readOnly: boolean;
}

/** The selected session from the active list, else the archived one; an archived session is read-only. */
export function resolveSelectedSession(
  active: readonly Session[],
  archived: readonly Session[],
  selectedId: string,
): SelectedSession {
  if (!selectedId) return { session: null, readOnly: false };
  const listed = active.find((session) => session.sessionId === selectedId);
  if (listed) return { session: listed, readOnly: listed.archived === true };
  const stored = archived.find((session) => session.sessionId === selectedId);
  return stored ? { session: stored, readOnly: true } : { session: null, readOnly: false };
}
