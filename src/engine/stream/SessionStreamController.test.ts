/*
 * Pins down how SessionStreamController connects, replays history, publishes snapshots,
 * reconnects, and settles prompts, approvals, questions and mode requests. The tests play the
 * server through fake sockets: they open one, feed it frames, drop it, and read back the sent
 * frames and the published snapshot. `start` gives a controller whose first socket is still
 * connecting, and `live` goes on to a finished handshake in a busy turn. Time is faked throughout,
 * so delays are checked to the millisecond by advancing the clock. Snapshots change only on a
 * flushed animation frame or a timer, which is why most tests read them through `snap`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { event, type FakeSocket, fakeStreamDeps, sessionStatus, TOKEN } from "./fakeStreamDeps.ts";
import { PromptNotSentError } from "./PromptNotSentError.ts";
import { SessionModeTimeoutError } from "./SessionModeTimeoutError.ts";
import { SessionStreamController } from "./SessionStreamController.ts";

// Must come before the controller is built, so that its timers land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  // A fixed time makes time-based results predictable, such as `updatedAt` of a status and the ids
  // of inline error messages.
  vi.setSystemTime(new Date("2027-01-01T00:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns with the 50 ms connect delay already elapsed but the socket not yet open, so a test can
 * act before the connection stands.
 */
function start(sessionId: string | null = "s1", baseUrl?: string) {
  const kit = fakeStreamDeps();
  const controller = new SessionStreamController(kit.deps);
  const callbacks = { onError: vi.fn(), onSessionStatus: vi.fn(), onFirstTurnComplete: vi.fn() };
  controller.setCallbacks(callbacks);
  controller.setSession(sessionId, baseUrl);
  vi.advanceTimersByTime(50);
  // Flushes before reading, because getSnapshot returns the last published state and not changes
  // still waiting for a frame. Tests about publishing itself call getSnapshot directly.
  const snap = () => {
    kit.flushFrames();
    return controller.getSnapshot();
  };
  return { ...kit, controller, callbacks, snap };
}

/** An open stream whose handshake and (empty) history are done, in a live turn. */
function live() {
  const stream = start();
  const socket = stream.lastSocket().open();
  // The reply has to carry the id of the initialize request, the first frame sent. It declares the
  // client's own version, so no warning about an older peer is logged.
  socket.receive({ jsonrpc: "2.0", id: socket.sent[0]?.id, result: { protocol_version: "1.11" } });
  // This status ends the replay and uses up seq 1, so tests that build on `live` send their next
  // status with seq 2 or higher.
  socket.receive(sessionStatus("busy", 1));
  return { ...stream, socket };
}

/**
 * Has no id, because ids are handed out per frame: the expectations add "id1" to it, and the
 * prompt that follows gets "id2".
 */
const INITIALIZE = {
  jsonrpc: "2.0",
  method: "initialize",
  params: {
    protocol_version: "1.11",
    client: { name: "vesk", version: "1.45.0" },
    capabilities: { supports_question: true, supports_plan_mode: true },
  },
};

