/*
 * Gives scenarios their means of acting during a turn, turning text, tool calls and questions into
 * wire events on the TurnHost. Streaming methods emit a piece and then await pause, which sets the
 * pace and rejects once the host's signal is aborted, so a cancel unwinds the scenario as a
 * TurnCancelledError. Approvals and questions wait on host.request and reduce the client's loosely
 * typed answer to a small checked result. The step and tool counters and the answer text build up
 * over the turn, so one context serves one turn.
 */
import { randomUUID } from "node:crypto";
import type { WireEvent } from "../store/sessionRecords.ts";
import { TurnCancelledError, type TurnHost } from "./turnHost.ts";
import type { WorkspaceFiles } from "./workspaceFiles.ts";

export type DisplayBlock = Record<string, unknown> & { type: string };

export interface ToolReturn {
  output: unknown;
  is_error?: boolean;
  message?: string;
  display?: DisplayBlock[];
}

export interface ApprovalAsk {
  toolCallId: string;
  action: string;
  description: string;
  display?: DisplayBlock[];
  agentId?: string;
  subagentType?: string;
}

export interface ApprovalVerdict {
  approved: boolean;
  /**
   * Absent when the user gave no text or just blanks.
   */
  feedback?: string;
}

export interface TurnInfo {
  sessionId: string;
  turnIndex: number;
  prompt: string;
  planMode: boolean;
  thinking: boolean;
  files: WorkspaceFiles;
  uploads: { filename: string; path: string; size: number; content_type: string }[];
  approvedForSession: Set<string>;
  rememberApproval: (action: string) => void;
}

/** Splits text into pieces the way a model streams it: a few words at a time. */
export function chunkText(text: string, wordsPerChunk = 3): string[] {
  // Each piece keeps the whitespace around its word, so joining the chunks gives back the text
  // exactly: "a b c d" becomes "a b c " and "d".
  const pieces = text.match(/\s*\S+\s*/g) ?? [];
  const chunks: string[] = [];
  for (let i = 0; i < pieces.length; i += wordsPerChunk)
    chunks.push(pieces.slice(i, i + wordsPerChunk).join(""));
  // Text of nothing but whitespace matches no piece, yet is still sent as one chunk; an empty text
  // yields none.
  if (chunks.length === 0 && text !== "") chunks.push(text);
  return chunks;
}

/** What a scenario writes with: paced text, tool calls, approvals and questions. */
export class TurnContext {
  private stepCount = 0;
  private toolCount = 0;
  /** The answer text of the turn so far (for suggestions and token counts). */
  answer = "";

  constructor(
    private readonly host: TurnHost,
    readonly info: TurnInfo,
  ) {}

  get files(): WorkspaceFiles {
    return this.info.files;
  }

  emit(type: string, payload: Record<string, unknown> = {}): void {
    this.host.emit({ type, payload } satisfies WireEvent);
  }

  /** One model-paced pause; it is also where a cancel takes effect. */
  pause(factor = 1): Promise<void> {
    const signal = this.host.signal;
    // An abort that came earlier fires no new event, so the listener below would miss it and the
    // pause would run to its end.
    if (signal.aborted) return Promise.reject(new TurnCancelledError());
    return new Promise((resolve, reject) => {
      const done = () => {
        // Without this, a long turn would leave one listener on the signal per finished pause.
        signal.removeEventListener("abort", onAbort);
        resolve();
      };
      const paced = this.host.pacingMs > 0;
      const timer = paced ? setTimeout(done, this.host.pacingMs * factor) : undefined;
      // With a pace of 0 the turn still yields to the event loop, so incoming messages, a cancel
      // among them, can be handled between chunks.
      const immediate = paced ? undefined : setImmediate(done);
      const onAbort = () => {
        clearTimeout(timer);
        if (immediate) clearImmediate(immediate);
        reject(new TurnCancelledError());
      };
      signal.addEventListener("abort", onAbort, { once: true });
    });
  }

  async step(): Promise<void> {
    this.stepCount += 1;
    this.emit("StepBegin", { n: this.stepCount });
    await this.pause();
  }

  async think(text: string): Promise<void> {
    // Returns without a pause as well, so a turn without thinking loses no time here.
    if (!this.info.thinking) return;
    for (const chunk of chunkText(text, 4)) {
      this.emit("ContentPart", { type: "think", think: chunk });
      await this.pause();
    }
  }

