/*
 * Computes the next state of a cloud conversation from the current one and an action, without side
 * effects and without changing its input. A submit adds the prompt and an empty answer and stores
 * the answer's id; stream events then grow that entry until something ends the turn. Endings go
 * through one helper that clears the id and counts the turn. An action that does not apply returns
 * the same state object, which callers can use to detect that nothing happened. The active id is
 * the guard throughout: results arriving without it are ignored, and a new submit or list is
 * refused while it is set.
 */
import type { ChatMessage, ChatStatus, TokenUsage } from "../messageModel.ts";
import type { ChatStreamEvent } from "./parseChatCompletionChunk.ts";
import { parseInlineError } from "./parseInlineError.ts";

/**
 * Why an answer stopped early. Only a severed stream has a message, as a cancel needs no
 * explanation.
 */
export type Interruption = { kind: "cancel" } | { kind: "severed"; message: string };

export interface CloudChatState {
  messages: ChatMessage[];
  status: ChatStatus;
  /**
   * Text of the last failure. It survives later idle actions and is cleared by the next submit.
   */
  error: string | null;
  tokenUsage: TokenUsage | null;
  interrupted: Interruption | null;
  /** Turns finished since the engine was created. */
  turn: number;
  /** The answer being streamed; set exactly while a turn runs. */
  activeAssistantId: string | null;
}

export const INITIAL_CLOUD_CHAT_STATE: CloudChatState = {
  messages: [],
  status: "ready",
  error: null,
  tokenUsage: null,
  interrupted: null,
  turn: 0,
  activeAssistantId: null,
};

export type CloudChatAction =
  | { type: "submit"; text: string; userId: string; assistantId: string }
  | { type: "event"; event: ChatStreamEvent }
  | { type: "http-error"; status: number; body: unknown }
  | { type: "cancel" }
  | { type: "severed"; message: string }
  | { type: "transport-error"; message: string }
  | { type: "dismiss-interruption" }
  | { type: "set-messages"; messages: ChatMessage[] };

/**
 * Searches from the end, where the active answer normally sits. Gives -1 when there is none, and
 * reading index -1 of the list then yields undefined, which the callers rely on.
 */
function answerIndex(state: CloudChatState): number {
  const id = state.activeAssistantId;
  if (id === null) return -1;
  for (let i = state.messages.length - 1; i >= 0; i--) if (state.messages[i]?.id === id) return i;
  return -1;
}

/**
 * Replaces the answer in a copy of the list, so earlier snapshots stay as they were. If the answer
 * is missing, the same list comes back.
 */
function withAnswer(state: CloudChatState, change: (answer: ChatMessage) => ChatMessage): ChatMessage[] {
  const index = answerIndex(state);
  const answer = state.messages[index];
  if (!answer) return state.messages;
  const messages = state.messages.slice();
  messages[index] = change(answer);
  return messages;
}

function withoutAnswer(state: CloudChatState): ChatMessage[] {
  const index = answerIndex(state);
  if (index === -1) return state.messages;
  return [...state.messages.slice(0, index), ...state.messages.slice(index + 1)];
}

/**
 * Looks at `content` alone. An answer that has so far received just thinking counts as empty and
 * is removed when the turn is cut short.
 */
function answerHasContent(state: CloudChatState): boolean {
  return (state.messages[answerIndex(state)]?.content ?? "") !== "";
}

function stopStreaming(answer: ChatMessage): ChatMessage {
  return { ...answer, isStreaming: false };
}

function ended(state: CloudChatState, changes: Partial<CloudChatState>): CloudChatState {
  // The id and the counter come after `changes`, so no caller can override them. Failed and
  // cancelled turns count too.
  return { ...state, ...changes, activeAssistantId: null, turn: state.turn + 1 };
}

/**
 * Ends a cut-short turn. A partial answer stays and carries the interruption; an empty one is removed.
 * A severed stream keeps its interruption even without text, so a dropped answer never reads as complete.
 */
export function finishTurn(state: CloudChatState, interruption: Interruption): CloudChatState {
  if (state.activeAssistantId === null) return state;
  if (answerHasContent(state)) {
    return ended(state, {
      messages: withAnswer(state, stopStreaming),
      status: "ready",
      interrupted: interruption,
    });
  }
  return ended(state, {
    messages: withoutAnswer(state),
    status: "ready",
    interrupted: interruption.kind === "severed" ? interruption : null,
  });
}

export function reduceTransportError(state: CloudChatState, message: string): CloudChatState {
  if (state.activeAssistantId === null) return state;
  // Text on screen means the connection broke mid-answer, so the text is kept with an interruption
  // and `error` stays null. Without text the request simply failed.
  if (answerHasContent(state)) return finishTurn(state, { kind: "severed", message });
  return ended(state, { messages: withoutAnswer(state), status: "error", error: message });
}