describe("connecting", () => {
  // The scheme follows the base, http to ws and https to wss. In the last row "/" becomes %2F and
  // "?" becomes %3F, so a session id cannot change the path or begin the query early.
  it.each([
    ["the stored base", "s1", undefined, `wss://agent.test:8443/api/sessions/s1/stream?token=${TOKEN}`],
    [
      "an http base",
      "abc-123_X",
      "http://host:9",
      `ws://host:9/api/sessions/abc-123_X/stream?token=${TOKEN}`,
    ],
    ["the page's origin", "s1", "", `wss://page.test/api/sessions/s1/stream?token=${TOKEN}`],
    ["an escaped id", "a/../b?x", "https://h", `wss://h/api/sessions/a%2F..%2Fb%3Fx/stream?token=${TOKEN}`],
  ])("opens the stream on %s", (_, sessionId, baseUrl, url) => {
    const { lastSocket } = start(sessionId, baseUrl);
    expect(lastSocket().url).toBe(url);
  });

  // The second change starts the delay again: s1 would have opened at 50 ms, but s2 arrives at 49
  // ms and opens at 99 ms.
  it("waits 50 ms after a session change, and a change within that time opens only the last session", () => {
    const kit = fakeStreamDeps();
    const controller = new SessionStreamController(kit.deps);
    controller.setSession("s1");
    vi.advanceTimersByTime(49);
    controller.setSession("s2");
    vi.advanceTimersByTime(49);
    expect(kit.sockets).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(kit.sockets.map((s) => s.url)).toEqual([expect.stringContaining("/sessions/s2/")]);
    expect(kit.deps.clearTodoItems).toHaveBeenCalledTimes(2);
  });

  // dispose cancels the pending connect but does not end the controller's life: setting the same
  // session afterwards has to connect again, and just once.
  it("opens one socket when mounted, discarded and mounted again at once", () => {
    const kit = fakeStreamDeps();
    const controller = new SessionStreamController(kit.deps);
    controller.setSession("s1");
    controller.dispose();
    controller.setSession("s1");
    vi.advanceTimersByTime(1_000);
    expect(kit.sockets).toHaveLength(1);
  });

  it("runs the handshake, then shows the replayed history in one publish", () => {
    const { lastSocket, snap, controller, callbacks, log } = start();
    expect(snap()).toMatchObject({ status: "submitted", isConnected: false, isReplayingHistory: true });
    const socket = lastSocket().open();
    expect(socket.sent).toEqual([{ ...INITIALIZE, id: "id1" }]);
    // Opening the socket is enough for "streaming" and `isConnected`; the reply to initialize has
    // not arrived yet.
    expect(snap()).toMatchObject({ status: "streaming", isConnected: true });

    // 1.9 is older than 1.11 because the parts are compared as whole numbers, 9 against 11. Read
    // as decimals or as text, 1.9 would come out as the newer one and no warning would appear.
    socket.receive({
      jsonrpc: "2.0",
      id: "id1",
      result: { protocol_version: "1.9", slash_commands: [{ name: "clear", description: "", aliases: [] }] },
    });
    expect(log.warn).toHaveBeenCalledWith(
      "[SessionStream] Peer wire protocol is older: server declared 1.9, client 1.11",
    );
    const listener = vi.fn();
    controller.subscribe(listener);
    socket.receive(event("TurnBegin", { user_input: "old question" }));
    socket.receive(event("ContentPart", { type: "text", text: "old answer" }));
    // Replayed events are gathered out of sight, so the user does not watch the old conversation
    // being rebuilt piece by piece.
    expect(snap().messages).toEqual([]);
    socket.receive({ jsonrpc: "2.0", method: "history_complete" });
    // history_complete shows the messages but does not end the replay. Whether the session is busy
    // or idle is known only from the session_status that follows.
    expect(snap()).toMatchObject({ status: "submitted", isReplayingHistory: true });
    expect(snap().messages.map((m) => m.content)).toEqual(["old question", "old answer"]);
    expect(snap().messages[1]?.isStreaming).toBe(false);
    socket.receive(sessionStatus("idle", 3));
    expect(snap()).toMatchObject({ status: "ready", isReplayingHistory: false });
    expect(snap().slashCommands).toEqual([{ name: "clear", description: "", aliases: [] }]);
    expect(callbacks.onSessionStatus).toHaveBeenCalledWith(
      expect.objectContaining({
        sessionId: "s1",
        state: "idle",
        seq: 3,
        updatedAt: new Date("2027-01-01T00:00:00Z"),
      }),
    );
    // The turn came from history, and only a turn seen live counts as the first one.
    expect(callbacks.onFirstTurnComplete).not.toHaveBeenCalled();
    // `snap` is called six times after subscribing, yet there are three publishes: a flush with
    // nothing new does not notify, and the replayed events cause no publish of their own.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("publishes from a timer when no animation frame comes (a hidden page), once per change", () => {
    const { socket, controller } = live();
    // Lets the publish still pending from the handshake happen first, so the listener counts only
    // what follows.
    vi.advanceTimersByTime(100);
    const listener = vi.fn();
    controller.subscribe(listener);
    socket.receive(event("TurnBegin", { user_input: "q" }));
    // The fallback fires at 100 ms: nothing after 99, one publish at the hundredth.
    vi.advanceTimersByTime(99);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledOnce();
    // Reads getSnapshot directly, since `snap` would flush the frame and hide whether the timer
    // did the work.
    expect(controller.getSnapshot().messages.map((m) => m.content)).toEqual(["q"]);
    socket.receive({ jsonrpc: "2.0", id: "p", result: { status: "finished" } });
    vi.advanceTimersByTime(100);
    expect(controller.getSnapshot().status).toBe("ready");
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("publishes live events at most once per animation frame and keeps untouched entries", () => {
    const { socket, snap, controller, flushFrames } = live();
    socket.receive(event("TurnBegin", { user_input: "q" }));
    const before = snap().messages;
    const listener = vi.fn();
    controller.subscribe(listener);
    for (const text of ["a", "b", "c"]) socket.receive(event("ContentPart", { text }));
    // Three text parts arrived, but just one frame callback was waiting: the first change
    // schedules it and the others join it.
    expect(flushFrames()).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    const after = controller.getSnapshot().messages;
    // Compared by identity: a message that did not change keeps its object, so a view can skip it
    // by comparing references.
    expect(after[0]).toBe(before[0]);
    expect(after[1]?.content).toBe("abc");
  });

  // The socket from `start` is still connecting when the prompt is typed. The controller closes
  // it, opens a second one at once and holds the prompt until that one opens.
  it("keeps a prompt typed while disconnected and sends it right after initialize", async () => {
    const { lastSocket, sockets, controller, snap } = start();
    const first = lastSocket();
    // Not awaited, because the promise stays open until the server shows that the prompt arrived,
    // and that does not happen in this test.
    void controller.sendMessage("  hello  ");
    expect(snap().isAwaitingFirstResponse).toBe(true);
    expect(first.closedWith).toBeDefined();
    const second = lastSocket().open();
    expect(sockets).toHaveLength(2);
    // The prompt goes out directly behind initialize without waiting for its reply, and with the
    // surrounding spaces trimmed.
    expect(second.sent).toEqual([
      { ...INITIALIZE, id: "id1" },
      { jsonrpc: "2.0", method: "prompt", id: "id2", params: { user_input: "hello" } },
    ]);
    expect(snap()).toMatchObject({ status: "streaming", isAwaitingFirstResponse: true });
    // The replaced socket's frames and close change nothing.
    first.receive(event("TurnBegin", { user_input: "ghost" })).drop(1006);
    expect(snap()).toMatchObject({ status: "streaming", isConnected: true });
  });

  it.each([
    [null, {}, "No session selected"],
    ["s1", { requireConnected: true }, "Session stream disconnected before the first turn"],
  ])("refuses a prompt while disconnected (session %s)", async (sessionId, options, message) => {
    // With "s1" a socket exists but is not open yet. `requireConnected` makes that a refusal,
    // where a plain sendMessage would keep the prompt for the next socket.
    const { controller } = start(sessionId);
    await expect(controller.sendMessage("hi", options)).rejects.toThrow(message);
  });

  it("disconnects instead when cancelled before the socket opened, giving the pending prompt back", async () => {
    const { controller, lastSocket, sockets, snap } = start();
    const sent = controller.sendMessage("hi");
    const socket = lastSocket();
    controller.cancel();
    expect(socket.closedWith).toBeDefined();
    expect(snap()).toMatchObject({ status: "ready", isAwaitingFirstResponse: false, isConnected: false });
    await expect(sent).rejects.toThrow(PromptNotSentError);
    // A late open of the abandoned socket must not bring the cancelled prompt back to life.
    socket.open();
    vi.advanceTimersByTime(60_000);
    expect(socket.sent).toEqual([]);
    // One socket came from `start` and one from the prompt. A third would mean that the cancel
    // still led to a reconnect.
    expect(sockets).toHaveLength(2);
  });

  it("hides the token when the socket cannot be created", () => {
    const kit = fakeStreamDeps();
    // Imitates an environment that quotes the whole URL, token included, in the error message.
    // That text would reach both the snapshot and the log if it were passed on as it is.
    kit.deps.createSocket = (url) => {
      throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
    };
    const controller = new SessionStreamController(kit.deps);
    const onError = vi.fn();
    controller.setCallbacks({ onError });
    controller.setSession("s1");
    vi.advanceTimersByTime(50);
    kit.flushFrames();
    const { error, status } = controller.getSnapshot();
    expect(status).toBe("error");
    expect(error?.message).toContain("token=redacted");
    expect(error?.name).toBe("SyntaxError");
    expect(onError).toHaveBeenCalledWith(error);
    // Each argument is turned into a string first, because JSON.stringify writes an Error as {}
    // and a leaked token in its message would go unnoticed.
    const logged = JSON.stringify(kit.log.error.mock.calls.map((call) => call.map(String)));
    expect(logged).toContain("[SessionStream] Failed to connect:");
    expect(logged).not.toContain(TOKEN);
    expect(error?.message).not.toContain(TOKEN);
  });
  it("reports a socket error without logging the socket's address, then follows the close", async () => {
    const { socket, controller, snap, callbacks, log, sockets } = live();
    const mode = controller.sendSetPlanMode(true);
    // The event carries the socket's URL in `target`, so logging the event object itself would
    // write out the token.
    socket.onerror?.({ type: "error", target: { url: socket.url } });
    await expect(mode).rejects.toThrow("WebSocket connection error");
    expect(snap().error?.message).toBe("WebSocket connection error");
    expect(callbacks.onError).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.error.mock.calls)).not.toContain(TOKEN);
    socket.drop(1006);
    // The error alone does not reconnect. The close that follows it does, after the usual first
    // delay of 500 ms.
    vi.advanceTimersByTime(500);
    expect(sockets).toHaveLength(2);
  });
});

