/*
 * Drives a SessionStreamController with random sequences of server frames, user actions, socket
 * closes and waits, and checks rules that must hold after each step. Small generators build single
 * frames, `step` mixes them by weight with the user actions, and the property plays up to 60 steps
 * against a new controller with fake dependencies and a fake clock. Each step ends with a flush
 * and a look at the published snapshot. After the last step an idle status, sent if the socket is
 * open, must leave nothing streaming or waiting, and the log must hold no unexpected failure.
 */
import fc from "fast-check";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { TOOL_CALL_STATES } from "../messageModel.ts";
import { event, fakeStreamDeps, sessionStatus } from "./fakeStreamDeps.ts";
import { SessionStreamController } from "./SessionStreamController.ts";

// The connect delay, the backoff and the "wait" steps of up to 60 s all run on this clock, so 300
// runs cost no real waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Pools of three or four ids make random frames meet: results hit earlier calls, calls repeat an
 * id, and some results name a call that was never announced.
 */
const callId = fc.constantFrom("c1", "c2", "c3");
/**
 * Approvals, questions and the user's answers draw from the same pool, so one id can belong to
 * both kinds of request, and an answer can name a request of the other kind or none.
 */
const requestId = fc.constantFrom("r1", "r2", "q1", "q2");
/**
 * Two of these are halves of one JSON object: '{"x":' followed by "1}" joins to {"x":1}, so
 * streamed arguments are sometimes complete and sometimes cut off.
 */
const text = fc.constantFrom("", "a", "/clear", '{"x":', "1}", "<uploaded_files>\n1. /u/uploads/f.txt");

/**
 * Each frame has a plausible shape, but the order is left free: a ToolResult may come before its
 * ToolCall, a part before anything it could extend, and a status may carry a lower seq than the
 * one before it.
 */
const wellFormed = fc.oneof(
  fc
    .record({ user_input: fc.oneof(text, fc.constant([{ type: "text", text: "hi" }])) })
    .map((p) => event("TurnBegin", p)),
  fc.constant(event("StepBegin", { n: 1 })),
  fc.record({ think: text, text }).map((p) => event("ContentPart", p)),
  fc
    .record({
      id: callId,
      function: fc.record({ name: fc.constantFrom("Shell", "Think", "Task"), arguments: text }),
    })
    .map((p) => event("ToolCall", p)),
  fc.record({ arguments_part: text }).map((p) => event("ToolCallPart", p)),
  fc
    .record({
      tool_call_id: callId,
      return_value: fc.record({
        is_error: fc.boolean(),
        output: fc.oneof(
          text,
          fc.constant([
            { type: "text", text: "t" },
            { type: "image_url", image_url: { url: "/x.png" } },
          ]),
        ),
        display: fc.constant([{ type: "todo", items: [{ title: "a", status: "done" }] }]),
      }),
    })
    .map((p) => event("ToolResult", p)),
  fc
    .record({
      id: requestId,
      tool_call_id: fc.option(callId),
      action: text,
      agent_id: fc.option(fc.constant("a1")),
    })
    .chain((p) =>
      fc.constantFrom(event("ApprovalRequest", p), {
        jsonrpc: "2.0",
        method: "request",
        id: 7,
        params: { type: "ApprovalRequest", payload: p },
      }),
    ),
  fc
    .record({
      request_id: requestId,
      response: fc.oneof(
        fc.boolean(),
        fc.constantFrom("approve", "reject", "hm"),
        fc.constant({ approved: false }),
      ),
    })
    .chain((p) => fc.constantFrom(event("ApprovalRequestResolved", p), event("ApprovalResponse", p))),
  fc
    .record({ id: requestId, tool_call_id: fc.option(callId), questions: fc.constant([]) })
    .map((p) => event("QuestionRequest", p)),
  fc
    .record({
      parent_tool_call_id: callId,
      event: fc.oneof(
        fc.record({ type: fc.constant("ContentPart"), payload: fc.record({ text }) }),
        fc.record({
          type: fc.constant("ToolCall"),
          payload: fc.record({ id: callId, function: fc.record({ name: text, arguments: text }) }),
        }),
        fc.record({ type: fc.constant("ToolCallPart"), payload: fc.record({ arguments_part: text }) }),
        fc.record({
          type: fc.constant("ToolResult"),
          payload: fc.record({ tool_call_id: callId, return_value: fc.record({ is_error: fc.boolean() }) }),
        }),
      ),
    })
    .map((p) => event("SubagentEvent", p)),
  fc.record({ context_usage: fc.double(), plan_mode: fc.boolean() }).map((p) => event("StatusUpdate", p)),
  fc
    .constantFrom(
      "StepInterrupted",
      "CompactionBegin",
      "MCPLoadingBegin",
      "MCPLoadingEnd",
      "HeartbeatPart",
      "ReplayComplete",
    )
    .map((type) => event(type)),
  fc.record({ applied: fc.boolean() }).map((p) => event("CompactionEnd", p)),
  fc.record({ content: text }).map((p) => event("PlanDisplay", p)),
  fc.record({ user_input: text }).map((p) => event("SteerInput", p)),
  fc.record({ text }).map((p) => event("SessionNotice", p)),
  fc
    .tuple(
      fc.constantFrom("idle", "busy", "restarting", "stopped", "error", "odd"),
      fc.integer({ min: 0, max: 20 }),
    )
    .map(([state, seq]) => sessionStatus(state, seq)),
  fc.constantFrom(
    { jsonrpc: "2.0", method: "history_complete" },
    { jsonrpc: "2.0", id: "p", result: { status: "finished" } },
    { jsonrpc: "2.0", id: "p", result: { status: "cancelled" } },
    { type: "heartbeat" },
    {
      jsonrpc: "2.0",
      id: "p",
      error: { message: "bad", data: { inline_error: { type: "t", code: "c", message: "m" } } },
    },
  ),
);

