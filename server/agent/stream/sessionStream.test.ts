/*
 * Drives a running agent over its session stream and checks the names, order and content of the
 * frames, and the close codes. A fresh agent is started before each test, and probes record what
 * they receive. On a new session the handshake leaves three frames, which is why later checks
 * often start at index 3. Where a test has to act before or during the handshake, it opens the
 * probe itself instead of calling `connected`.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AgentHarness,
  type Frame,
  frameName,
  isEvent,
  isRequest,
  isStatus,
  type StreamProbe,
  startAgent,
} from "../testing/agentHarness.ts";

/**
 * Rebound before each test and once more inside the stream limit test, so the helpers read it when
 * called.
 */
let agent: AgentHarness;
beforeEach(async () => {
  agent = await startAgent();
});
afterEach(async () => {
  // Restored before the close, so the faked interval functions of the heartbeat test are not in
  // place during shutdown or in the next test.
  vi.useRealTimers();
  await agent.close();
});

async function connected(sessionId: string): Promise<StreamProbe> {
  const probe = agent.connect(sessionId);
  await probe.handshake();
  return probe;
}

/**
 * Carries both keys the runtime can match: `request_id`, which it tries first, and the JSON-RPC id
 * of the request frame.
 */
const answerFrame = (request: Frame, response: string) => ({
  jsonrpc: "2.0",
  id: request.id,
  result: { request_id: request.params.payload.id, response },
});

describe("session stream handshake and replay", () => {
  it("answers initialize, then sends history_complete and the idle status", async () => {
    const id = await agent.createSession();
    const probe = await connected(id);
    expect(probe.frames.map(frameName)).toEqual(["result:ok", "history_complete", "status:idle"]);
    const reply = probe.frames[0] as Frame;
    expect(reply.result.protocol_version).toBe("1.11");
    expect(reply.result.slash_commands.map((command: { name: string }) => command.name)).toContain("clear");
    expect(probe.frames[2]?.params).toMatchObject({ session_id: id, state: "idle" });
  });

  it("replays the logged events of earlier turns before history_complete", async () => {
    const id = await agent.createSession();
    const first = await connected(id);
    // Statuses and results are not logged, so only event frames can come back in a replay. The
    // prompt must be one that asks for no approval: a request is logged as an event but goes out
    // live as a `request` frame, which this filter would miss.
    const live = (await first.turn("post a notice")).filter((frame) => frame.method === "event");
    first.close();

    const second = await connected(id);
    const names = second.frames.map(frameName);
    const historyEnd = names.indexOf("history_complete");
    // Index 0 is the answer to `initialize`; the replay lies between it and `history_complete`.
    expect(second.frames.slice(1, historyEnd)).toEqual(live);
    expect(names.slice(historyEnd)).toEqual(["history_complete", "status:idle"]);
  });

  it("holds a prompt sent with initialize until the status has gone out", async () => {
    const id = await agent.createSession();
    const probe = agent.connect(id);
    await probe.opened;
    probe.request("initialize", { protocol_version: "1.11" });
    // Sent without waiting for the answer to `initialize`, so the prompt can arrive while the
    // handshake is still under way.
    probe.request("prompt", { user_input: "notice" });
    // Searching from index 3 passes over the handshake's own idle status at index 2 and finds the
    // one that ends the turn.
    await probe.waitFor(isStatus("idle"), 3);
    expect(probe.frames.slice(0, 5).map(frameName)).toEqual([
      "result:ok",
      "history_complete",
      "status:idle",
      "status:busy",
      "TurnBegin",
    ]);
  });

  it("ignores frames that are not JSON and keeps the connection", async () => {
    const id = await agent.createSession();
    const probe = agent.connect(id);
    await probe.opened;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    probe.send("this is { not json");
    // Valid JSON, but an array and not an object; it has to be warned about like the broken text,
    // which makes two warnings.
    probe.send("[1, 2]");
    await probe.handshake();
    // Messages on one socket arrive in order, so both bad frames came in before the handshake that
    // has just finished.
    expect(warn).toHaveBeenCalledTimes(2);
    const frames = await probe.turn("notice");
    expect(frames.at(-1)?.params.state).toBe("idle");
  });
});

