import { useMemo } from "react";
import type { ChatMessage, QuestionInfo, ToolCallInfo } from "../../engine/messageModel.ts";

export interface PendingQuestion {
  entry: ChatMessage;
  question: QuestionInfo;
  toolCall: ToolCallInfo;
}

/** The first question, in conversation order, that still waits for an answer. */
export function findPendingQuestion(messages: readonly ChatMessage[]): PendingQuestion | undefined {
  for (const entry of messages) {
    const toolCall = entry.toolCall;
    if (entry.variant !== "tool" || !toolCall?.question) continue;
    if (toolCall.state === "question-requested" && !toolCall.question.submitted) {
      return { entry, question: toolCall.question, toolCall };
    }
  }
  return undefined;
}

export function usePendingQuestion(messages: readonly ChatMessage[]): PendingQuestion | undefined {
  return useMemo(() => findPendingQuestion(messages), [messages]);
}