function reduceEvent(state: CloudChatState, event: ChatStreamEvent): CloudChatState {
  if (state.activeAssistantId === null) return state;
  switch (event.kind) {
    // A finish reason does not close the turn; usage may still follow, and `done` is what ends it.
    case "noop":
    case "stop":
      return state;
    case "text":
      return {
        ...state,
        status: "streaming",
        messages: withAnswer(state, (answer) => ({
          ...answer,
          content: (answer.content ?? "") + event.text,
        })),
      };
    case "thinking":
      return {
        ...state,
        status: "streaming",
        messages: withAnswer(state, (answer) => ({
          ...answer,
          thinking: (answer.thinking ?? "") + event.text,
        })),
      };
    case "usage": {
      const usage = event.usage ?? {};
      // Missing, non-numeric, NaN or infinite counts become 0. The result replaces the previous
      // usage and is not added to it.
      const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
      return {
        ...state,
        tokenUsage: {
          input_other: count(usage.prompt_tokens),
          output: count(usage.completion_tokens),
          input_cache_read: 0,
          input_cache_creation: 0,
        },
      };
    }
    case "done":
      // Keeps the answer even when it is empty, unlike a cancel, because the stream did complete.
      return ended(state, { messages: withAnswer(state, stopStreaming), status: "ready" });
    case "error": {
      const index = answerIndex(state);
      const answer = state.messages[index];
      const messages = state.messages.slice();
      // Compared with undefined, so a code of 0 would still be shown.
      const suffix = event.code !== undefined ? ` (${event.code})` : "";
      const line: ChatMessage = {
        id: `${state.activeAssistantId}-error`,
        role: "assistant",
        variant: "status",
        content: `Error: ${event.message}${suffix}`,
      };
      // The error line goes directly behind the closed answer: with the answer at index 1 it lands
      // at index 2. If the answer is missing, the line is appended so that the failure still
      // shows.
      if (answer) messages.splice(index, 1, stopStreaming(answer), line);
      else messages.push(line);
      return ended(state, { messages, status: "error", error: event.message });
    }
  }
}

function reduceHttpError(state: CloudChatState, status: number, body: unknown): CloudChatState {
  if (state.activeAssistantId === null) return state;
  const inline = parseInlineError(status, body);
  if (inline) {
    // The answer entry itself becomes the error display, so it keeps its id and place in the list.
    return ended(state, {
      messages: withAnswer(state, (answer) => ({
        ...answer,
        variant: "inline-error",
        inlineError: inline,
        content: inline.message,
        isStreaming: false,
      })),
      status: "error",
      error: inline.message,
    });
  }
  // Only non-blank text is added: 502 with "  Bad gateway \n" gives "HTTP 502: Bad gateway". A
  // parsed object gives the bare status.
  const detail = typeof body === "string" && body.trim() !== "" ? `: ${body.trim()}` : "";
  return ended(state, { messages: withoutAnswer(state), status: "error", error: `HTTP ${status}${detail}` });
}

export function cloudChatReducer(state: CloudChatState, action: CloudChatAction): CloudChatState {
  switch (action.type) {
    case "submit": {
      const content = action.text.trim();
      if (state.activeAssistantId !== null || content === "") return state;
      // The index is the number of turns ended so far, so the first prompt gets 0. The counter
      // moves when the turn ends, not here.
      const user: ChatMessage = { id: action.userId, role: "user", content, turnIndex: state.turn };
      const answer: ChatMessage = {
        id: action.assistantId,
        role: "assistant",
        content: "",
        isStreaming: true,
      };
      return {
        ...state,
        messages: [...state.messages, user, answer],
        status: "submitted",
        error: null,
        interrupted: null,
        activeAssistantId: action.assistantId,
      };
    }
    case "event":
      return reduceEvent(state, action.event);
    case "http-error":
      return reduceHttpError(state, action.status, action.body);
    case "cancel":
      return finishTurn(state, { kind: "cancel" });
    case "severed":
      return finishTurn(state, { kind: "severed", message: action.message });
    case "transport-error":
      return reduceTransportError(state, action.message);
    case "dismiss-interruption":
      return state.interrupted === null ? state : { ...state, interrupted: null };
    case "set-messages":
      // A replacement during a turn could drop the answer that incoming events are looking for.
      // Passing the current list again counts as no change.
      if (state.activeAssistantId !== null || state.messages === action.messages) return state;
      return { ...state, messages: action.messages };
  }
}
