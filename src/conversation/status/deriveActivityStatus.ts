/*
 * Reduces the conversation's state to a single status and text for display. The checks run from
 * most to least urgent and the first match returns: pending approval, upload, error, connecting,
 * streaming, then idle. Two matchers pick out the messages with open approvals or running tool
 * calls, and while streaming, the newest running call supplies the text.
 */
import { matchingEntries } from "../../engine/matchingEntries.ts";
import type { ChatMessage, ChatStatus } from "../../engine/messageModel.ts";
import { type ActivityStatus, TOOL_ACTIVITY_TEXTS } from "./activityStatus.ts";

export interface ActivityInput {
  chatStatus: ChatStatus;
  isAwaitingFirstResponse: boolean;
  isReplayingHistory: boolean;
  isUploadingFiles: boolean;
  messages: readonly ChatMessage[];
  errorMessage?: string | null;
}

/** A tool title reads "Name: detail"; the name alone picks the activity text. */
function toolDisplayName(title: string | undefined): string {
  // "Shell: npm test" gives "Shell". A colon at index 0 is not a separator, so ":odd" stays whole,
  // and an empty name becomes "Tool".
  const text = title ?? "";
  const colon = text.indexOf(":");
  const name = colon > 0 ? text.slice(0, colon).trim() : text;
  return name || "Tool";
}

const awaitingApprovals = matchingEntries(({ toolCall }) =>
  Boolean(toolCall?.state === "approval-requested" && toolCall.approval && !toolCall.approval.resolved),
);
/**
 * Both states count as running: input still arriving, and input complete with no result yet.
 */
const runningCalls = matchingEntries(
  ({ role, toolCall }) =>
    role === "assistant" && (toolCall?.state === "input-streaming" || toolCall?.state === "input-available"),
);

/**
 * The matches are positions in the same message list, and the last one is taken as the newest, so
 * they must be in ascending order.
 */
function lastOf(messages: readonly ChatMessage[], matches: readonly number[]): ChatMessage | undefined {
  const at = matches[matches.length - 1];
  return at === undefined ? undefined : messages[at];
}

export function deriveActivityStatus(input: ActivityInput): ActivityStatus {
  const { chatStatus, messages } = input;
  if (awaitingApprovals(messages).length > 0)
    return { status: "waiting_input", description: "Waiting for approval..." };
  if (input.isUploadingFiles) return { status: "processing", description: "Uploading files..." };
  if (chatStatus === "error") {
    // An empty message falls back to the general text, just as null does.
    return { status: "error", description: input.errorMessage || "An error occurred" };
  }
  if (chatStatus === "submitted" || input.isAwaitingFirstResponse) {
    return { status: "connecting", description: "Connecting..." };
  }
  if (chatStatus === "streaming") {
    if (input.isReplayingHistory) return { status: "processing", description: "Loading history..." };
    const running = lastOf(messages, runningCalls(messages));
    if (running) {
      const name = toolDisplayName(running.toolCall?.title);
      // A plain lookup of "constructor" would find the function inherited from Object.prototype;
      // the own-key check lets such names fall through to "Running constructor...".
      const text = Object.hasOwn(TOOL_ACTIVITY_TEXTS, name) ? TOOL_ACTIVITY_TEXTS[name] : undefined;
      return { status: "processing", description: text ?? `Running ${name}...` };
    }
    return { status: "processing", description: "Thinking..." };
  }
  return { status: "idle", description: "Awaiting input" };
}
