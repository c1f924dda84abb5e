// Whole conversations as transcripts: each step is a server frame or a user action, followed by the
// status, the folded list and the frames the client sent in answer.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { ChatStatus } from "../messageModel.ts";
import { describeEntries, event, fakeStreamDeps, sessionStatus } from "./fakeStreamDeps.ts";
import { SessionStreamController } from "./SessionStreamController.ts";

// The fake clock moves only when play advances it, so the step with 3_000 ms before it gives the
// same "(3s)" on every run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2027-01-01T00:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The returned value is ignored by play, so a step can call a controller method whatever that
 * method returns.
 */
type Action = (controller: SessionStreamController) => unknown;
/**
 * The union in the type of `in` collapses to unknown, so the compiler checks nothing there; play
 * tells the kinds apart at run time as a function, the string "open", or anything else, which is
 * received as a frame.
 */
interface Step {
  /** A server frame, or a user action on the controller. */
  in: unknown | Action;
  status: ChatStatus;
  /**
   * Left out, the list is not checked at this step.
   */
  list?: string[];
  /**
   * Left out, the step must send nothing, so an unexpected frame fails it.
   */
  sent?: unknown[];
  /** Milliseconds that pass before the step. */
  after?: number;
}

/**
 * The numeric id belongs to the JSON-RPC envelope and is separate from the id inside the payload.
 * A reply needs both: request 7 carrying approval "r1" is answered with id 7 and request_id "r1".
 */
const request = (id: number, type: string, payload: unknown) => ({
  jsonrpc: "2.0",
  method: "request",
  id,
  params: { type, payload },
});

/**
 * Plays the steps in order on one controller, so each step starts from the state the earlier ones
 * left. The socket is taken once at the start; frames sent on a later socket would not be seen.
 */
function play(steps: Step[]) {
  const kit = fakeStreamDeps();
  const controller = new SessionStreamController(kit.deps);
  controller.setSession("s1");
  // The session connects only after a 50 ms delay, so there is no socket to take before this.
  vi.advanceTimersByTime(50);
  const socket = kit.lastSocket();
  steps.forEach((step, index) => {
    if (step.after) vi.advanceTimersByTime(step.after);
    // Counted after the wait, so frames sent by timers during `after` do not show up in the step's
    // `sent`.
    const sentBefore = socket.sent.length;
    if (typeof step.in === "function") (step.in as Action)(controller);
    else if (step.in === "open") socket.open();
    else socket.receive(step.in);
    // List updates can wait for the next animation frame; reading the snapshot before the flush
    // could show the list of an earlier step.
    kit.flushFrames();
    const snapshot = controller.getSnapshot();
    // The index is part of the compared value so that a failure's diff names the step.
    const seen = {
      step: index,
      status: snapshot.status,
      list: describeEntries(snapshot.messages),
      sent: socket.sent.slice(sentBefore),
    };
    // A step without a list compares the seen list with itself, while a missing `sent` stands for
    // an empty one.
    expect(seen).toEqual({
      step: index,
      status: step.status,
      list: step.list ?? seen.list,
      sent: step.sent ?? [],
    });
  });
}