describe("reconnecting", () => {
  it("backs off 500 to 8,000 ms over five failed reconnects, then reports the loss", () => {
    const { socket, sockets, callbacks, snap } = live();
    socket.drop(1006);
    const delays: number[] = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      const count = sockets.length;
      let waited = 0;
      // Advances in steps of 250 ms until a new socket appears, which is exact enough since each
      // expected delay is a multiple of 250.
      while (sockets.length === count) {
        vi.advanceTimersByTime(250);
        waited += 250;
      }
      delays.push(waited);
      // Dropped without having been opened, so it counts as a failed attempt and the next delay
      // doubles.
      (sockets.at(-1) as (typeof sockets)[number]).drop(1006);
    }
    expect(delays).toEqual([500, 1_000, 2_000, 4_000, 8_000]);
    vi.advanceTimersByTime(60_000);
    // The original socket plus five reconnects. The further 60 s show that no sixth attempt
    // follows.
    expect(sockets).toHaveLength(6);
    expect(snap().error?.message).toBe("Lost connection to the session after multiple retries");
    expect(callbacks.onError).toHaveBeenCalledTimes(1);
  });

  it("applies an error card and a list update during a replay to the list on screen", () => {
    const { socket, snap, controller, lastSocket } = live();
    // One payload serves both event types: TurnBegin takes `user_input` from it and ContentPart
    // takes `text`.
    for (const text of ["q", "partial"])
      socket.receive(event(text === "q" ? "TurnBegin" : "ContentPart", { user_input: text, text }));
    socket.drop(1006);
    vi.advanceTimersByTime(500);
    const next = lastSocket().open();
    next.receive(event("TurnBegin", { user_input: "q" }));
    // Two lists exist at this moment: the one on screen, and the one being rebuilt from the
    // replay, which holds only "q" so far. The update has to reach both, or it would vanish when
    // the replay ends.
    controller.setMessages((list) => list.map((m) => ({ ...m, content: `${m.content}!` })));
    expect(snap().messages.map((m) => m.content)).toEqual(["q!", "partial!"]);
    const limit = { type: "rate_limit", code: "quota", message: "Limit reached" };
    next.receive({
      jsonrpc: "2.0",
      id: "x",
      error: { code: -1, message: "Limit reached", data: { inline_error: limit } },
    });
    expect(snap().messages.map((m) => m.inlineError?.code ?? m.content)).toEqual(["q!", "partial!", "quota"]);
    // Ends the replay, so the rebuilt list takes over. "q!" shows that the update reached it,
    // "partial!" goes because this history does not contain it, and the error card is carried
    // over.
    next.receive(sessionStatus("idle", 1));
    expect(snap().messages.map((m) => m.inlineError?.code ?? m.content)).toEqual(["q!", "quota"]);
  });

  it("keeps the list on screen through a mid-turn reconnect until the replayed history replaces it", () => {
    const { socket, sockets, snap } = live();
    // The same frames are first received live and then replayed. If the replay were added to the
    // old list instead of replacing it, the question would show up twice.
    const history = [event("TurnBegin", { user_input: "q" }), event("ContentPart", { text: "partial" })];
    for (const frame of history) socket.receive(frame);
    const contents = () => snap().messages.map((m) => m.content);
    socket.drop(1006);
    vi.advanceTimersByTime(500);
    const next = (sockets.at(-1) as (typeof sockets)[number]).open();
    for (const frame of history) next.receive(frame);
    expect(snap().isReplayingHistory).toBe(true);
    expect(contents()).toEqual(["q", "partial"]);
    // Seq 1 was already used on the old connection, but it is accepted here because the count
    // belongs to one connection.
    next.receive(sessionStatus("busy", 1));
    // Text arriving after the replay extends the replayed message, so the answer goes on where the
    // old connection broke off.
    next.receive(event("ContentPart", { text: " and more" }));
    expect(contents()).toEqual(["q", "partial and more"]);
    expect(snap()).toMatchObject({ status: "streaming", isConnected: true, error: null });
  });

  // Two failures come first, with delays of 500 and 1,000 ms, so a third without a reset would
  // wait 2,000 ms.
  it("starts the count afresh once a connection delivers a frame more than 10 s after opening", () => {
    const { socket, sockets } = live();
    socket.drop(1006);
    vi.advanceTimersByTime(500);
    (sockets.at(-1) as (typeof sockets)[number]).drop(1006);
    vi.advanceTimersByTime(1_000);
    const third = (sockets.at(-1) as (typeof sockets)[number]).open();
    vi.advanceTimersByTime(10_001);
    // At 10,001 ms after opening, a mere heartbeat is enough to reset the count. The drop that
    // follows therefore reconnects after 500 ms again.
    third.receive({ type: "heartbeat" });
    third.receive(sessionStatus("busy", 1));
    third.drop(1006);
    vi.advanceTimersByTime(499);
    expect(sockets).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(4);
  });

  it.each([
    [4004, "Session not found"],
    [4029, "Too many concurrent sessions"],
  ])("never reconnects after close code %i, and nothing looks busy afterwards", (code, message) => {
    const { socket, sockets, snap, callbacks, controller } = live();
    const onRefreshSession = vi.fn();
    controller.setCallbacks({ ...callbacks, onRefreshSession });
    // Leaves a turn open and a tool running, so the test can see that a final close settles both:
    // nothing streams any more and the tool call ends as denied.
    socket.receive(event("TurnBegin", { user_input: "go" }));
    socket.receive(event("ToolCall", { id: "c1", function: { name: "Shell", arguments: "{}" } }));
    socket.drop(code);
    vi.advanceTimersByTime(60_000);
    // Both codes count as final, so a full minute brings no second socket.
    expect(sockets).toHaveLength(1);
    expect(snap()).toMatchObject({ status: "error", isConnected: false });
    expect(snap().messages.map((m) => [Boolean(m.isStreaming), m.toolCall?.state])).toEqual([
      [false, undefined],
      [false, "output-denied"],
    ]);
    expect(snap().error?.message).toBe(message);
    expect(callbacks.onError).toHaveBeenCalledTimes(1);
    expect(onRefreshSession).toHaveBeenCalledOnce();
  });

  it("does not reconnect after a close while ready", () => {
    const { socket, sockets } = live();
    // An idle session has no running turn to lose, so the close is left alone.
    socket.receive(sessionStatus("idle", 2)).drop(1006);
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });

  it("ignores a status whose seq is not above the last one, until the next connection", () => {
    const { socket, sockets, callbacks, snap } = live();
    socket.receive(sessionStatus("idle", 5));
    socket.receive(sessionStatus("busy", 5));
    socket.receive(sessionStatus("busy", 4));
    expect(snap().status).toBe("ready");
    // The two calls are busy with seq 1 from `live` and idle with seq 5. The repeated 5 and the
    // late 4 are dropped before the callback.
    expect(callbacks.onSessionStatus).toHaveBeenCalledTimes(2);
    socket.receive(sessionStatus("busy", 6)).drop(1006);
    vi.advanceTimersByTime(500);
    // After seq 6 on the old socket, seq 1 on the new one is still accepted. Without a reset for
    // each connection, the statuses of a restarted count would be ignored.
    (sockets.at(-1) as (typeof sockets)[number]).open().receive(sessionStatus("idle", 1));
    expect(callbacks.onSessionStatus).toHaveBeenLastCalledWith(expect.objectContaining({ seq: 1 }));
  });

  it("reconnects when history_complete is not followed by a status within 15 s", () => {
    const { lastSocket, sockets, log } = start();
    const socket = lastSocket().open();
    socket.receive({ jsonrpc: "2.0", method: "history_complete" });
    vi.advanceTimersByTime(14_999);
    expect(sockets).toHaveLength(1);
    // Completes the 15,000 ms. The old socket is closed at once, and its replacement opens within
    // the next 100 ms.
    vi.advanceTimersByTime(1);
    expect(log.warn).toHaveBeenCalledWith(
      "[SessionStream] session_status timeout after history_complete, reconnecting...",
    );
    expect(socket.closedWith).toBeDefined();
    vi.advanceTimersByTime(100);
    expect(sockets).toHaveLength(2);

    const next = lastSocket().open();
    next.receive({ jsonrpc: "2.0", method: "history_complete" });
    // The status cancels the timeout, so no further reconnect comes in the following minute.
    next.receive(sessionStatus("idle", 1));
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(2);
  });

  // Silence counts as a dead connection only when the server is expected to send something. While
  // a person has to answer or a tool is at work, a long pause is normal and a reconnect would only
  // disturb it.
  it.each([
    ["a silent turn", [], true],
    ["an approval waiting", [event("ApprovalRequest", { id: "r1", tool_call_id: "c1" })], false],
    ["a question waiting", [event("QuestionRequest", { id: "q1", questions: [] })], false],
    ["a tool running", [event("ToolCall", { id: "c1", function: { name: "Shell" } })], false],
  ])("watchdog with %s: reconnects %s", (_, frames, reconnects) => {
    const { socket, sockets } = live();
    for (const frame of frames) socket.receive(frame);
    // The limit is bracketed, not pinned to the millisecond: 40 s of silence must pass untouched,
    // and by 50.1 s the silent turn must have a new socket.
    vi.advanceTimersByTime(40_000);
    expect(socket.closedWith).toBeUndefined();
    vi.advanceTimersByTime(10_100);
    expect(socket.closedWith !== undefined).toBe(reconnects);
    expect(sockets.length > 1).toBe(reconnects);
  });

  it("counts a heartbeat as a frame for the watchdog", () => {
    const { socket, sockets } = live();
    // 160 s pass in all, but no gap without a frame exceeds 40 s, so the watchdog stays quiet.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(30_000);
      socket.receive({ type: "heartbeat" });
    }
    vi.advanceTimersByTime(40_000);
    expect(sockets).toHaveLength(1);
  });
});

