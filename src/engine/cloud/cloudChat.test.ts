/*
 * Runs CloudChat against a fake fetch whose response bodies are scripted streams, and checks the
 * snapshot, the request sent and the tracked outcome of each kind of ending. A test scripts its
 * pieces with the small event builders, lets `streamed` wrap them in a Response and gets the chat
 * from `engine`. Timers are fake, so tests wait with whenIdle() for the turn and with settle() for
 * work still queued. A stalled body keeps a turn open until cancel or detach aborts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../messageModel.ts";
import { buildChatRequest } from "./chatRequest.ts";
import { CloudChat, CUT_SHORT_TEXT } from "./cloudChat.ts";

/**
 * Strings go out as they are, so the end marker is not wrapped in JSON quotes. The blank line ends
 * the event.
 */
const sse = (data: unknown) => `data: ${typeof data === "string" ? data : JSON.stringify(data)}\n\n`;
const text = (content: string) => sse({ choices: [{ delta: { content } }] });
const thinking = (reasoning_content: string) => sse({ choices: [{ delta: { reasoning_content } }] });
const DONE = sse("[DONE]");

/** A body that hands out the pieces one read at a time, can stall, and errors when the request aborts. */
function body(pieces: string[], options: { stall?: boolean; failWith?: Error } = {}, signal?: AbortSignal) {
  const encoder = new TextEncoder();
  // Copied because shift() empties the queue: one `streamed` reply can serve several requests from
  // the same pieces, as the continue test does.
  const queue = [...pieces];
  return new ReadableStream<Uint8Array>({
    start(controller) {
      // A hand-made stream knows nothing of the request's signal, so the abort a real fetch would
      // pass on to its body is imitated here.
      signal?.addEventListener("abort", () =>
        controller.error(new DOMException("The operation was aborted.", "AbortError")),
      );
    },
    pull(controller) {
      const piece = queue.shift();
      if (piece !== undefined) controller.enqueue(encoder.encode(piece));
      else if (options.failWith) controller.error(options.failWith);
      else if (!options.stall) controller.close();
      // Once the pieces run out, a stalled body returns a promise that never settles, so the
      // reader waits until the abort errors the stream.
      return options.stall && piece === undefined ? new Promise(() => {}) : undefined;
    },
  });
}

function engine(reply: (signal: AbortSignal) => Response | Promise<Response>) {
  const track = vi.fn();
  let id = 0;
  const fetch = vi.fn(async (_path: string, init: RequestInit) => reply(init.signal as AbortSignal));
  // Ids count up from id1, so in the first turn the prompt is id1 and the answer id2. Date.now is
  // looked up after beforeEach has installed the fake clock, so durations follow the fake time.
  const chat = new CloudChat({ fetch, track, newId: () => `id${++id}`, now: Date.now });
  chat.model = "orvanta-fast";
  return { chat, fetch, track, state: () => chat.getSnapshot() };
}

const streamed =
  (pieces: string[], options?: { stall?: boolean; failWith?: Error }) => (signal: AbortSignal) =>
    new Response(body(pieces, options, signal), {
      status: 200,
      headers: { "Content-Type": "text/event-stream" },
    });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function settle() {
  // Advancing by 0 ms moves no time but lets due timers and pending promise callbacks run.
  await vi.advanceTimersByTimeAsync(0);
}

