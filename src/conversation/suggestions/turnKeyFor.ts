import type { ChatMessage } from "../../engine/messageModel.ts";

/** Names one turn of one session: the session id and how many prompts the user has sent so far. */
export function turnKeyFor(
  sessionId: string | null | undefined,
  messages: readonly ChatMessage[],
): string | undefined {
  if (!sessionId) return undefined;
  let prompts = 0;
  for (const message of messages) if (message.role === "user") prompts += 1;
  return prompts === 0 ? undefined : `${sessionId}:${prompts}`;
}