describe("frames", () => {
  it("re-sends a refused initialize five times, 2 s apart, then gives up and says so", async () => {
    const { lastSocket, snap, callbacks } = start();
    const socket = lastSocket().open();
    // Six refusals for five retries: the first five each bring a new initialize after exactly
    // 2,000 ms, and the sixth brings none. With the original one, six are sent.
    for (let reply = 0; reply < 6; reply++) {
      // Answers the newest initialize, whose id is read from the frames actually sent.
      const last = socket.sent.at(-1) as { id: string };
      socket.receive({ jsonrpc: "2.0", id: last.id, error: { code: -32000, message: "busy" } });
      vi.advanceTimersByTime(1_999);
      const before = socket.sent.length;
      vi.advanceTimersByTime(1);
      expect(socket.sent.length - before).toBe(reply < 5 ? 1 : 0);
    }
    expect(socket.methods()).toEqual(Array(6).fill("initialize"));
    expect(snap()).toMatchObject({ status: "error", isConnected: false, isReplayingHistory: false });
    expect(snap().error?.message).toBe("The session did not get ready. Try connecting again.");
    expect(callbacks.onError).toHaveBeenCalledOnce();
    expect(socket.closedWith).toBeDefined();

    // Trying again connects afresh.
    snap().retryConnection();
    const next = lastSocket().open();
    next.receive({ jsonrpc: "2.0", id: next.sent[0]?.id, result: {} }).receive(sessionStatus("idle", 1));
    expect(snap()).toMatchObject({ status: "ready", isConnected: true, error: null });
  });

  it("shows an error reply and appends its inline error, with unique ids within one millisecond", () => {
    const { socket, snap, callbacks } = live();
    // Mixes good and bad fields on purpose: the unknown key `extra` and the action without label
    // and url are dropped, and a retry time that is not a number becomes null, while the rest of
    // the card survives.
    const limit = {
      type: "rate_limit",
      code: "quota",
      message: "Limit reached",
      actions: [{ type: "upgrade", label: "Upgrade", url: "https://x.test", extra: 1 }, { type: "bad" }],
      current_usage: { used: 5, limit: 5, window: "5h" },
      retry_after_seconds: "soon",
    };
    const frame = {
      jsonrpc: "2.0",
      id: "p1",
      error: { code: 1, message: "Limit reached", data: { inline_error: limit } },
    };
    // Both arrive in the same fake millisecond, so an id made from the time alone would be used
    // twice. The second one gets the suffix "-2".
    socket.receive(frame).receive(frame);
    const { messages, status, error } = snap();
    expect(status).toBe("error");
    expect(error?.message).toBe("Limit reached");
    expect(callbacks.onError).toHaveBeenCalledTimes(2);
    expect(messages).toHaveLength(2);
    expect(messages[0]?.id).toBe(`inline-error-${Date.now()}`);
    expect(messages[1]?.id).toBe(`inline-error-${Date.now()}-2`);
    expect(messages[0]?.inlineError).toEqual({
      type: "rate_limit",
      code: "quota",
      message: "Limit reached",
      actions: [{ type: "upgrade", label: "Upgrade", url: "https://x.test" }],
      currentUsage: { used: 5, limit: 5, window: "5h" },
      retryAfterSeconds: null,
    });
    // An error without a message still needs a text to show, hence the fallback.
    socket.receive({ jsonrpc: "2.0", id: "p2", error: {} });
    expect(snap().error?.message).toBe("Unknown error");
  });

  it("logs and drops text that is not JSON, and a frame whose handling fails", () => {
    const { socket, snap, log } = live();
    socket.receive("{not json");
    // Valid JSON, but without the id that the handler needs. The failure is caught and logged for
    // this one frame, and the stream carries on in its former state.
    socket.receive(event("ToolCall", { function: { name: "no id" } }));
    expect(log.error).toHaveBeenCalledTimes(2);
    expect(
      log.error.mock.calls.every(([tag]) => tag === "[SessionStream] Failed to parse WebSocket message:"),
    ).toBe(true);
    expect(snap()).toMatchObject({ status: "streaming", messages: [] });
  });

  it.each([
    ["finished", "ready"],
    ["cancelled", "ready"],
  ])("ends the turn on a %s result", (result, status) => {
    const { socket, snap } = live();
    // Leaves a message streaming, so the test can see that the result closes it as well as
    // changing the status.
    socket.receive(event("ContentPart", { text: "partial" }));
    socket.receive({ jsonrpc: "2.0", id: "p1", result: { status: result } });
    expect(snap()).toMatchObject({ status, isAwaitingFirstResponse: false });
    expect(snap().messages[0]?.isStreaming).toBe(false);
  });

  it("reports the first live turn once per connection", () => {
    const { socket, callbacks } = live();
    socket.receive(event("TurnBegin", { user_input: "q" })).receive(sessionStatus("idle", 2));
    // A second complete turn on the same connection, with rising seq values so that its idle
    // status is not dropped. It must not report again.
    socket.receive(event("TurnBegin", { user_input: "q2" })).receive(sessionStatus("idle", 3));
    expect(callbacks.onFirstTurnComplete).toHaveBeenCalledTimes(1);
  });
});