describe("CloudChat turns", () => {
  it("streams reasoning, text and usage into the answer and reports the turn", async () => {
    const { chat, fetch, track, state } = engine(
      streamed([
        thinking("Let me think. "),
        `${text("Hel")}${text("lo")}`,
        sse({ choices: [{ delta: {}, finish_reason: "stop" }] }),
        sse({ choices: [], usage: { prompt_tokens: 12, completion_tokens: 3 } }),
        DONE,
      ]),
    );
    await chat.sendMessage("  Hi there ");
    await chat.whenIdle();
    await settle();
    expect(state()).toMatchObject({
      status: "ready",
      activeAssistantId: null,
      turn: 1,
      tokenUsage: { input_other: 12, output: 3, input_cache_read: 0, input_cache_creation: 0 },
      messages: [
        { id: "id1", role: "user", content: "Hi there", turnIndex: 0 },
        { id: "id2", role: "assistant", content: "Hello", thinking: "Let me think. ", isStreaming: false },
      ],
    });
    const [path, init] = fetch.mock.calls[0] ?? [];
    expect(path).toBe("/v1/chat/completions");
    expect(JSON.parse(String(init?.body))).toEqual({
      model: "orvanta-fast",
      stream: true,
      stream_options: { include_usage: true },
      messages: [{ role: "user", content: "Hi there" }],
    });
    expect(init?.headers).toMatchObject({
      Accept: "text/event-stream",
      "X-Orvanta-Call": "chat",
      "X-Orvanta-Version": "1.45.0",
    });
    expect(track).toHaveBeenCalledWith("cloud_turn", {
      outcome: "completed",
      model: "orvanta-fast",
      duration_ms: expect.any(Number),
    });
  });

  it("stops at [DONE] and applies nothing after it", async () => {
    // One piece of late text shares a chunk with the end marker and the other comes in a later
    // chunk; neither may be added.
    const { chat, state } = engine(streamed([`${text("a")}${DONE}${text("late")}`, text("later")]));
    await chat.sendMessage("q");
    await chat.whenIdle();
    expect(state().messages[1]?.content).toBe("a");
  });

  it.each([
    ["after some text", [text("Half an ans")], [{ content: "Half an ans" }]],
    ["before any text", [sse({ choices: [{ delta: { role: "assistant" } }] })], []],
  ])("treats a body that ends without [DONE] %s as severed", async (_name, pieces, answer) => {
    const { chat, track, state } = engine(streamed(pieces));
    await chat.sendMessage("q");
    await chat.whenIdle();
    await settle();
    // The slice skips the prompt. Array lengths must match too, so [] means that no answer entry
    // is left.
    expect(state().messages.slice(1)).toMatchObject(answer);
    expect(state()).toMatchObject({
      status: "ready",
      interrupted: { kind: "severed", message: "stream ended before completion" },
    });
    expect(track).toHaveBeenCalledWith("cloud_turn", expect.objectContaining({ outcome: "severed" }));
  });

  it("keeps a partial answer when reading fails", async () => {
    const { chat, state } = engine(streamed([text("Part")], { failWith: new TypeError("network error") }));
    await chat.sendMessage("q");
    await chat.whenIdle();
    expect(state()).toMatchObject({
      interrupted: { kind: "severed", message: "network error" },
      messages: [{}, { content: "Part" }],
    });
  });

  it.each([
    ["before any text", [], [], null],
    ["after some text", [text("So far")], [{ content: "So far", isStreaming: false }], { kind: "cancel" }],
  ])("records a cancel %s as cancelled", async (_name, pieces, answer, interrupted) => {
    const { chat, track, state } = engine(streamed(pieces, { stall: true }));
    await chat.sendMessage("q");
    // Lets the request go out and the scripted text be read first; the body then stalls, so the
    // cancel meets an open turn.
    await settle();
    chat.cancel();
    await chat.whenIdle();
    await settle();
    expect(state()).toMatchObject({ status: "ready", interrupted, activeAssistantId: null });
    expect(state().messages.slice(1)).toEqual(answer.map((entry) => expect.objectContaining(entry)));
    expect(track).toHaveBeenCalledWith("cloud_turn", expect.objectContaining({ outcome: "cancelled" }));
  });

  it("shows a limit answer as an inline error and a network failure as an error", async () => {
    const limit = {
      type: "quota",
      code: "weekly",
      message: "Weekly limit reached.",
      actions: [{ type: "upgrade", label: "Upgrade", url: "https://x.test" }],
    };
    // The limit arrives as a JSON body with status 402 instead of a stream, and its message
    // becomes both the error and an inline entry after the prompt.
    const { chat, track, state } = engine(() => new Response(JSON.stringify(limit), { status: 402 }));
    await chat.sendMessage("q");
    await chat.whenIdle();
    await settle();
    expect(state()).toMatchObject({
      status: "error",
      error: "Weekly limit reached.",
      messages: [{}, { variant: "inline-error" }],
    });
    expect(track).toHaveBeenCalledWith("cloud_turn", expect.objectContaining({ outcome: "error" }));

    const offline = engine(() => Promise.reject(new TypeError("Failed to fetch")));
    await offline.chat.sendMessage("q");
    await offline.chat.whenIdle();
    expect(offline.state()).toMatchObject({ status: "error", error: "Failed to fetch" });
    // Only the prompt is left: a request that never got a response adds no entry to the messages.
    expect(offline.state().messages).toHaveLength(1);
  });

  it("ignores a prompt while a turn runs and sends the whole history to continue", async () => {
    // The body lacks the end marker, so the turn ends severed and leaves a partial answer to
    // continue from.
    const { chat, fetch, track, state } = engine(streamed([text("One")]));
    await chat.sendMessage("first");
    await chat.whenIdle();
    expect(state().interrupted?.kind).toBe("severed");
    // A second engine with a stalled body keeps its turn running while "b" is sent; one fetch call
    // proves that the prompt was dropped.
    const again = engine(streamed([text("x")], { stall: true }));
    await again.chat.sendMessage("a");
    await settle();
    await again.chat.sendMessage("b");
    expect(again.fetch).toHaveBeenCalledTimes(1);
    again.chat.cancel();
    await again.chat.whenIdle();

    await chat.continueTurn();
    await chat.whenIdle();
    const sent = JSON.parse(String(fetch.mock.calls[1]?.[1]?.body)).messages;
    expect(sent).toEqual([
      { role: "user", content: "first" },
      { role: "assistant", content: "One" },
      { role: "user", content: "Continue from where you stopped." },
    ]);
    // The entry before last is the continue prompt, since the new answer follows it. Its index is
    // 1 because the first turn was 0.
    expect(state().messages.at(-2)).toMatchObject({
      role: "user",
      content: "Continue from where you stopped.",
      turnIndex: 1,
    });
    await settle();
    expect(track).toHaveBeenCalledTimes(2);
  });
});

