/*
 * Checks the tool call transitions in two ways. A table crosses each state in TOOL_CALL_STATES
 * with each event and compares the outcome with expectedState, a second statement of the rules
 * written independently of the functions under test. The single tests after it cover what the
 * state alone does not show: titles, approvals, error texts, displays and which fields are left
 * out. Transitions return a new record or the same one and must not change the one they are given.
 */
import { describe, expect, it } from "vitest";
import {
  type ApprovalInfo,
  type QuestionInfo,
  TOOL_CALL_STATES,
  type ToolCallInfo,
  type ToolCallState,
} from "./messageModel.ts";
import {
  answerApproval,
  answerQuestion,
  beginToolCall,
  denyToolCall,
  interruptToolCall,
  receiveArguments,
  receiveToolResult,
  requestApproval,
  requestQuestion,
  settleApproval,
} from "./toolCallTransitions.ts";

/**
 * Shared by the whole table, so a transition that wrote to it would spoil later cases.
 */
const approval: ApprovalInfo = {
  id: "req-1",
  action: "Edit file",
  description: "edit a.txt",
  sender: "WriteFile",
  submitted: false,
  resolved: false,
  sourceKind: null,
  sourceDescription: null,
};
const question: QuestionInfo = {
  id: "q-1",
  questions: [{ question: "Which?", options: [{ label: "A" }] }],
  submitted: false,
};

/**
 * Builds a call with the approval or question its state implies. Other states carry neither, so
 * the table also applies answers and settlements to calls that have nothing to answer.
 */
function callIn(state: ToolCallState): ToolCallInfo {
  const call: ToolCallInfo = { title: "WriteFile", type: "tool-call", state, toolCallId: "tc-1" };
  if (state === "approval-requested") call.approval = approval;
  if (state === "question-requested" || state === "question-responded") call.question = question;
  return call;
}

/**
 * The name serves both as the test's title and as the key expectedState switches on, so the two
 * lists must be kept in step.
 */
type Event = [name: string, apply: (call: ToolCallInfo) => ToolCallInfo];
const events: Event[] = [
  ["arguments", (c) => receiveArguments(c, { path: "a" })],
  ["result", (c) => receiveToolResult(c, { isError: false, output: "ok" })],
  ["error result", (c) => receiveToolResult(c, { isError: true, message: "bad" })],
  ["approval request", (c) => requestApproval(c, approval)],
  ["question request", (c) => requestQuestion(c, question)],
  ["settled rejected", (c) => settleApproval(c, approval, false)],
  ["settled approved", (c) => settleApproval(c, approval, true)],
  ["settled without verdict", (c) => settleApproval(c, approval, undefined, "why")],
  ["user approves", (c) => answerApproval(c, "approve")],
  ["user approves for session", (c) => answerApproval(c, "approve_for_session")],
  ["user rejects", (c) => answerApproval(c, "reject")],
  ["user answers", (c) => answerQuestion(c)],
  ["interrupted", (c) => interruptToolCall(c)],
  ["session ended", (c) => denyToolCall(c)],
];

/**
 * The finished states: a late settlement leaves them as they are.
 */
const outputs = new Set<ToolCallState>(["output-available", "output-error", "output-denied"]);
/**
 * The states that a session's end turns into denied. A question already answered is not among them
 * and stays question-responded.
 */
const waiting = new Set<ToolCallState>([
  "approval-requested",
  "question-requested",
  "input-streaming",
  "input-available",
]);

/**
 * Gives the state a call must have after an event. Arguments, results, new requests and the user's
 * answers lead to the same state wherever the call was; settlements, interruption and session end
 * depend on where it started.
 */
function expectedState(from: ToolCallState, event: string): ToolCallState {
  switch (event) {
    case "arguments":
      return "input-available";
    case "result":
      return "output-available";
    case "error result":
      return "output-error";
    case "approval request":
      return "approval-requested";
    case "question request":
      return "question-requested";
    // For example, a rejection denies a call in approval-requested, but one in output-available
    // stays there.
    case "settled rejected":
      return outputs.has(from) ? from : "output-denied";
    // No verdict counts like an approval here: the call goes back to waiting for its result.
    case "settled approved":
    case "settled without verdict":
      return outputs.has(from) ? from : "input-available";
    case "user approves":
    case "user approves for session":
      return "input-available";
    case "user rejects":
      return "output-denied";
    case "user answers":
      return "question-responded";
    // An open question ends as responded when interrupted, whereas the end of the session denies
    // it.
    case "interrupted":
      if (from === "approval-requested" || from === "input-streaming" || from === "input-available")
        return "output-denied";
      return from === "question-requested" ? "question-responded" : from;
    case "session ended":
      return waiting.has(from) ? "output-denied" : from;
    // Stops an event that has no rule. The table is built while the tests are collected, so the
    // error shows up before any case runs.
    default:
      throw new Error(event);
  }
}

