/*
 * Chooses the one sentence that a failed search shows. A transport failure has no status and is
 * settled first; after that, a message found in the reply body wins over the fixed texts chosen by
 * status.
 */
import { parseInlineError } from "../../engine/cloud/parseInlineError.ts";

export type RecallFailure =
  { network: unknown } | { status: number; body: unknown; retryAfter: number | null };

/** The Retry-After header as a positive number of seconds; an HTTP date or anything else gives null. */
export function retryAfterSeconds(response: Response): number | null {
  const raw = response.headers.get("Retry-After");
  if (raw === null || raw.trim() === "") return null;
  const seconds = Number(raw.trim());
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

export function recallErrorMessage(failure: RecallFailure): string {
  if ("network" in failure) return "Can't reach Orvanta Cloud — check your connection and try again.";
  const { status, body, retryAfter } = failure;
  const inline = parseInlineError(status, body);
  if (inline) return inline.message;
  if (status === 401) return "Your sign-in has expired — sign in again to search your history.";
  if (status === 413) return "That query is too long — try something shorter.";
  if (status === 429) {
    // Rounds up so the user is not sent back too early: 12.2 becomes 13 s.
    return retryAfter !== null
      ? `Too many searches — try again in ${Math.ceil(retryAfter)} s.`
      : "Too many searches — try again in a moment.";
  }
  // Has to come before the `>= 500` test, which would otherwise claim 501 and call a disabled
  // feature a temporary outage.
  if (status === 501) return "History search isn't enabled for this account yet.";
  if (status >= 500) return "History search is unavailable right now — try again later.";
  return `History search failed (HTTP ${status}).`;
}