describe("CloudChat while a reply streams", () => {
  it("settles the submission once the request is out, not when the reply ends", async () => {
    const { chat, fetch, state } = engine(streamed([text("Still coming")], { stall: true }));
    let sent = false;
    // Not awaited on purpose: the flag shows whether the promise settles while the body is still
    // stalled.
    void chat.sendMessage("q").then(() => {
      sent = true;
    });
    await settle();
    expect(fetch).toHaveBeenCalledOnce();
    expect(sent).toBe(true);
    expect(state().status).toBe("streaming");
    chat.cancel();
  });

  it.each([
    ["after some text", [text("So far")], [{ role: "user" }, { content: "So far", isStreaming: false }]],
    ["before any text", [], [{ role: "user" }]],
  ])(
    "keeps a reply cut short by leaving %s, marked, and reports it cancelled",
    async (_name, pieces, kept) => {
      const { chat, track } = engine(streamed(pieces, { stall: true }));
      await chat.sendMessage("q");
      await settle();
      // detach() returns the messages to keep. The closing status entry takes its id from the
      // answer, id2, even when that answer was empty and is not kept itself.
      const left = chat.detach();
      expect(left).toEqual([
        ...kept.map((entry) => expect.objectContaining(entry)),
        { id: "id2-cut", role: "assistant", variant: "status", content: CUT_SHORT_TEXT },
      ]);
      await chat.whenIdle();
      await settle();
      expect(track).toHaveBeenCalledWith("cloud_turn", expect.objectContaining({ outcome: "cancelled" }));
    },
  );

  it("leaves nothing to save when no reply was coming", async () => {
    const { chat } = engine(streamed([text("Done"), DONE]));
    await chat.sendMessage("q");
    await chat.whenIdle();
    // The turn reached the end marker, so detach() has no cut-short reply to hand over and returns
    // null.
    expect(chat.detach()).toBeNull();
  });
});

describe("buildChatRequest", () => {
  it("sends only finished plain prompts and answers", () => {
    const history: ChatMessage[] = [
      { id: "1", role: "user", content: "q", attachments: [{ kind: "nopreview", filename: "a.txt" }] },
      { id: "2", role: "assistant", content: "a", thinking: "secret reasoning" },
      { id: "3", role: "assistant", variant: "status", content: "Error: boom" },
      { id: "4", role: "assistant", variant: "inline-error", content: "limit" },
      { id: "5", role: "assistant", content: "   " },
      { id: "6", role: "assistant", variant: "text", content: " kept as stored " },
      { id: "7", role: "assistant", content: "partial", isStreaming: true },
    ];
    // An exact comparison, so attachments or reasoning slipping into an entry would fail it. Entry
    // 6 keeps its outer spaces, while entry 5, made of spaces only, is dropped.
    expect(buildChatRequest(history, { model: "m" }).messages).toEqual([
      { role: "user", content: "q" },
      { role: "assistant", content: "a" },
      { role: "assistant", content: " kept as stored " },
    ]);
  });
});
