/*
 * Builds an assistant tool message with an open approval for tests, its message id derived from
 * the approval's.
 */
import type { ApprovalInfo, ChatMessage, ToolCallInfo } from "./messageModel.ts";

/** A Shell call waiting for the user's approval; tests change what they look at. */
export function approvalEntry(
  id: string,
  approval: Partial<ApprovalInfo> = {},
  toolCall: Partial<ToolCallInfo> = {},
): ChatMessage {
  // Later spreads win: `approval` overrides single fields, whereas an approval inside `toolCall`
  // replaces the whole merged object.
  return {
    id: `tool-${id}`,
    role: "assistant",
    variant: "tool",
    toolCall: {
      title: "Shell",
      type: "tool-call",
      state: "approval-requested",
      approval: {
        id,
        action: "run command",
        description: "rm -rf build",
        sender: "Shell",
        submitted: false,
        resolved: false,
        sourceKind: null,
        sourceDescription: null,
        ...approval,
      },
      ...toolCall,
    },
  };
}
