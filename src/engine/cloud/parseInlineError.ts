/*
 * Checks an error reply from the cloud service and reshapes it into the card model, giving null
 * whenever the status or a required field doesn't fit.
 */
import type { InlineError, InlineErrorAction } from "../messageModel.ts";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isAction(value: unknown): value is InlineErrorAction {
  return (
    isRecord(value) &&
    typeof value.type === "string" &&
    typeof value.label === "string" &&
    typeof value.url === "string"
  );
}

/** A limit or upgrade answer (402 or 426) the cloud service sends as a card in place of the answer. */
export function parseInlineError(status: number, body: unknown): InlineError | null {
  if (status !== 402 && status !== 426) return null;
  if (!isRecord(body)) return null;
  const { type, code, message, actions } = body;
  if (typeof type !== "string" || typeof code !== "string" || typeof message !== "string") return null;
  // One malformed action rejects the whole card, while an empty list is accepted.
  if (!Array.isArray(actions) || !actions.every(isAction)) return null;
  // The two optional fields become null when missing or of the wrong type, without rejecting the
  // card.
  return {
    type,
    code,
    message,
    actions: actions as InlineErrorAction[],
    currentUsage: isRecord(body.current_usage) ? body.current_usage : null,
    retryAfterSeconds: typeof body.retry_after_seconds === "number" ? body.retry_after_seconds : null,
  };
}