describe("plan mode", () => {
  // A reply confirms the mode only if its status is "ok" and its value is the requested one.
  // "queued" with plan_mode true is therefore a failure, and the shown mode stays off.
  it.each([
    [{ result: { status: "ok", plan_mode: true } }, undefined, true],
    [
      { result: { status: "ok", plan_mode: false } },
      "Session mode confirmation did not match the requested state",
      false,
    ],
    [
      { result: { status: "queued", plan_mode: true } },
      "Session mode confirmation did not match the requested state",
      false,
    ],
    [{ error: { code: 1, message: "not now" } }, "not now", false],
    [{ error: {} }, "Failed to set session mode", false],
  ])("settles on the reply %j", async (reply, failure, planMode) => {
    const { socket, controller, snap } = live();
    const confirmed = controller.sendSetPlanMode(true);
    const frame = socket.sent.at(-1) as { id: string };
    expect(frame).toEqual({
      jsonrpc: "2.0",
      method: "set_plan_mode",
      id: frame.id,
      params: { enabled: true },
    });
    socket.receive({ jsonrpc: "2.0", id: frame.id, ...reply });
    if (failure) await expect(confirmed).rejects.toThrow(failure);
    else await expect(confirmed).resolves.toBeUndefined();
    expect(snap().planMode).toBe(planMode);
    // A refused mode request concerns that request alone, whereas an error reply to an id that is
    // not a mode request would set the whole stream to "error".
    expect(snap().status).toBe("streaming");
  });

  it("times out after 10 s, and fails at once or on close when there is no connection", async () => {
    const { controller, socket } = live();
    const timedOut = controller.sendSetPlanMode(true);
    // The request rejects during this call, but the expectation on the next line attaches its
    // handler in the same tick, so nothing is reported as unhandled.
    vi.advanceTimersByTime(10_000);
    await expect(timedOut).rejects.toBeInstanceOf(SessionModeTimeoutError);
    await expect(timedOut).rejects.toThrow("Timed out waiting for session mode confirmation");

    const closing = controller.sendSetPlanMode(false);
    // The close rejects the request that is already open, while a request made afterwards fails at
    // once without waiting for the 10 s timeout.
    socket.drop(1006);
    await expect(closing).rejects.toThrow("Session stream closed before the mode was confirmed");
    await expect(controller.sendSetPlanMode(true)).rejects.toThrow(
      "Cannot update session mode while the session is disconnected",
    );
    // Needs a stream of its own, because the first one has lost its connection by now.
    const unmount = live();
    const pending = unmount.controller.sendSetPlanMode(true);
    unmount.controller.dispose();
    await expect(pending).rejects.toThrow("Session stream unmounted before the mode was confirmed");
  });

  it.each([
    [
      "the session changes",
      (s: ReturnType<typeof live>) => s.controller.setSession("s2"),
      "Session stream disconnected before the mode was confirmed",
    ],
    [
      "a prompt is typed while the socket is closing",
      (s: ReturnType<typeof live>) => {
        // State 2 is CLOSING: the socket still exists but can no longer send. The prompt therefore
        // makes the controller replace it, and the open mode request cannot get its answer on the
        // new one.
        s.socket.readyState = 2;
        void s.controller.sendMessage("again");
      },
      "Session stream reconnected before the mode was confirmed",
    ],
    [
      "the socket fails",
      (s: ReturnType<typeof live>) => s.socket.onerror?.({}),
      "WebSocket connection error",
    ],
  ])("rejects an open mode request when %s", async (_, happen, message) => {
    const stream = live();
    const pending = stream.controller.sendSetPlanMode(true);
    // Attached before the event that causes the rejection, so that it cannot count as unhandled.
    // The expectation below still sees the same rejection.
    pending.catch(() => {});
    happen(stream);
    await expect(pending).rejects.toThrow(message);
  });
});