describe("a turn", () => {
  it("runs busy, TurnBegin echoing the prompt, steps, StatusUpdate, finished, idle with rising seq", async () => {
    const id = await agent.createSession();
    const probe = await connected(id);
    const frames = await probe.turn("explain with markdown please");
    const names = frames.map(frameName);
    expect(names[0]).toBe("status:busy");
    expect(names[1]).toBe("TurnBegin");
    expect(frames[1]?.params.payload.user_input).toBe("explain with markdown please");
    expect(names[2]).toBe("StepBegin");
    expect(names.slice(-3)).toEqual(["StatusUpdate", "result:finished", "status:idle"]);
    expect(names).toContain("ContentPart");
    const seqs = probe.frames.filter(isStatus()).map((frame) => frame.params.seq as number);
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    // The sorted comparison alone would let equal numbers through: 1, 2, 2 passes it but has only
    // two distinct values.
    expect(new Set(seqs).size).toBe(seqs.length);
    const update = frames.find(isEvent("StatusUpdate"))?.params.payload;
    expect(update.context_usage).toBeGreaterThan(0);
    expect(update.token_usage).toMatchObject({ input_cache_read: 0, input_cache_creation: 0 });
  });

  it("cancel interrupts the step, answers cancelled, then reports idle; nothing is written", async () => {
    const id = await agent.createSession();
    const probe = await connected(id);
    probe.request("prompt", { user_input: "edit" });
    // The turn now waits for an answer and sends nothing by itself, so the frames after this point
    // come from the cancel alone and can be compared exactly.
    const asked = await probe.waitFor(isRequest("ApprovalRequest"));
    probe.request("cancel");
    const idle = await probe.waitFor(isStatus("idle"), asked);
    const names = probe.frames.slice(asked + 1, idle + 1).map(frameName);
    // The first result answers the prompt, the second the cancel request. Idle comes last because
    // the runtime reports it only after both answers are out.
    expect(names).toEqual(["StepInterrupted", "result:cancelled", "result:cancelled", "status:idle"]);
    expect(probe.frames[idle]?.params.reason).toBe("prompt_cancelled");
    expect(existsSync(join(agent.workDir, "zept-demo.md"))).toBe(false);
  });

  it("confirms plan mode and, in it, shows a plan instead of editing", async () => {
    const id = await agent.createSession();
    const probe = await connected(id);
    const modeId = probe.request("set_plan_mode", { enabled: true });
    // Found by its id, since the result of another request could look the same.
    const reply = probe.frames[await probe.waitFor((frame) => frame.id === modeId)];
    expect(reply?.result).toEqual({ status: "ok", plan_mode: true });
    const frames = await probe.turn("edit the demo");
    expect(frames.map(frameName)).toContain("PlanDisplay");
    expect(frames.find(isEvent("StatusUpdate"))?.params.payload.plan_mode).toBe(true);
    expect(existsSync(join(agent.workDir, "zept-demo.md"))).toBe(false);
  });

  it("an approved edit changes the file after its approval round trip", async () => {
    const id = await agent.createSession();
    const probe = await connected(id);
    probe.request("prompt", { user_input: "edit" });
    // The edit asks twice. `from` moves past each resolved event, otherwise the second round would
    // find the first request again and answer it twice.
    for (let from = 0, round = 0; round < 2; round++) {
      const at = await probe.waitFor(isRequest("ApprovalRequest"), from);
      const request = probe.frames[at] as Frame;
      expect(request.params.payload.display[0]).toMatchObject({ type: "diff", path: "zept-demo.md" });
      probe.send(answerFrame(request, "approve"));
      from = (await probe.waitFor(isEvent("ApprovalRequestResolved"), at)) + 1;
    }
    await probe.waitFor(isStatus("idle"), 3);
    expect(readFileSync(join(agent.workDir, "zept-demo.md"), "utf8")).toContain("Status: reviewed");
  });

  it("a prompt during a turn steers it instead of starting another", async () => {
    const id = await agent.createSession();
    const probe = await connected(id);
    probe.request("prompt", { user_input: "shell" });
    // The open approval holds the turn, so the next prompt is sure to meet a running one.
    await probe.waitFor(isRequest("ApprovalRequest"));
    probe.request("prompt", { user_input: "also check the lint" });
    const steer = probe.frames[await probe.waitFor(isEvent("SteerInput"))];
    expect(steer?.params.payload.user_input).toBe("also check the lint");
    // A second turn would have reported busy again.
    expect(probe.frames.filter(isStatus("busy"))).toHaveLength(1);
  });

  it("keeps running without a client; a client that connects mid-turn gets history, busy, the open request", async () => {
    const id = await agent.createSession();
    const first = await connected(id);
    first.request("prompt", { user_input: "shell" });
    const asked = first.frames[await first.waitFor(isRequest("ApprovalRequest"))] as Frame;
    first.close();
    await first.closed;

    const second = await connected(id);
    const names = second.frames.map(frameName);
    const historyEnd = names.indexOf("history_complete");
    // The request shows up twice for this client: here as a logged event without a JSON-RPC id,
    // and after the busy status as a live frame that can be answered.
    expect(names.slice(1, historyEnd)).toContain("ApprovalRequest");
    expect(names.slice(historyEnd, historyEnd + 3)).toEqual([
      "history_complete",
      "status:busy",
      "ApprovalRequest",
    ]);
    const again = second.frames[historyEnd + 2] as Frame;
    // The payload id shows that this is the request the first client saw, not a new one.
    expect(again.params.payload.id).toBe(asked.params.payload.id);

    second.send(answerFrame(again, "approve"));
    const idle = await second.waitFor(isStatus("idle"), historyEnd);
    // A tool result after the replay shows that the answer of the second client let the turn go
    // on.
    expect(second.frames.slice(historyEnd, idle).some(isEvent("ToolResult"))).toBe(true);
  });
});