describe("tool call state transitions", () => {
  const table = TOOL_CALL_STATES.flatMap((from) =>
    events.map(([name, apply]) => [from, name, apply, expectedState(from, name)] as const),
  );
  it.each(table)("%s + %s", (from, _name, apply, to) => {
    const before = callIn(from);
    const after = apply(before);
    expect(after.state).toBe(to);
    // The record passed in must keep its state, which catches a transition that changes it in
    // place.
    expect(before.state).toBe(from);
  });

  it("a call begins streaming its input, with parsed arguments when there are some", () => {
    expect(beginToolCall("ReadFile", "tc-9")).toEqual({
      title: "ReadFile",
      type: "tool-call",
      state: "input-streaming",
      toolCallId: "tc-9",
    });
    expect(beginToolCall("ReadFile", "tc-9", { path: "a" }).input).toEqual({ path: "a" });
  });

  // The title comes from the approval's action, "Edit file", and not from its sender, "WriteFile".
  it("an approval request without an earlier call makes one titled by its action and without an id", () => {
    const call = requestApproval(undefined, approval, [{ type: "diff", path: "a" }]);
    expect(call).toMatchObject({ title: "Edit file", state: "approval-requested", approval });
    expect(call.toolCallId).toBeUndefined();
    expect(call.display).toEqual([{ type: "diff", path: "a" }]);
  });

  // The request's diff is used only when the call has no display yet; here the shell command wins.
  it("an approval request keeps a display the call already has", () => {
    const call = { ...callIn("input-available"), display: [{ type: "shell", command: "ls" }] };
    expect(requestApproval(call, approval, [{ type: "diff" }]).display).toEqual([
      { type: "shell", command: "ls" },
    ]);
  });

  it("a question request without a call is titled AskUserQuestion", () => {
    expect(requestQuestion(undefined, question)).toMatchObject({ title: "AskUserQuestion", question });
  });

  // A rejection resolves the approval locally at once, with the reason trimmed. The server's later
  // settlement swaps in its own approval record without reopening the call.
  it("a rejected approval followed by the server's settlement stays denied", () => {
    const rejected = answerApproval(callIn("approval-requested"), "reject", "  not now ");
    expect(rejected.errorText).toBe("not now");
    expect(rejected.approval).toMatchObject({
      approved: false,
      submitted: true,
      resolved: true,
      reason: "not now",
    });
    const settledApproval = {
      ...approval,
      resolved: true,
      submitted: true,
      approved: false,
      response: "reject",
    };
    const settled = settleApproval(rejected, settledApproval, false, "later");
    expect(settled.state).toBe("output-denied");
    expect(settled.approval).toBe(settledApproval);
  });

  // Comparing the whole record shows that the output and state survive a settlement that arrives
  // late.
  it("a settlement after the result replaces only the approval", () => {
    const done = receiveToolResult(callIn("input-available"), { isError: false, output: "done" });
    const settled = settleApproval(done, { ...approval, resolved: true }, true);
    expect(settled).toEqual({ ...done, approval: { ...approval, resolved: true } });
  });

  // A reason becomes the error text; without one, an earlier error text is kept and not cleared.
  it("a settlement rejecting with a reason records it as the error text", () => {
    expect(settleApproval(callIn("approval-requested"), approval, false, "policy").errorText).toBe("policy");
    const withError = { ...callIn("approval-requested"), errorText: "earlier" };
    expect(settleApproval(withError, approval, false).errorText).toBe("earlier");
  });

  // Unlike a rejection, an approval is only submitted here, with resolved still false. The reason
  // passed along does not become an error text.
  it("approving keeps the approval unresolved until the server settles it", () => {
    const approved = answerApproval(callIn("approval-requested"), "approve_for_session", "ignored");
    expect(approved.approval).toMatchObject({
      approved: true,
      submitted: true,
      resolved: false,
      response: "approve_for_session",
    });
    expect(approved.errorText).toBeUndefined();
  });

  it("interruption and session end close an open approval as rejected", () => {
    // Both ways of closing must leave the same approval, so one loop checks them together.
    for (const close of [interruptToolCall, denyToolCall]) {
      expect(close(callIn("approval-requested")).approval).toMatchObject({
        submitted: true,
        resolved: true,
        approved: false,
        response: "reject",
      });
    }
    expect(interruptToolCall(callIn("question-requested")).question?.submitted).toBe(true);
    expect(denyToolCall(callIn("question-requested")).question?.submitted).toBe(true);
  });

  // toBe compares identity, so returning an equal copy would fail.
  it("closing a call that no longer waits returns the same record", () => {
    const done = callIn("output-available");
    expect(interruptToolCall(done)).toBe(done);
    expect(denyToolCall(done)).toBe(done);
  });

  // Empty values count as not carried: the output "" and the empty media list add no field, while
  // the message of a failed result also becomes the error text.
  it("a result keeps only what it carries and stops a sub-agent", () => {
    const withSteps: ToolCallInfo = {
      ...callIn("input-available"),
      subagentSteps: [{ kind: "text", text: "hi" }],
      subagentRunning: true,
    };
    const failed = receiveToolResult(withSteps, {
      isError: true,
      output: "",
      message: "boom",
      mediaParts: [],
    });
    expect(failed).toMatchObject({
      state: "output-error",
      isError: true,
      errorText: "boom",
      message: "boom",
      subagentRunning: false,
    });
    // Tested with `in` because a field present but undefined would pass a looser comparison.
    expect("output" in failed).toBe(false);
    expect("mediaParts" in failed).toBe(false);
    const ok = receiveToolResult(callIn("input-available"), { isError: false, output: "x", message: "" });
    // A call that never had a sub-agent gains no subagentRunning field, and an empty message adds
    // neither a message nor an error text.
    expect("errorText" in ok || "message" in ok || "subagentRunning" in ok).toBe(false);
  });
});
