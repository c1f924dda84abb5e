// Keeps the selected session and the page address's `session` parameter together: the parameter is read
// once at start, every later selection is written back, and a selection that turns out not to exist
// is dropped once both lists are known in full.
import { useEffect, useRef } from "react";
import { adoptTokenFromUrl } from "../../engine/api/serverAddress.ts";
import { toast } from "../../ui/kit/Toaster.tsx";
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

export const TOKEN_NOT_KEPT_TITLE = "This browser isn't keeping the access token";
export const TOKEN_NOT_KEPT_DESCRIPTION =
  "It works while this page stays open. Next time, open the address the server printed (with its token) again.";

/** The warning is given once per page, however often the root mounts. */
let warnedTokenNotKept = false;

/**
 * Takes a `token` from the address into storage during the root's first render: the screens below read
 * the token as they render and ask the server from their own effects, which run before the root's.
 * When the browser won't keep it, the token lasts for this page, stays in the address, and the user is
 * told once (from an effect, so the toaster beside the gates is there to show it).
 */
export function useAddressToken(): void {
  const outcome = useRef<ReturnType<typeof adoptTokenFromUrl> | undefined>(undefined);
  if (outcome.current === undefined) outcome.current = adoptTokenFromUrl();
  useEffect(() => {
    if (outcome.current !== "held" || warnedTokenNotKept) return;
    warnedTokenNotKept = true;
    console.warn("[App] the access token could not be stored; it lasts for this page only");
    toast.warning(TOKEN_NOT_KEPT_TITLE, { description: TOKEN_NOT_KEPT_DESCRIPTION, duration: 15_000 });
  }, []);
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