describe("refusals and close codes", () => {
  it("closes with 4004 for an unknown session and 4029 over the stream limit", async () => {
    // This id has the right form but belongs to no session, while the next one is not even a
    // session id; both end in the same code.
    const unknown = agent.connect("00000000-0000-4000-8000-000000000000");
    expect((await unknown.closed).code).toBe(4004);
    expect((await agent.connect("not-a-session").closed).code).toBe(4004);

    // The limit is a start option, so the agent is replaced; `afterEach` then closes the new one.
    await agent.close();
    agent = await startAgent({ maxStreams: 1 });
    const id = await agent.createSession();
    await connected(id);
    // Both connections are to the same session, so the limit counts streams and not sessions.
    expect((await agent.connect(id).closed).code).toBe(4029);
  });

  it("refuses a stream with a wrong token before the upgrade", async () => {
    const id = await agent.createSession();
    // The refusal comes as an HTTP response, so `opened` rejects and there is no close code to
    // check.
    await expect(agent.connect(id, "wrong").opened).rejects.toThrow("HTTP 401");
  });

  it("answers a plain request for the stream with a JSON error", async () => {
    const id = await agent.createSession();
    const response = await agent.api("GET", `/api/sessions/${id}/stream`);
    // 426 is HTTP's "Upgrade Required".
    expect(response).toEqual({ status: 426, body: { detail: "The session stream is a WebSocket" } });
  });

  it("sends a heartbeat every 15 seconds", async () => {
    // Only the interval functions are faked, so timeouts and socket traffic go on as usual. It
    // must happen before connecting, or the heartbeat's interval would be a real one.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const id = await agent.createSession();
    const probe = await connected(id);
    vi.advanceTimersByTime(15_000);
    await probe.waitFor((frame) => frame.type === "heartbeat");
    expect(probe.frames.filter((frame) => frame.type === "heartbeat")).toHaveLength(1);
  });
});

