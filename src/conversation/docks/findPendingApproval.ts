/*
 * Looks up the open approval in a message list. The predicate given to matchingEntries yields
 * indexes, and the first one is read back into its entry, approval and tool call.
 */
import { matchingEntries } from "../../engine/matchingEntries.ts";
import type { ApprovalInfo, ChatMessage, ToolCallInfo } from "../../engine/messageModel.ts";

export interface PendingApproval {
  entry: ChatMessage;
  approval: ApprovalInfo;
  toolCall: ToolCallInfo;
}

const waitingApprovals = matchingEntries((entry) => {
  const toolCall = entry.toolCall;
  return (
    entry.variant === "tool" &&
    toolCall?.approval !== undefined &&
    toolCall.state === "approval-requested" &&
    !toolCall.approval.submitted
  );
});

/** The first approval, in conversation order, that still waits for an answer. */
export function findPendingApproval(messages: readonly ChatMessage[]): PendingApproval | undefined {
  const at = waitingApprovals(messages)[0];
  const entry = at === undefined ? undefined : messages[at];
  const toolCall = entry?.toolCall;
  // This covers an empty result and also narrows the optional fields, so callers get all three
  // parts or undefined.
  if (!entry || !toolCall?.approval) return undefined;
  return { entry, approval: toolCall.approval, toolCall };
}
