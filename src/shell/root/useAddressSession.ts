// Keeps the selected session and the page address's `session` parameter together: the parameter is read
// once at start, every later selection is written back, and a selection that turns out not to exist
// is dropped once both lists are known in full.
import { useEffect, useRef } from "react";
import { saveAuthToken, takeTokenFromUrl } from "../../engine/api/serverAddress.ts";
import type { SessionsResult } from "../sessions/useSessions.ts";
import { readSessionParam, writeSessionParam } from "./sessionParam.ts";

type AddressSessions = Pick<
  SessionsResult,
  | "selectSession"
  | "selectedSessionId"
  | "sessions"
  | "archivedSessions"
  | "searchQuery"
  | "isLoading"
  | "isLoadingMore"
  | "isLoadingArchived"
  | "isLoadingMoreArchived"
  | "isResolvingSelectedSession"
  | "hasMoreSessions"
  | "hasMoreArchivedSessions"
>;

/** Whether nothing still loading could yet turn up the selected session. */
export function isSelectionGone(s: AddressSessions): boolean {
  const id = s.selectedSessionId;
  return (
    id !== "" &&
    s.searchQuery.trim() === "" &&
    !s.isLoading &&
    !s.isLoadingMore &&
    !s.isLoadingArchived &&
    !s.isLoadingMoreArchived &&
    !s.isResolvingSelectedSession &&
    !s.hasMoreSessions &&
    !s.hasMoreArchivedSessions &&
    !s.sessions.some((session) => session.sessionId === id) &&
    !s.archivedSessions.some((session) => session.sessionId === id)
  );
}

/**
 * Takes a `token` from the address into storage during the root's first render: the screens below read
 * the token as they render and ask the server from their own effects, which run before the root's.
 */
export function useAddressToken(): void {
  const taken = useRef(false);
  if (taken.current) return;
  taken.current = true;
  const token = takeTokenFromUrl();
  if (token) saveAuthToken(token);
}

export function useAddressSession(sessions: AddressSessions): void {
  const { selectSession, selectedSessionId } = sessions;
  const synced = useRef(false);
  // The id last written or read, so a re-run effect with an unchanged selection writes nothing.
  const shown = useRef("");

  useEffect(() => {
    if (synced.current) return;
    const id = readSessionParam();
    if (id) selectSession(id);
    synced.current = true;
  }, [selectSession]);

  useEffect(() => {
    if (!synced.current || selectedSessionId === shown.current) return;
    shown.current = selectedSessionId;
    writeSessionParam(selectedSessionId || null);
  }, [selectedSessionId]);

  const gone = isSelectionGone(sessions);
  useEffect(() => {
    if (!gone) return;
    writeSessionParam(null);
    selectSession("");
  }, [gone, selectSession]);
}