  async say(text: string): Promise<void> {
    for (const chunk of chunkText(text)) {
      // Added before the pause, so the answer includes the chunk already emitted if a cancel
      // strikes there.
      this.answer += chunk;
      this.emit("ContentPart", { type: "text", text: chunk });
      await this.pause();
    }
  }

  /** Starts a tool call whose arguments arrive in pieces, as they would from a model. */
  async callTool(name: string, args: Record<string, unknown>): Promise<string> {
    this.toolCount += 1;
    // Turn index and counter make the id readable in order; the random part sets it apart from ids
    // made by another context with the same numbers.
    const id = `call_${this.info.turnIndex}_${this.toolCount}_${randomUUID().slice(0, 8)}`;
    const json = JSON.stringify(args);
    // The first third travels with the ToolCall and the rest in parts of up to 48 characters: 100
    // characters go out as 33, 48 and 19. The lower bound of 1 matters for "{}", which goes out as
    // "{" and "}".
    const cut = Math.min(json.length, Math.max(1, Math.floor(json.length / 3)));
    this.emit("ToolCall", { id, function: { name, arguments: json.slice(0, cut) } });
    await this.pause();
    for (let start = cut; start < json.length; start += 48) {
      // A part carries no call id, so a receiver has to tie it to its call by the order of events.
      this.emit("ToolCallPart", { arguments_part: json.slice(start, start + 48) });
      await this.pause();
    }
    return id;
  }

  result(toolCallId: string, value: ToolReturn): void {
    // Optional fields are filled in here, so clients get the same four keys whatever the scenario
    // left out.
    this.emit("ToolResult", {
      tool_call_id: toolCallId,
      return_value: {
        is_error: value.is_error ?? false,
        output: value.output,
        message: value.message ?? "",
        display: value.display ?? [],
      },
    });
  }

  /** Asks the user; an action approved for the session is not asked again. */
  async approve(ask: ApprovalAsk): Promise<ApprovalVerdict> {
    // This path sends neither a request nor a resolved event.
    if (this.info.approvedForSession.has(ask.action)) return { approved: true };
    const requestId = randomUUID();
    const answer = await this.host.request({
      type: "ApprovalRequest",
      payload: {
        id: requestId,
        action: ask.action,
        description: ask.description,
        sender: ask.agentId ? `sub-agent ${ask.subagentType ?? ""}`.trim() : "Orvanta agent",
        tool_call_id: ask.toolCallId,
        source_kind: null,
        source_description: null,
        display: ask.display ?? [],
        ...(ask.agentId ? { agent_id: ask.agentId, subagent_type: ask.subagentType } : {}),
      },
    });
    // An answer without a readable response counts as a refusal, so a malformed reply cannot
    // approve an action.
    const response = typeof answer.response === "string" ? answer.response : "reject";
    const feedback =
      typeof answer.feedback === "string" && answer.feedback.trim() !== "" ? answer.feedback : "";
    // Carries the request's own id, which lets clients match the outcome to the prompt they show.
    this.emit("ApprovalRequestResolved", {
      request_id: requestId,
      response,
      ...(feedback ? { feedback } : {}),
    });
    if (response === "approve_for_session") this.info.rememberApproval(ask.action);
    const approved = response === "approve" || response === "approve_for_session";
    return feedback ? { approved, feedback } : { approved };
  }

  /** Asks questions; the answer maps each question to its chosen text ({} when dismissed). */
  async ask(toolCallId: string, questions: Record<string, unknown>[]): Promise<Record<string, string>> {
    const answer = await this.host.request({
      type: "QuestionRequest",
      payload: { id: randomUUID(), tool_call_id: toolCallId, questions },
    });
    const answers = answer.answers;
    // Arrays are ruled out by name because typeof reports them as objects too; their indexes would
    // otherwise pass for questions.
    if (typeof answers !== "object" || answers === null || Array.isArray(answers)) return {};
    // Entries whose value is not a string are dropped, so a question can be missing from the
    // result and a caller must allow for that.
    return Object.fromEntries(
      Object.entries(answers as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === "string",
      ),
    );
  }
}
