/*
 * Checks which status and text win for a given conversation state. Each table row overrides a few
 * fields of a shared streaming input, and the whole result is compared, so a case fails if either
 * the status or the description drifts. Several rows set two competing conditions at once to pin
 * down the order of precedence.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage, ToolCallInfo } from "../../engine/messageModel.ts";
import { type ActivityInput, deriveActivityStatus } from "./deriveActivityStatus.ts";

/**
 * Builds an assistant message carrying one tool call. The id is made from title and state, so two
 * calls alike in both would share an id.
 */
const tool = (
  title: string,
  state: ToolCallInfo["state"],
  extra: Partial<ToolCallInfo> = {},
): ChatMessage => ({
  id: `${title}-${state}`,
  role: "assistant",
  variant: "tool",
  toolCall: { title, type: "tool-call", state, ...extra },
});

/**
 * The submitted flag follows the resolved one, but only the resolved flag decides whether the
 * activity waits.
 */
const approval = (resolved: boolean) => ({
  id: "r1",
  action: "edit",
  description: "Edit a file",
  sender: "agent",
  submitted: resolved,
  resolved,
  sourceKind: null,
  sourceDescription: null,
});

/**
 * Streaming with no messages yields "Thinking..." by itself, so any other result in a row comes
 * from that row's overrides.
 */
const base: ActivityInput = {
  chatStatus: "streaming",
  isAwaitingFirstResponse: false,
  isReplayingHistory: false,
  isUploadingFiles: false,
  messages: [],
  errorMessage: null,
};

describe("deriveActivityStatus", () => {
  // Each row holds the case name, the overrides, the expected status and the expected text. In the
  // first row the approval is not the newest message and an upload is running, yet waiting still
  // wins. The upload row also sets an error status, which shows that uploading outranks it. The
  // "constructor" row guards against finding an inherited object property in place of a tool text.
  it.each<[string, Partial<ActivityInput>, string, string]>([
    [
      "a pending approval, even while files upload",
      {
        isUploadingFiles: true,
        messages: [
          tool("WriteFile: a.ts", "approval-requested", { approval: approval(false) }),
          tool("Glob", "output-available"),
        ],
      },
      "waiting_input",
      "Waiting for approval...",
    ],
    [
      "an approval already settled does not wait",
      { messages: [tool("WriteFile: a.ts", "approval-requested", { approval: approval(true) })] },
      "processing",
      "Thinking...",
    ],
    ["uploading files", { isUploadingFiles: true, chatStatus: "error" }, "processing", "Uploading files..."],
    ["an error with its message", { chatStatus: "error", errorMessage: "Quota hit" }, "error", "Quota hit"],
    ["an error with no message", { chatStatus: "error" }, "error", "An error occurred"],
    ["a submitted prompt", { chatStatus: "submitted" }, "connecting", "Connecting..."],
    [
      "the first answer awaited",
      { chatStatus: "ready", isAwaitingFirstResponse: true },
      "connecting",
      "Connecting...",
    ],
    [
      "a history replay",
      { isReplayingHistory: true, messages: [tool("Shell: ls", "input-available")] },
      "processing",
      "Loading history...",
    ],
    [
      "a shell command",
      { messages: [tool("Shell: npm test", "input-available")] },
      "processing",
      "Running command...",
    ],
    [
      "the newest running tool",
      { messages: [tool("Grep", "input-streaming"), tool("ReadFile: a.ts", "input-streaming")] },
      "processing",
      "Reading files...",
    ],
    [
      "a tool without a text",
      { messages: [tool("Deploy: prod", "input-available")] },
      "processing",
      "Running Deploy...",
    ],
    [
      "a title led by a colon",
      { messages: [tool(":odd", "input-available")] },
      "processing",
      "Running :odd...",
    ],
    ["an empty title", { messages: [tool("", "input-available")] }, "processing", "Running Tool..."],
    [
      "a name that is only an object key",
      { messages: [tool("constructor", "input-available")] },
      "processing",
      "Running constructor...",
    ],
    [
      "a user entry is no running tool",
      { messages: [{ ...tool("Shell: ls", "input-available"), role: "user" }] },
      "processing",
      "Thinking...",
    ],
    ["nothing going on", { chatStatus: "ready" }, "idle", "Awaiting input"],
  ])("%s", (_name, input, status, description) => {
    // The spread is shallow, so a row's message list replaces the empty one from the base.
    expect(deriveActivityStatus({ ...base, ...input })).toEqual({ status, description });
  });
});
