import type { ChatStatus } from "../../engine/messageModel.ts";

/** The prompt went out and nothing of the answer has come back yet. */
export function isWaitingForFirstResponse(status: ChatStatus, isAwaitingFirstResponse: boolean): boolean {
  return status === "submitted" && isAwaitingFirstResponse;
}