describe("answers and cancel", () => {
  it("answers an approval under its rpc id, with feedback only when rejecting", async () => {
    const { socket, controller, snap } = live();
    socket.receive(event("ToolCall", { id: "c1", function: { name: "WriteFile", arguments: "{}" } }));
    // The envelope id 42 differs from the request id "r1": the answer travels under 42 and names
    // "r1" in its result. The second request has no envelope id, so its answer uses "r2" for both.
    socket.receive({
      jsonrpc: "2.0",
      method: "request",
      id: 42,
      params: { type: "ApprovalRequest", payload: { id: "r1", tool_call_id: "c1", action: "Edit" } },
    });
    socket.receive({
      jsonrpc: "2.0",
      method: "request",
      params: { type: "ApprovalRequest", payload: { id: "r2", action: "Run" } },
    });
    await controller.respondToApproval("r1", "approve", "ignored");
    // A second answer to the same request resolves quietly and sends nothing, as the last two sent
    // frames below show.
    await controller.respondToApproval("r1", "reject");
    await controller.respondToApproval("r2", "reject", "  too wide ");
    expect(socket.sent.slice(-2)).toEqual([
      { jsonrpc: "2.0", id: 42, result: { request_id: "r1", response: "approve" } },
      { jsonrpc: "2.0", id: "r2", result: { request_id: "r2", response: "reject", feedback: "too wide" } },
    ]);
    const [write, run] = snap().messages;
    // An approval is only submitted and waits for the server, so the call stays open. A rejection
    // below is final at once, because there is nothing left to wait for.
    expect(write).toMatchObject({
      isStreaming: true,
      toolCall: { state: "input-available", approval: { approved: true, submitted: true, resolved: false } },
    });
    expect(run).toMatchObject({
      isStreaming: false,
      toolCall: {
        state: "output-denied",
        errorText: "too wide",
        approval: { approved: false, resolved: true, reason: "too wide" },
      },
    });
    await expect(controller.respondToApproval("r9", "approve")).rejects.toThrow("Approval request not found");
  });

  it("answers a question and refuses answers without a connection", async () => {
    const { socket, controller, snap } = live();
    socket.receive({
      jsonrpc: "2.0",
      method: "request",
      id: "rpc-q",
      params: {
        type: "QuestionRequest",
        payload: { id: "q1", questions: [{ question: "Which?", options: [] }] },
      },
    });
    await controller.respondToQuestion("q1", { "Which?": "A, B" });
    expect(socket.sent.at(-1)).toEqual({
      jsonrpc: "2.0",
      id: "rpc-q",
      result: { request_id: "q1", answers: { "Which?": "A, B" } },
    });
    expect(snap().messages[0]?.toolCall).toMatchObject({
      state: "question-responded",
      question: { submitted: true },
    });
    // Asked while still connected, to reach the lookup of the request. After the drop the missing
    // connection is reported first, even for "r1", which never existed here.
    await expect(controller.respondToQuestion("q2", {})).rejects.toThrow("Question request not found");
    socket.drop(4004);
    await expect(controller.respondToQuestion("q1", {})).rejects.toThrow("Not connected to session stream");
    await expect(controller.respondToApproval("r1", "approve")).rejects.toThrow(
      "Not connected to session stream",
    );
  });

  it("cancels a turn: open requests close, the status waits for the server", () => {
    const { socket, controller, snap } = live();
    socket.receive(event("ToolCall", { id: "c1", function: { name: "Shell" } }));
    socket.receive(event("ApprovalRequest", { id: "r1", tool_call_id: "c1" }));
    controller.cancel();
    expect(socket.methods().at(-1)).toBe("cancel");
    // Cancelling denies the open request right away but does not claim that the turn is over; the
    // server may still be working on it.
    expect(snap()).toMatchObject({ status: "submitted", isAwaitingFirstResponse: false });
    expect(snap().messages[0]?.toolCall).toMatchObject({
      state: "output-denied",
      approval: { response: "reject" },
    });
    // A busy status with a newer seq is only a late echo of the running turn and must not make the
    // stream look active again.
    socket.receive(sessionStatus("busy", 2));
    expect(snap().status).toBe("submitted");
    // An interrupted step does not end the wait either. The cancelled result does.
    socket.receive(event("StepInterrupted"));
    expect(snap().status).toBe("submitted");
    socket.receive({ jsonrpc: "2.0", id: "x", result: { status: "cancelled" } });
    expect(snap().status).toBe("ready");
  });

  it("denies whatever still waits when the session goes idle", () => {
    const { socket, snap } = live();
    socket.receive(event("ToolCall", { id: "c1", function: { name: "Shell" } }));
    // Names no tool call, so it gets a message of its own. The idle status then has to deny two
    // entries, a running tool and an unanswered question.
    socket.receive(event("QuestionRequest", { id: "q1", questions: [] }));
    socket.receive(sessionStatus("idle", 2));
    expect(snap().messages.map((m) => m.toolCall?.state)).toEqual(["output-denied", "output-denied"]);
  });
});

