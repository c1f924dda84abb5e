/*
 * Finds the open question in a message list and offers the same search as a React hook. The
 * predicate given to matchingEntries yields indexes, and the first one is read back into its
 * entry, question and tool call.
 */
import { useMemo } from "react";
import { matchingEntries } from "../../engine/matchingEntries.ts";
import type { ChatMessage, QuestionInfo, ToolCallInfo } from "../../engine/messageModel.ts";

export interface PendingQuestion {
  entry: ChatMessage;
  question: QuestionInfo;
  toolCall: ToolCallInfo;
}

const waitingQuestions = matchingEntries((entry) => {
  const toolCall = entry.toolCall;
  return (
    entry.variant === "tool" &&
    toolCall?.question !== undefined &&
    toolCall.state === "question-requested" &&
    !toolCall.question.submitted
  );
});

/** The first question, in conversation order, that still waits for an answer. */
export function findPendingQuestion(messages: readonly ChatMessage[]): PendingQuestion | undefined {
  const at = waitingQuestions(messages)[0];
  const entry = at === undefined ? undefined : messages[at];
  const toolCall = entry?.toolCall;
  if (!entry || !toolCall?.question) return undefined;
  return { entry, question: toolCall.question, toolCall };
}

export function usePendingQuestion(messages: readonly ChatMessage[]): PendingQuestion | undefined {
  // The memo depends on the array's identity: a list mutated in place would keep the old result.
  return useMemo(() => findPendingQuestion(messages), [messages]);
}
