// The conversation message model. Records are values: every change builds a new record and a new list,
// so consumers find what changed by identity.

/** A typed block a tool result or approval request carries for display; renderers narrow it by `type`. */
export interface DisplayBlock {
  type: string;
  [field: string]: unknown;
}

export type ChatMessageVariant = "text" | "thinking" | "tool" | "status" | "inline-error";

export interface ChatMessage {
  id: string;
  role: "user" | "assistant";
  variant?: ChatMessageVariant;
  turnIndex?: number;
  content?: string;
  attachments?: ChatAttachment[];
  thinking?: string;
  isStreaming?: boolean;
  workedForSeconds?: number;
  thoughtForSeconds?: number;
  inlineError?: InlineError;
  toolCall?: ToolCallInfo;
}

export const TOOL_CALL_STATES = [
  "input-streaming",
  "input-available",
  "approval-requested",
  "question-requested",
  "question-responded",
  "output-available",
  "output-error",
  "output-denied",
] as const;

export type ToolCallState = (typeof TOOL_CALL_STATES)[number];

export const OUTPUT_STATES: ReadonlySet<ToolCallState> = new Set([
  "output-available",
  "output-error",
  "output-denied",
]);

export interface ToolCallInfo {
  title: string;
  type: "tool-call";
  state: ToolCallState;
  toolCallId?: string;
  input?: unknown;
  output?: unknown;
  message?: string;
  display?: DisplayBlock[];
  isError?: boolean;
  errorText?: string;
  mediaParts?: MediaPart[];
  approval?: ApprovalInfo;
  question?: QuestionInfo;
  subagentSteps?: SubagentStep[];
  subagentRunning?: boolean;
  subagentType?: string;
  subagentAgentId?: string;
  isSubagentOrigin?: boolean;
}

export interface ApprovalInfo {
  id: string;
  action: string;
  description: string;
  sender: string;
  /** An answer has been sent, or the request is closed. */
  submitted: boolean;
  /** The server has settled it, or the request was closed. */
  resolved: boolean;
  sourceKind: string | null;
  sourceDescription: string | null;
  approved?: boolean;
  response?: string | boolean | Record<string, unknown>;
  reason?: string;
}

export type ApprovalResponse = "approve" | "approve_for_session" | "reject";

export interface QuestionOption {
  label: string;
  description?: string;
}

/** As the server sends it; `question` is also its key in the answers. */
export interface QuestionItem {
  question: string;
  header?: string;
  body?: string;
  options: QuestionOption[];
  multi_select?: boolean;
  other_label?: string;
  other_description?: string;
}

export interface QuestionInfo {
  id: string;
  questions: QuestionItem[];
  /** Answered, dismissed or closed. */
  submitted: boolean;
}

/** Question text → answer text; an empty object dismisses the questions. */
export type QuestionAnswers = Record<string, string>;

export type SubagentStep =
  | { kind: "thinking"; text: string }
  | { kind: "text"; text: string }
  | {
      kind: "tool-call";
      toolCallId: string;
      toolName: string;
      rawArgs: string;
      input?: unknown;
      status: "running" | "success" | "error";
      output?: string;
      errorText?: string;
    };

export type ChatAttachment =
  | { type: "file"; mediaType: string; filename?: string; url: string }
  | { kind: "video-nopreview"; mediaType: string; filename: string }
  | { kind: "nopreview"; filename: string };

export interface MediaPart {
  type: "image_url" | "video_url" | "audio_url";
  url: string;
}

export interface InlineErrorAction {
  type: string;
  label: string;
  url: string;
}

export interface InlineError {
  type: string;
  code: string;
  message: string;
  actions: InlineErrorAction[];
  /** The server's usage object; the limit card reads `used`, `limit` and `window`. */
  currentUsage: Record<string, unknown> | null;
  retryAfterSeconds: number | null;
}

/** Under the server's field names. */
export interface TokenUsage {
  input_other: number;
  output: number;
  input_cache_read: number;
  input_cache_creation: number;
}

export interface SlashCommand {
  name: string;
  description: string;
  aliases: string[];
}

export type ChatStatus = "ready" | "submitted" | "streaming" | "error";

export interface SendMessageOptions {
  attachments?: ChatAttachment[];
  [option: string]: unknown;
}

/** What a conversation screen receives from either engine. */
export interface SessionStreamResult {
  messages: ChatMessage[];
  status: ChatStatus;
  isAwaitingFirstResponse: boolean;
  contextUsage: number;
  tokenUsage: TokenUsage | null;
  isConnected: boolean;
  isReplayingHistory: boolean;
  error: Error | null;
  planMode: boolean;
  slashCommands: SlashCommand[];
  sendMessage(text: string, options?: SendMessageOptions): Promise<void>;
  respondToApproval(requestId: string, response: ApprovalResponse, feedback?: string): Promise<void>;
  respondToQuestion(requestId: string, answers: QuestionAnswers): Promise<void>;
  cancel(): void;
  sendSetPlanMode(enabled: boolean): Promise<void>;
  setMessages(next: ChatMessage[] | ((current: ChatMessage[]) => ChatMessage[])): void;
}