describe("test hooks", () => {
  const fault = (body: Record<string, unknown>) => agent.api("POST", "/api/test-hooks/faults", body);

  it("answers initialize with an error the scripted number of times", async () => {
    const id = await agent.createSession();
    expect((await fault({ session_id: id, initialize_errors: 2 })).status).toBe(200);
    const probe = agent.connect(id);
    await probe.opened;
    // Two attempts use up the scripted errors and the third is accepted, all on one connection.
    for (let attempt = 0; attempt < 3; attempt++) probe.request("initialize", {});
    await probe.waitFor(isStatus("idle"));
    expect(probe.frames.map(frameName).slice(0, 3)).toEqual(["error", "error", "result:ok"]);
  });

  it("withholds the status after history_complete", async () => {
    const id = await agent.createSession();
    await fault({ session_id: id, withhold_status: true });
    const probe = agent.connect(id);
    await probe.opened;
    probe.request("initialize", {});
    // Serves as a marker: its answer comes after the place where the status would have been, so
    // the absence can be checked without a timeout.
    const modeId = probe.request("set_plan_mode", { enabled: false });
    await probe.waitFor((frame) => frame.id === modeId);
    expect(probe.frames.map(frameName)).toEqual(["result:ok", "history_complete", "result:ok"]);
  });

  it("drops the socket at a frame of the next turn while the turn goes on", async () => {
    const id = await agent.createSession();
    const probe = await connected(id);
    // Set after connecting, because turn faults are taken when the next turn starts. Counting
    // begins at the busy status: 1 is busy, 2 is TurnBegin, and the third frame is never received.
    await fault({ session_id: id, drop_at_frame: 3 });
    probe.request("prompt", { user_input: "notice" });
    // 1006 is what a client reports when the socket ends without a close frame.
    expect((await probe.closed).code).toBe(1006);
    expect(probe.frames.slice(3).map(frameName)).toEqual(["status:busy", "TurnBegin"]);
    // The turn finished without a client: a new connection sees its end, replayed or live.
    const later = agent.connect(id);
    await later.opened;
    later.request("initialize", {});
    await later.waitFor(isStatus("idle"));
    expect(later.frames.some(isEvent("StatusUpdate"))).toBe(true);
  });

  it("loses the next prompt with its connection, unrecorded", async () => {
    const id = await agent.createSession();
    const probe = await connected(id);
    await fault({ session_id: id, drop_on_prompt: true });
    probe.request("prompt", { user_input: "lost words" });
    expect((await probe.closed).code).toBe(1006);
    const later = await connected(id);
    // The replay comes from the log, so a missing TurnBegin shows that the lost prompt was not
    // recorded.
    expect(later.frames.some(isEvent("TurnBegin"))).toBe(false);
    // Only that one prompt is lost.
    later.request("prompt", { user_input: "notice" });
    // Taking the scripted drop also removes it, so this prompt gets through.
    await later.waitFor(isEvent("TurnBegin"));
  });

  it("sends a malformed frame, delays frames and closes with a scripted code", async () => {
    const id = await agent.createSession();
    const probe = await connected(id);
    await fault({ session_id: id, malformed_at_frame: 2, delay_ms: 5, close_at_frame: 4, close_code: 4029 });
    probe.request("prompt", { user_input: "notice" });
    expect((await probe.closed).code).toBe(4029);
    // `other` is the malformed frame. It arrives ahead of TurnBegin and not in its place, so the
    // turn's real frames still come in order.
    expect(probe.frames.slice(3).map(frameName)).toEqual([
      "status:busy",
      "other",
      "TurnBegin",
      "SessionNotice",
    ]);
    // Index 4 follows three handshake frames and the busy status; the text lacks the closing brace
    // of a complete frame.
    expect(probe.raw[4]).not.toMatch(/}$/);

    // A connection fault waits for the next connection to the session, so it does not matter that
    // the first socket is already closed.
    await fault({ session_id: id, close_on_connect: 4004 });
    expect((await agent.connect(id).closed).code).toBe(4004);
  });
});
