/*
 * Builds the headers and JSON body of a streamed chat completion. The headers carry the platform
 * name and client version; the body carries a filtered copy of the history, which itself is not
 * changed.
 */
import { isPhoneShell } from "../../platform/hostBridge.ts";
import { APP_VERSION } from "../appVersion.ts";
import type { ChatMessage } from "../messageModel.ts";

export interface ChatCompletionRequest {
  model: string;
  stream: true;
  stream_options: { include_usage: true };
  messages: { role: "user" | "assistant"; content: string }[];
}

/** "orvanta_zept_mobile" inside the phone shell, else "orvanta_zept". */
export function cloudPlatformName(): string {
  return isPhoneShell() ? "orvanta_zept_mobile" : "orvanta_zept";
}

export function chatRequestHeaders(): Record<string, string> {
  return {
    "Content-Type": "application/json",
    Accept: "text/event-stream",
    "X-Orvanta-Call": "chat",
    "X-Orvanta-Platform": cloudPlatformName(),
    "X-Orvanta-Version": APP_VERSION,
  };
}

/** Only finished plain answers and prompts go back: no error lines, cards, reasoning or attachments. */
export function buildChatRequest(
  history: readonly ChatMessage[],
  options: { model: string },
): ChatCompletionRequest {
  const messages: ChatCompletionRequest["messages"] = [];
  for (const entry of history) {
    if (entry.isStreaming) continue;
    // A missing variant counts as plain text, so ordinary prompts and answers need not set one.
    if (entry.variant !== undefined && entry.variant !== "text") continue;
    const content = entry.content ?? "";
    // Trimming only decides whether the entry is blank; the content is sent with its own spaces.
    if (content.trim() === "") continue;
    messages.push({ role: entry.role, content });
  }
  return { model: options.model, stream: true, stream_options: { include_usage: true }, messages };
}
