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
  const text = title ?? "";
  const colon = text.indexOf(":");
  const name = colon > 0 ? text.slice(0, colon).trim() : text;
  return name || "Tool";
}

function findFromEnd(messages: readonly ChatMessage[], test: (message: ChatMessage) => boolean) {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index];
    if (message && test(message)) return message;
  }
  return undefined;
}

export function deriveActivityStatus(input: ActivityInput): ActivityStatus {
  const { chatStatus, messages } = input;
  const awaitingApproval = findFromEnd(messages, ({ toolCall }) =>
    Boolean(toolCall?.state === "approval-requested" && toolCall.approval && !toolCall.approval.resolved),
  );
  if (awaitingApproval) return { status: "waiting_input", description: "Waiting for approval..." };
  if (input.isUploadingFiles) return { status: "processing", description: "Uploading files..." };
  if (chatStatus === "error") {
    return { status: "error", description: input.errorMessage || "An error occurred" };
  }
  if (chatStatus === "submitted" || input.isAwaitingFirstResponse) {
    return { status: "connecting", description: "Connecting..." };
  }
  if (chatStatus === "streaming") {
    if (input.isReplayingHistory) return { status: "processing", description: "Loading history..." };
    const running = findFromEnd(
      messages,
      ({ role, toolCall }) =>
        role === "assistant" &&
        (toolCall?.state === "input-streaming" || toolCall?.state === "input-available"),
    );
    if (running) {
      const name = toolDisplayName(running.toolCall?.title);
      const text = Object.hasOwn(TOOL_ACTIVITY_TEXTS, name) ? TOOL_ACTIVITY_TEXTS[name] : undefined;
      return { status: "processing", description: text ?? `Running ${name}...` };
    }
    return { status: "processing", description: "Thinking..." };
  }
  return { status: "idle", description: "Awaiting input" };
}
