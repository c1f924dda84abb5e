import type { ApprovalInfo, ChatMessage, ToolCallInfo } from "../../engine/messageModel.ts";

export interface PendingApproval {
  entry: ChatMessage;
  approval: ApprovalInfo;
  toolCall: ToolCallInfo;
}

/** The first approval, in conversation order, that still waits for an answer. */
export function findPendingApproval(messages: readonly ChatMessage[]): PendingApproval | undefined {
  for (const entry of messages) {
    const toolCall = entry.toolCall;
    if (entry.variant !== "tool" || !toolCall?.approval) continue;
    if (toolCall.state === "approval-requested" && !toolCall.approval.submitted) {
      return { entry, approval: toolCall.approval, toolCall };
    }
  }
  return undefined;
}
