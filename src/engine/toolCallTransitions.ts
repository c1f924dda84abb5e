// Every move of a tool call between its states. Each function returns a new record, or the same record
// when nothing changes, so untouched entries keep their identity.
import {
  type ApprovalInfo,
  type ApprovalResponse,
  type DisplayBlock,
  type MediaPart,
  OUTPUT_STATES,
  type QuestionInfo,
  type ToolCallInfo,
} from "./messageModel.ts";

export function beginToolCall(title: string, toolCallId: string, input?: unknown): ToolCallInfo {
  const call: ToolCallInfo = { title, type: "tool-call", state: "input-streaming", toolCallId };
  if (input !== undefined) call.input = input;
  return call;
}

/** A piece of the arguments arrived: `input` is the parsed arguments, or the raw text while they don't parse. */
export function receiveArguments(call: ToolCallInfo, input: unknown): ToolCallInfo {
  return { ...call, state: "input-available", input };
}

export interface ToolResultFields {
  isError: boolean;
  output?: unknown;
  message?: string;
  display?: DisplayBlock[];
  mediaParts?: MediaPart[];
}

export function receiveToolResult(call: ToolCallInfo, result: ToolResultFields): ToolCallInfo {
  const next: ToolCallInfo = {
    ...call,
    state: result.isError ? "output-error" : "output-available",
    output: result.output,
    message: result.message,
    display: result.display,
    isError: result.isError,
    errorText: result.isError ? result.message : undefined,
    mediaParts: result.mediaParts,
  };
  if (next.output === undefined || next.output === "") delete next.output;
  if (!next.message) delete next.message;
  if (next.display === undefined) delete next.display;
  if (next.errorText === undefined) delete next.errorText;
  if (!next.mediaParts?.length) delete next.mediaParts;
  if (call.subagentSteps?.length) next.subagentRunning = false;
  return next;
}

/** An approval request for an existing call, or for one the request itself creates (titled by its action). */
export function requestApproval(
  call: ToolCallInfo | undefined,
  approval: ApprovalInfo,
  display?: DisplayBlock[],
): ToolCallInfo {
  const base: ToolCallInfo = call ?? {
    title: approval.action,
    type: "tool-call",
    state: "approval-requested",
  };
  const next: ToolCallInfo = { ...base, state: "approval-requested", approval };
  if (display?.length && !base.display) next.display = display;
  return next;
}

export function requestQuestion(call: ToolCallInfo | undefined, question: QuestionInfo): ToolCallInfo {
  const base: ToolCallInfo = call ?? {
    title: "AskUserQuestion",
    type: "tool-call",
    state: "question-requested",
  };
  return { ...base, state: "question-requested", question };
}

/**
 * The server settled the approval. `verdict` is absent when its answer named none. Once the call has an
 * output only the approval is replaced.
 */
export function settleApproval(
  call: ToolCallInfo,
  approval: ApprovalInfo,
  verdict: boolean | undefined,
  reason?: string,
): ToolCallInfo {
  if (OUTPUT_STATES.has(call.state)) return { ...call, approval };
  if (verdict === false) {
    const next: ToolCallInfo = { ...call, state: "output-denied", approval };
    if (reason !== undefined) next.errorText = reason;
    return next;
  }
  return { ...call, state: "input-available", approval };
}

/** The user answered the approval box or dock. Feedback counts only when rejecting and not blank. */
export function answerApproval(
  call: ToolCallInfo,
  response: ApprovalResponse,
  feedback?: string,
): ToolCallInfo {
  const rejecting = response === "reject";
  const trimmed = rejecting ? feedback?.trim() : undefined;
  const previous = call.approval;
  const next: ToolCallInfo = {
    ...call,
    state: rejecting ? "output-denied" : "input-available",
  };
  if (previous) {
    next.approval = {
      ...previous,
      approved: !rejecting,
      reason: trimmed ? trimmed : previous.reason,
      submitted: true,
      resolved: rejecting ? true : previous.resolved,
      response,
    };
  }
  if (trimmed) next.errorText = trimmed;
  return next;
}

export function answerQuestion(call: ToolCallInfo): ToolCallInfo {
  return {
    ...call,
    state: "question-responded",
    question: call.question ? { ...call.question, submitted: true } : call.question,
  };
}

function rejectedApproval(approval: ApprovalInfo | undefined): ApprovalInfo | undefined {
  return approval && { ...approval, submitted: true, resolved: true, approved: false, response: "reject" };
}

/** The step was interrupted or the user cancelled the turn. */
export function interruptToolCall(call: ToolCallInfo): ToolCallInfo {
  switch (call.state) {
    case "approval-requested":
      return { ...call, state: "output-denied", approval: rejectedApproval(call.approval) };
    case "question-requested":
      return answerQuestion(call);
    case "input-streaming":
    case "input-available":
      return { ...call, state: "output-denied" };
    default:
      return call;
  }
}

/** The session went idle, stopped or failed: whatever still waits is denied. */
export function denyToolCall(call: ToolCallInfo): ToolCallInfo {
  switch (call.state) {
    case "approval-requested":
      return { ...call, state: "output-denied", approval: rejectedApproval(call.approval) };
    case "question-requested":
      return {
        ...call,
        state: "output-denied",
        question: call.question ? { ...call.question, submitted: true } : call.question,
      };
    case "input-streaming":
    case "input-available":
      return { ...call, state: "output-denied" };
    default:
      return call;
  }
}
