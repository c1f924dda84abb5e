/*
 * Translates one server-sent event of a chat stream into a single typed change. Blank data and the
 * end marker are handled before JSON parsing; after that an error takes precedence over the
 * choices, and usage comes last. Bad input comes back as an error event instead of an exception,
 * and no state is kept between calls.
 */
import type { SseEvent } from "./sseDecoder.ts";

export interface ChatUsage {
  prompt_tokens?: number;
  completion_tokens?: number;
  [field: string]: unknown;
}

export type ChatStreamEvent =
  | { kind: "noop" }
  | { kind: "done" }
  | { kind: "error"; message: string; code?: number | string }
  | { kind: "usage"; usage: ChatUsage }
  | { kind: "text"; text: string }
  | { kind: "thinking"; text: string }
  | { kind: "stop"; reason: string };

/**
 * One object is shared by all empty results, so callers must not modify it.
 */
const NOOP: ChatStreamEvent = { kind: "noop" };

/**
 * Lets arrays through, which is why the parser checks for them separately.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/**
 * Null, false, 0 and empty text count as no usage; an empty object does count.
 */
function hasUsage(object: Record<string, unknown>): boolean {
  const usage = object.usage;
  return "usage" in object && usage !== null && usage !== false && usage !== 0 && usage !== "";
}

function usageOf(object: Record<string, unknown>): ChatStreamEvent {
  return { kind: "usage", usage: object.usage as ChatUsage };
}

/** One decoded event of the chat stream as the change it makes to the answer. */
export function parseChatCompletionChunk(event: SseEvent): ChatStreamEvent {
  const data = event.data.trim();
  if (data === "") return NOOP;
  if (data === "[DONE]") return { kind: "done" };
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch (error) {
    return { kind: "error", message: `SSE data parse error: ${(error as Error).message}` };
  }
  if (!isObject(value)) return { kind: "error", message: "SSE data parse error: payload is not an object" };
  // An array is valid JSON without any named fields to read, so it is passed over without an
  // error.
  if (Array.isArray(value)) return NOOP;

  // A JSON null error reads as an error without a message rather than as no error at all.
  if ("error" in value) {
    const error = value.error;
    if (typeof error === "string") return { kind: "error", message: error };
    if (isObject(error) || error === null) {
      const message = isObject(error) && typeof error.message === "string" ? error.message : "upstream error";
      const code = isObject(error) ? error.code : undefined;
      // The key is left out entirely when the code is neither number nor text.
      return typeof code === "number" || typeof code === "string"
        ? { kind: "error", message, code }
        : { kind: "error", message };
    }
  }

  const choices = Array.isArray(value.choices) ? value.choices : [];
  // A chunk without choices can still carry the token counts.
  if (choices.length === 0) return hasUsage(value) ? usageOf(value) : NOOP;
  // An empty object replaces a missing or null choice, so the lookups below yield undefined
  // instead of throwing.
  const choice: Record<string, unknown> = isObject(choices[0]) ? choices[0] : {};
  const delta: Record<string, unknown> = isObject(choice.delta) ? choice.delta : {};
  // One chunk yields one event, so the order of these checks is the precedence: text, reasoning,
  // finish reason, usage.
  if (nonEmptyText(delta.content)) return { kind: "text", text: delta.content };
  if (nonEmptyText(delta.reasoning_content)) return { kind: "thinking", text: delta.reasoning_content };
  if (nonEmptyText(choice.finish_reason)) return { kind: "stop", reason: choice.finish_reason };
  if (hasUsage(value)) return usageOf(value);
  return NOOP;
}
