/*
 * Builds sample chat data for questions: an assistant tool entry in the question-requested state,
 * not yet submitted unless the caller says so, and a single-choice question to put in it.
 */
import type { ChatMessage, QuestionItem } from "../../engine/messageModel.ts";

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