describe("a prompt's fate", () => {
  /** Opens the next socket and replays a history of the given user inputs, ending idle. */
  function replay(stream: ReturnType<typeof start>, inputs: string[], seq: number) {
    const socket = stream.lastSocket().open();
    for (const input of inputs) socket.receive(event("TurnBegin", { user_input: input }));
    socket.receive(sessionStatus("idle", seq));
    return socket;
  }
  // Finds the id under which the prompt went out, so that a refusal can be addressed to it.
  const promptId = (socket: FakeSocket) => socket.sent.find((frame) => frame.method === "prompt")?.id;

  // The last column is the expected outcome: null for a prompt that was delivered, otherwise the
  // message of the rejection. After a drop the next history decides: if "go" is in it, the prompt
  // arrived; if not, it is given back to the caller.
  it.each<[string, (stream: ReturnType<typeof start>, socket: FakeSocket) => void, string | null]>([
    ["its turn begins", (_, socket) => socket.receive(event("TurnBegin", { user_input: "go" })), null],
    [
      "it steers the running turn",
      (_, socket) => socket.receive(event("SteerInput", { user_input: "go" })),
      null,
    ],
    [
      "the socket drops and the next history holds it",
      (stream, socket) => {
        socket.drop(1006);
        vi.advanceTimersByTime(500);
        replay(stream, ["old", "go"], 1);
      },
      null,
    ],
    [
      "the socket drops and the next history lacks it",
      (stream, socket) => {
        socket.drop(1006);
        vi.advanceTimersByTime(500);
        replay(stream, ["old"], 1);
      },
      "The connection to the session ended before the message reached it.",
    ],
    [
      "the server closes for good",
      (_, socket) => socket.drop(4004),
      "The connection to the session ended before the message reached it.",
    ],
    [
      "the server refuses it",
      (_, socket) =>
        socket.receive({
          jsonrpc: "2.0",
          id: promptId(socket),
          error: { code: -32602, message: "Too long" },
        }),
      "Too long",
    ],
    [
      "the session is changed",
      (stream) => stream.controller.setSession("s2"),
      "The session was changed before the message reached it.",
    ],
  ])("a sent prompt settles when %s", async (_, next, failure) => {
    const stream = start();
    const socket = replay(stream, ["old"], 1);
    // Three outcomes are kept apart: undefined while the promise is open, null once it has
    // resolved, and the error text once it has rejected.
    let settled: string | null | undefined;
    stream.controller.sendMessage("go").then(
      () => {
        settled = null;
      },
      (error: Error) => {
        settled = error.message;
        expect(error).toBeInstanceOf(PromptNotSentError);
      },
    );
    // Gives the callbacks a chance to run, so that a promise settled too early would show. Sending
    // the frame is not yet proof that the server has it.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    next(stream, socket);
    // Moves the clock by nothing but lets waiting promise callbacks run, so `settled` is up to
    // date for the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(failure);
  });

  it("gives back a prompt kept for the socket when the connection fails before it went out", async () => {
    const stream = start();
    const sent = stream.controller.sendMessage("go");
    // Hits the second socket, which the prompt opened and which has not sent anything. The prompt
    // is given back instead of being kept for another attempt.
    stream.lastSocket().onerror?.({});
    await expect(sent).rejects.toThrow(PromptNotSentError);
    expect(stream.lastSocket().sent).toEqual([]);
  });

  it("refuses a prompt bigger than the server takes before sending it", async () => {
    const stream = start();
    const socket = replay(stream, [], 1);
    // "é" takes two bytes in UTF-8, so 2,097,152 characters make 4,194,304 bytes, exactly 4 MiB. A
    // check on the string length would see half of that and let the prompt through.
    await expect(stream.controller.sendMessage("é".repeat(2 * 1024 * 1024))).rejects.toThrow(
      "Messages can be at most 4 MiB",
    );
    expect(socket.methods()).toEqual(["initialize"]);
  });

  it("counts a finished turn once, and never a close while the turn runs on", async () => {
    const stream = start();
    let socket = replay(stream, [], 1);
    // A replay that ends idle counts as one finished turn, so the count starts at 1 here.
    expect(stream.snap().finishedTurns).toBe(1);
    void stream.controller.sendMessage("go");
    // This idle status arrives before the turn of the sent prompt has begun. It describes the time
    // before the prompt, so it must not count as the end of its turn.
    socket.receive(sessionStatus("idle", 2));
    expect(stream.snap().finishedTurns).toBe(1);
    socket.receive(sessionStatus("busy", 3)).receive(event("TurnBegin", { user_input: "go" }));
    socket.drop(1006);
    // The status reads "ready" after the drop, but the turn has not ended on the server, so the
    // count stays. The reconnect still comes after 500 ms.
    expect(stream.snap()).toMatchObject({ status: "ready", finishedTurns: 1 });
    vi.advanceTimersByTime(500);
    socket = stream.lastSocket().open();
    socket.receive(event("TurnBegin", { user_input: "go" })).receive(sessionStatus("busy", 1));
    expect(stream.snap().finishedTurns).toBe(1);
    // The result and the idle status both announce the end of the same turn; together they raise
    // the count by one, from 1 to 2.
    socket.receive({ jsonrpc: "2.0", id: "x", result: { status: "finished" } });
    socket.receive(sessionStatus("idle", 2));
    expect(stream.snap().finishedTurns).toBe(2);
    // A session change is not a finished turn, and it does not set the count back to zero either.
    stream.controller.setSession("s2");
    expect(stream.snap().finishedTurns).toBe(2);
  });
});
