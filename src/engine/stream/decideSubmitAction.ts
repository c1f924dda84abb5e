import type { ChatStatus } from "../messageModel.ts";

export type SubmitDecision =
  | { kind: "readonly" }
  | { kind: "blocked"; reason: string }
  | { kind: "queue" }
  | { kind: "send" }
  | { kind: "no-session" }
  | { kind: "empty" };

export interface SubmitState {
  readOnly: boolean;
  /** A first turn is given and has not failed. */
  initialTurnPending: boolean;
  isUploadingFiles: boolean;
  status: ChatStatus;
  hasSession: boolean;
}

export interface SubmitInput {
  text: string;
  fileCount: number;
}

/** Whether a composer submission is sent, queued behind the running turn, or refused. */
export function decideSubmitAction(state: SubmitState, input: SubmitInput): SubmitDecision {
  if (state.readOnly) return { kind: "readonly" };
  if (state.initialTurnPending) return { kind: "blocked", reason: "first turn still pending" };
  if (!input.text.trim() && input.fileCount === 0) return { kind: "empty" };
  if (state.isUploadingFiles) return { kind: "blocked", reason: "file upload in progress" };
  if (state.status === "streaming" || state.status === "submitted") {
    return input.fileCount > 0
      ? { kind: "blocked", reason: "attachments cannot be queued" }
      : { kind: "queue" };
  }
  return state.hasSession ? { kind: "send" } : { kind: "no-session" };
}
