/*
 * Runs the chat reducer as a pure function over two tables. The first gives a starting state, an
 * action and the fields expected to differ, and compares the whole result, so an unexpected change
 * in another field fails as well. The second lists actions that must be ignored and demands the
 * identical state object back. The fixtures at the top stand for a turn in flight, with or without
 * text, and for a chat at rest after one turn. They are shared between rows, so a reducer that
 * changed its input in place would disturb other cases.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../messageModel.ts";
import {
  type CloudChatAction,
  type CloudChatState,
  cloudChatReducer,
  INITIAL_CLOUD_CHAT_STATE,
} from "./cloudChatReducer.ts";

/**
 * Carries turn index 0, the index a first prompt gets, as the counter starts at 0.
 */
const user: ChatMessage = { id: "u1", role: "user", content: "hi", turnIndex: 0 };
/**
 * The answer as `submit` creates it. Its id matches the active id set in `running`, which is how
 * the reducer finds it.
 */
const empty: ChatMessage = { id: "a1", role: "assistant", content: "", isStreaming: true };
/**
 * Three letters have arrived. This is enough to switch the reducer from removing the answer to
 * keeping it when the turn is cut short.
 */
const partial: ChatMessage = { ...empty, content: "Hel" };

/** A turn in flight whose answer is the given entry. */
function running(
  answer: ChatMessage = empty,
  status: CloudChatState["status"] = "submitted",
): CloudChatState {
  // The turn counter stays at 0 here, so each action that ends this turn must bring it to 1. The
  // status defaults to "submitted", the value before the first text or thinking.
  return { ...INITIAL_CLOUD_CHAT_STATE, messages: [user, answer], status, activeAssistantId: "a1" };
}

/**
 * One finished turn and no active id. A prompt submitted from here gets turn index 1, while the
 * counter itself stays at 1 until that new turn ends.
 */
const idle: CloudChatState = {
  ...INITIAL_CLOUD_CHAT_STATE,
  messages: [user, { ...partial, isStreaming: false }],
  turn: 1,
};

/**
 * A body in the wire's snake_case form. The expected inline error carries the same values as
 * `currentUsage` and `retryAfterSeconds`, so the row that uses it also checks the renaming.
 * Dropping `url` from the action makes the whole body invalid, and the result falls back to "HTTP
 * 402".
 */
const limitBody = {
  type: "quota",
  code: "weekly_limit",
  message: "You reached your weekly limit.",
  actions: [{ type: "upgrade", label: "Upgrade", url: "https://example.test/plans" }],
  current_usage: { used: 10, limit: 10 },
  retry_after_seconds: 60,
};

/**
 * Test title, state before, action, and the fields that differ afterwards. Fields left out of the
 * last part are expected to keep their old values.
 */
type Case = [string, CloudChatState, CloudChatAction, Partial<CloudChatState>];

/** What every action that ends the running turn also changes. */
const ended = (changes: Partial<CloudChatState>): Partial<CloudChatState> => ({
  activeAssistantId: null,
  turn: 1,
  ...changes,
});

/**
 * The rows come in pairs that differ in one condition. With "Hel" already there, a transport
 * failure keeps the text and reports a severed stream with status "ready"; with no text it removes
 * the answer and sets status "error". Likewise a cancel leaves an interruption after text and none
 * before it, while a severed stream leaves one in both cases. In the usage row a prompt count of 5
 * with no completion count gives 5 and 0. An error with code 429 closes the partial answer and
 * adds a separate line ending in "(429)".
 */
