/*
 * Builds chat entries for tests, either tool calls or plain text, with ids numbered from one
 * counter that both builders share; fields passed by the caller override the defaults.
 */
import type { ChatMessage, ToolCallInfo, ToolCallState } from "../../engine/messageModel.ts";

let next = 0;

/** A finished tool entry (or one in the given state) for tests and benchmarks. */
export function toolEntry(
  title: string,
  state: ToolCallState = "output-available",
  extra: Partial<ToolCallInfo> = {},
  entry: Partial<ChatMessage> = {},
): ChatMessage {
  next += 1;
  return {
    id: `tool-${next}`,
    role: "assistant",
    variant: "tool",
    toolCall: { title, type: "tool-call", state, ...extra },
    ...entry,
  };
}

export function textEntry(role: "user" | "assistant", content: string, entry: Partial<ChatMessage> = {}) {
  next += 1;
  const message: ChatMessage = { id: `${role}-${next}`, role, content, ...entry };
  // Fills in the variant only when the caller gave none, so a thinking entry stays one.
  if (role === "assistant" && !message.variant) message.variant = "text";
  return message;
}
