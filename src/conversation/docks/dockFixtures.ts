import type { ApprovalInfo, ChatMessage, QuestionItem, ToolCallInfo } from "../../engine/messageModel.ts";

export function approvalEntry(
  id: string,
  approval: Partial<ApprovalInfo> = {},
  toolCall: Partial<ToolCallInfo> = {},
): ChatMessage {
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

export function questionEntry(id: string, questions: QuestionItem[], submitted = false): ChatMessage {
  return {
    id: `tool-${id}`,
    role: "assistant",
    variant: "tool",
    toolCall: {
      title: "AskUserQuestion",
      type: "tool-call",
      state: "question-requested",
      question: { id, questions, submitted },
    },
  };
}

export const colours: QuestionItem = {
  question: "Which colour?",
  header: "Colour",
  options: [{ label: "Red", description: "warm" }, { label: "Green" }, { label: "Blue" }],
};