const cases: Case[] = [
  [
    "submit appends the trimmed prompt and a streaming answer",
    { ...idle, error: "old", interrupted: { kind: "cancel" } },
    { type: "submit", text: "  next  ", userId: "u2", assistantId: "a2" },
    {
      messages: [
        ...idle.messages,
        { id: "u2", role: "user", content: "next", turnIndex: 1 },
        { id: "a2", role: "assistant", content: "", isStreaming: true },
      ],
      status: "submitted",
      error: null,
      interrupted: null,
      activeAssistantId: "a2",
      turn: 1,
    },
  ],
  [
    "text grows the answer and marks streaming",
    running(partial),
    { type: "event", event: { kind: "text", text: "lo" } },
    { messages: [user, { ...partial, content: "Hello" }], status: "streaming" },
  ],
  [
    "reasoning grows thinking",
    running(),
    { type: "event", event: { kind: "thinking", text: "hmm" } },
    { messages: [user, { ...empty, thinking: "hmm" }], status: "streaming" },
  ],
  [
    "usage sets token counts with zero cache counts",
    running(),
    { type: "event", event: { kind: "usage", usage: { prompt_tokens: 5 } } },
    {
      tokenUsage: { input_other: 5, output: 0, input_cache_read: 0, input_cache_creation: 0 },
      status: "submitted",
    },
  ],
  [
    "done keeps even an empty answer",
    running(),
    { type: "event", event: { kind: "done" } },
    ended({
      messages: [user, { ...empty, isStreaming: false }],
      status: "ready",
      activeAssistantId: null,
      turn: 1,
    }),
  ],
  [
    "an error event appends an error line with its code",
    running(partial),
    { type: "event", event: { kind: "error", message: "Rate limited", code: 429 } },
    ended({
      messages: [
        user,
        { ...partial, isStreaming: false },
        { id: "a1-error", role: "assistant", variant: "status", content: "Error: Rate limited (429)" },
      ],
      status: "error",
      error: "Rate limited",
      activeAssistantId: null,
      turn: 1,
    }),
  ],
  [
    "a valid limit body turns the answer into an inline error",
    running(),
    { type: "http-error", status: 402, body: limitBody },
    ended({
      messages: [
        user,
        {
          ...empty,
          isStreaming: false,
          variant: "inline-error",
          content: limitBody.message,
          inlineError: {
            type: "quota",
            code: "weekly_limit",
            message: limitBody.message,
            actions: limitBody.actions,
            currentUsage: { used: 10, limit: 10 },
            retryAfterSeconds: 60,
          },
        },
      ],
      status: "error",
      error: limitBody.message,
      turn: 1,
    }),
  ],
  [
    "a limit body with an action lacking its url is a plain HTTP error",
    running(),
    {
      type: "http-error",
      status: 402,
      body: { ...limitBody, actions: [{ type: "upgrade", label: "Upgrade" }] },
    },
    ended({ messages: [user], status: "error", error: "HTTP 402", turn: 1 }),
  ],
  [
    "a JSON object body gives the bare status",
    running(),
    { type: "http-error", status: 500, body: { detail: "x" } },
    ended({ messages: [user], status: "error", error: "HTTP 500" }),
  ],
  [
    "a text body is trimmed after the status",
    running(),
    { type: "http-error", status: 502, body: "  Bad gateway \n" },
    ended({ messages: [user], status: "error", error: "HTTP 502: Bad gateway" }),
  ],
  [
    "cancel after text keeps it with a cancel interruption",
    running(partial, "streaming"),
    { type: "cancel" },
    ended({
      messages: [user, { ...partial, isStreaming: false }],
      status: "ready",
      interrupted: { kind: "cancel" },
      turn: 1,
    }),
  ],
  [
    "cancel before any text removes the answer without a banner",
    running(),
    { type: "cancel" },
    ended({ messages: [user], status: "ready", interrupted: null, activeAssistantId: null, turn: 1 }),
  ],
  [
    "a stream severed before any text still reads as severed",
    running(),
    { type: "severed", message: "stream ended before completion" },
    ended({
      messages: [user],
      status: "ready",
      interrupted: { kind: "severed", message: "stream ended before completion" },
    }),
  ],
  [
    "a transport failure after text is a severed stream",
    running(partial, "streaming"),
    { type: "transport-error", message: "network lost" },
    ended({
      messages: [user, { ...partial, isStreaming: false }],
      status: "ready",
      interrupted: { kind: "severed", message: "network lost" },
    }),
  ],
  [
    "a transport failure before text is an error",
    running(),
    { type: "transport-error", message: "Failed to fetch" },
    ended({ messages: [user], status: "error", error: "Failed to fetch", interrupted: null, turn: 1 }),
  ],
  [
    "dismiss-interruption clears the banner",
    { ...idle, interrupted: { kind: "cancel" } },
    { type: "dismiss-interruption" },
    { interrupted: null },
  ],
  [
    "set-messages replaces the list while idle",
    idle,
    { type: "set-messages", messages: [user] },
    { messages: [user] },
  ],
];

describe("cloudChatReducer", () => {
  it.each(cases)("%s", (_name, state, action, expected) => {
    // The expected fields are laid over the starting state, so a row need not repeat what stays.
    // `toEqual` compares contents and treats an undefined property like a missing one.
    expect(cloudChatReducer(state, action)).toEqual({ ...state, ...expected });
  });

  // Three reasons to ignore an action appear here: a late result or cancel when no turn is active,
  // a submit or list replacement while one is, and an action with nothing to do, such as a blank
  // prompt. The finish reason belongs to the last group: it does not end the turn, which waits for
  // `done`.
  const unchanged: [string, CloudChatState, CloudChatAction][] = [
    ["a blank submit", idle, { type: "submit", text: "   ", userId: "u", assistantId: "a" }],
    [
      "a submit while a turn runs",
      running(),
      { type: "submit", text: "more", userId: "u", assistantId: "a" },
    ],
    ["a finish reason", running(), { type: "event", event: { kind: "stop", reason: "stop" } }],
    ["an event while idle", idle, { type: "event", event: { kind: "text", text: "late" } }],
    ["a cancel while idle", idle, { type: "cancel" }],
    ["an http error while idle", idle, { type: "http-error", status: 500, body: "" }],
    ["a transport error while idle", idle, { type: "transport-error", message: "x" }],
    ["dismissing nothing", idle, { type: "dismiss-interruption" }],
    ["set-messages while a turn runs", running(), { type: "set-messages", messages: [] }],
  ];
  it.each(unchanged)("returns the same state for %s", (_name, state, action) => {
    // `toBe` asks for the same object and not an equal copy. `CloudChat` compares references to
    // decide whether to notify listeners, so a needless copy would wake them for nothing.
    expect(cloudChatReducer(state, action)).toBe(state);
  });
});
