/*
 * Maps a status change to an action on the suggestions and keeps no state: the caller passes in
 * the previous status and the last asked key, then carries out the result. The checks run in
 * order, so an earlier one wins.
 */
import type { ChatStatus } from "../../engine/messageModel.ts";

export type SuggestionsDecision = { kind: "clear" } | { kind: "noop" } | { kind: "fetch"; turnKey: string };

export interface SuggestionsDecisionInput {
  readOnly: boolean;
  prevStatus: ChatStatus | undefined;
  status: ChatStatus;
  sessionId: string | null | undefined;
  turnKey: string | undefined;
  lastFetchedTurnKey: string | undefined;
}

const CLEAR: SuggestionsDecision = { kind: "clear" };
const NOOP: SuggestionsDecision = { kind: "noop" };

/** Suggestions go as soon as a turn starts or fails, and are asked for once when a turn ends. */
export function decideSuggestionsAction({
  readOnly,
  prevStatus,
  status,
  sessionId,
  turnKey,
  lastFetchedTurnKey,
}: SuggestionsDecisionInput): SuggestionsDecision {
  if (readOnly) return CLEAR;
  if (!sessionId) return NOOP;
  if (status === "submitted" || status === "streaming" || status === "error") return CLEAR;
  // Ready after ready, or after an error, is not the end of a turn.
  const turnEnded = (prevStatus === "streaming" || prevStatus === "submitted") && status === "ready";
  if (turnEnded && turnKey !== undefined && turnKey !== lastFetchedTurnKey) return { kind: "fetch", turnKey };
  return NOOP;
}