// Replayed history stays out of the list until history_complete arrives, then appears in one go.
// In the live turn the thinking is listed before the text although the text arrived first.
it("a turn with reasoning, an approved edit and a timed answer", () => {
  play([
    {
      in: "open",
      status: "streaming",
      list: [],
      sent: [expect.objectContaining({ method: "initialize", id: "id1" })],
    },
    { in: { jsonrpc: "2.0", id: "id1", result: { protocol_version: "1.11" } }, status: "streaming" },
    { in: event("TurnBegin", { user_input: "earlier" }), status: "streaming", list: [] },
    { in: event("ContentPart", { type: "text", text: "earlier answer" }), status: "streaming", list: [] },
    {
      in: { jsonrpc: "2.0", method: "history_complete" },
      status: "submitted",
      list: ["user#0: earlier", "text#0: earlier answer"],
    },
    { in: sessionStatus("idle", 1), status: "ready" },
    {
      // The prompt goes out trimmed, and the status turns to streaming at once, before the server
      // reports busy.
      in: (c: SessionStreamController) => c.sendMessage(" fix the bug "),
      status: "streaming",
      sent: [
        { jsonrpc: "2.0", method: "prompt", id: expect.any(String), params: { user_input: "fix the bug" } },
      ],
    },
    { in: sessionStatus("busy", 2), status: "streaming" },
    { in: event("TurnBegin", { user_input: "fix the bug" }), status: "streaming" },
    { in: event("StepBegin", { n: 1 }), status: "streaming" },
    { in: event("ContentPart", { type: "text", text: "Editing " }), status: "streaming" },
    { in: event("ContentPart", { type: "think", think: "the bug is in a.ts" }), status: "streaming" },
    {
      in: event("ToolCall", { id: "c1", function: { name: "WriteFile", arguments: "" } }),
      status: "streaming",
    },
    { in: event("ToolCallPart", { arguments_part: '{"path":"a.ts"}' }), status: "streaming" },
    {
      in: request(7, "ApprovalRequest", {
        id: "r1",
        tool_call_id: "c1",
        action: "edit file",
        sender: "WriteFile",
      }),
      status: "streaming",
      list: [
        "user#0: earlier",
        "text#0: earlier answer",
        "user#1: fix the bug",
        "thinking*: the bug is in a.ts",
        "text#1*: Editing ",
        "tool WriteFile approval-requested",
      ],
    },
    {
      in: (c: SessionStreamController) => c.respondToApproval("r1", "approve"),
      status: "streaming",
      sent: [{ jsonrpc: "2.0", id: 7, result: { request_id: "r1", response: "approve" } }],
    },
    { in: event("ApprovalResponse", { request_id: "r1", response: "approve" }), status: "streaming" },
    {
      in: event("ToolResult", { tool_call_id: "c1", return_value: { is_error: false, output: "written" } }),
      status: "streaming",
    },
    { in: event("StepBegin", { n: 2 }), status: "streaming" },
    { in: event("ContentPart", { type: "text", text: "Fixed." }), status: "streaming" },
    { in: event("StatusUpdate", { context_usage: 0.4 }), status: "streaming" },
    {
      in: sessionStatus("idle", 3),
      after: 3_000,
      status: "ready",
      list: [
        "user#0: earlier",
        "text#0: earlier answer",
        "user#1: fix the bug",
        "thinking: the bug is in a.ts",
        "text#1: Editing ",
        "tool WriteFile output-available",
        "text#1: Fixed. (3s)",
      ],
    },
  ]);
});

// After the cancel, neither a busy or idle status with seq 5 nor the interrupted step moves the
// status. Only the prompt's own result, "cancelled", makes it ready, and busy with seq 6 then
// counts again.
it("a cancelled turn and a stale status", () => {
  play([
    { in: "open", status: "streaming", sent: [expect.objectContaining({ method: "initialize" })] },
    { in: sessionStatus("busy", 4), status: "streaming", list: [] },
    { in: event("TurnBegin", { user_input: "long job" }), status: "streaming" },
    {
      in: event("ToolCall", { id: "c1", function: { name: "Shell", arguments: '{"cmd":"make"}' } }),
      status: "streaming",
    },
    {
      // The running call is shown as denied right away, without waiting for the server to confirm
      // the cancel.
      in: (c: SessionStreamController) => c.cancel(),
      status: "submitted",
      list: ["user#0: long job", "tool Shell output-denied"],
      sent: [{ jsonrpc: "2.0", method: "cancel", id: expect.any(String) }],
    },
    { in: sessionStatus("busy", 5), status: "submitted" },
    { in: sessionStatus("idle", 5), status: "submitted" },
    { in: event("StepInterrupted"), status: "submitted" },
    { in: { jsonrpc: "2.0", id: "p1", result: { status: "cancelled" } }, status: "ready" },
    { in: sessionStatus("busy", 6), status: "streaming" },
  ]);
});