/**
 * Three depths of damage: raw strings that are mostly not JSON, valid JSON of any shape, and
 * correct envelopes around arbitrary payloads. The last kind gets past the outer parsing and
 * reaches the handlers of the single event types.
 */
const malformed = fc.oneof(
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .tuple(
      fc.constantFrom(
        "ToolCall",
        "ToolResult",
        "ApprovalRequest",
        "QuestionRequest",
        "ApprovalRequestResolved",
        "SubagentEvent",
        "TurnBegin",
      ),
      fc.jsonValue(),
    )
    .map(([type, payload]) => event(type, payload)),
  fc.jsonValue().map((params) => ({ jsonrpc: "2.0", method: "session_status", params })),
  fc.jsonValue().map((params) => ({ jsonrpc: "2.0", method: "request", params })),
);

/**
 * `kind` selects the branch of the switch in the property. `frame` stays unknown because malformed
 * frames travel through the same step as well-formed ones.
 */
type Step =
  | { kind: "frame"; frame: unknown }
  | { kind: "approve"; id: string; response: "approve" | "approve_for_session" | "reject" }
  | { kind: "answer"; id: string }
  | { kind: "cancel" }
  | { kind: "prompt" }
  | { kind: "plan" }
  | { kind: "drop"; code: number }
  | { kind: "wait"; ms: number };

/**
 * The weights add up to 21, so 15 of 21 steps are frames on average and 12 of those are
 * well-formed. Drops stay rare at 1 in 21, which lets a connection build up state before it is
 * lost.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 12, arbitrary: wellFormed.map((frame) => ({ kind: "frame" as const, frame })) },
  { weight: 3, arbitrary: malformed.map((frame) => ({ kind: "frame" as const, frame })) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("approve" as const),
      id: requestId,
      response: fc.constantFrom("approve" as const, "approve_for_session" as const, "reject" as const),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("answer" as const), id: requestId }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      { kind: "cancel" as const },
      { kind: "prompt" as const },
      { kind: "plan" as const },
    ),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant("drop" as const), code: fc.constantFrom(1006, 4004, 1000) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 60_000 }) }),
  },
);

it("never throws, keeps ids unique and every tool call in a known state, whatever the frames", () => {
  fc.assert(
    fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
      // Each run gets its own kit and controller, but beforeEach runs once for the whole test, so
      // the 300 runs share one fake clock.
      const kit = fakeStreamDeps();
      const controller = new SessionStreamController(kit.deps);
      controller.setSession("s1");
      // The first socket is created 50 ms after setSession, so the clock has to move before there
      // is one to open.
      vi.advanceTimersByTime(50);
      kit.lastSocket().open();
      // Rejections are expected here, for instance for an unknown request id or while
      // disconnected. Left uncaught, they would surface as unhandled rejections and fail the test
      // run.
      const ignore = () => {};
      for (const item of steps) {
        // Read again for each step, because a prompt or a reconnect can have replaced the socket
        // since the last one.
        const socket = kit.lastSocket();
        switch (item.kind) {
          case "frame":
            // State 1 is OPEN. A connecting or closed socket delivers no frames, so the step is
            // skipped instead of testing something a real socket cannot do.
            if (socket.readyState === 1) socket.receive(item.frame);
            break;
          case "approve":
            controller.respondToApproval(item.id, item.response, "why").catch(ignore);
            break;
          case "answer":
            controller.respondToQuestion(item.id, { q: "a" }).catch(ignore);
            break;
          case "cancel":
            controller.cancel();
            break;
          case "prompt":
            controller.sendMessage("next").catch(ignore);
            break;
          case "plan":
            controller.sendSetPlanMode(true).catch(ignore);
            break;
          case "drop":
            if (socket.readyState === 1) socket.drop(item.code);
            break;
          case "wait":
            vi.advanceTimersByTime(item.ms);
            // State 0 is CONNECTING. The wait may have let a reconnect create a socket; opening it
            // here lets later frames through again. A socket created by a prompt stays unopened
            // until a wait step comes.
            if (kit.lastSocket().readyState === 0) kit.lastSocket().open();
            break;
        }
        // Changes are published on an animation frame, so without this flush the checks would look
        // at the state before the step.
        kit.flushFrames();
        const { messages } = controller.getSnapshot();
        expect(new Set(messages.map((m) => m.id)).size).toBe(messages.length);
        for (const message of messages) {
          if (message.toolCall) expect(TOOL_CALL_STATES).toContain(message.toolCall.state);
        }
      }
      // The end of the session settles everything still open.
      const socket = kit.lastSocket();
      // Seq 1,000 lies above the 0 to 20 that the well-formed statuses use, so this one is not
      // dropped as stale after them.
      if (socket.readyState === 1) {
        socket.receive(sessionStatus("idle", 1_000));
        kit.flushFrames();
        for (const message of controller.getSnapshot().messages) {
          expect(message.isStreaming ?? false).toBe(false);
          // A message without a tool call yields undefined here, which is not in the list and
          // passes.
          expect([
            "input-streaming",
            "input-available",
            "approval-requested",
            "question-requested",
          ]).not.toContain(message.toolCall?.state);
        }
      }
      // A failure that the controller catches and logs would not fail the property by itself, so
      // the log is searched for it. Other tags are left out, because malformed frames are expected
      // to log parse errors.
      const unexpected = kit.log.error.mock.calls.filter(
        ([tag]) => tag === "[SessionStream] Unexpected failure:",
      );
      expect(unexpected).toEqual([]);
      // Stops what this controller still has scheduled, which would otherwise fire on the shared
      // clock during the next run.
      controller.dispose();
    }),
    { numRuns: 300 },
  );
});
