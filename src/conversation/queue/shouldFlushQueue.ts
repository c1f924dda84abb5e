import type { ChatStatus } from "../../engine/messageModel.ts";

export interface FlushQueueInput {
  readOnly: boolean;
  status: ChatStatus;
  prevStatus: ChatStatus | undefined;
  queueLength: number;
}

const TURN_STATUSES: ReadonlySet<ChatStatus | undefined> = new Set(["streaming", "submitted", "error"]);

/** True only on the step into "ready" from a turn, so a status that merely stays "ready" never sends. */
export function shouldFlushQueue({ readOnly, status, prevStatus, queueLength }: FlushQueueInput): boolean {
  return !readOnly && status === "ready" && TURN_STATUSES.has(prevStatus) && queueLength > 0;
}
