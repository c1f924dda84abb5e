// Folds the session's events, replayed or live, into the message list and the stream's figures.
//
// The list is kept with an id → index map and a set of the entries a finish, denial or interruption can
// still change, so each event costs O(1) amortised however long the conversation is. The list is copied
// once after each hand-out (copy on write); untouched entries keep their identity.
import type {
  ApprovalInfo,
  ApprovalResponse,
  ChatMessage,
  ChatStatus,
  DisplayBlock,
  InlineError,
  QuestionInfo,
  QuestionItem,
  SubagentStep,
  TokenUsage,
  ToolCallInfo,
  ToolCallState,
} from "../messageModel.ts";
import { OUTPUT_STATES } from "../messageModel.ts";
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
} from "../toolCallTransitions.ts";
import { parseUserInput, type UploadAddress } from "./parseUserInput.ts";
import type { TodoItem } from "./sessionArtifactsStore.ts";
import { toolResultMedia } from "./toolResultMedia.ts";
import {
  isWireObject,
  nonEmptyText,
  textOr,
  tryParseJson,
  UNPARSED_JSON,
  type WireObject,
} from "./wireValues.ts";

/**
 * Mutable bookkeeping for one call, kept apart from its list entry. `messageId` is absent while no
 * entry has been made for the call, and the entry it names may since have been cut from the list,
 * so it is resolved through `entry()` before use.
 */
export interface ToolCallRecord {
  id: string;
  /** The argument text received so far. */
  arguments: string;
  messageId?: string;
  approval?: ApprovalInfo;
}

/**
 * A request from the server, held under its request id. Answering sets `submitted` but leaves it
 * in its map, so a later resolution can still find it. `toolCallId` is an empty string when the
 * request named no call.
 */
export interface PendingInteraction {
  requestId: string;
  toolCallId: string;
  messageId: string;
  /** The JSON-RPC id of the server's request frame; the answer goes back under it. */
  rpcId: string | number | undefined;
  submitted: boolean;
}

/** The stream's figures that folding and the connection both write. */
export interface StreamFigures {
  status: ChatStatus;
  isAwaitingFirstResponse: boolean;
  cancelPending: boolean;
  contextUsage: number;
  tokenUsage: TokenUsage | null;
  planMode: boolean;
  hadLiveTurn: boolean;
}

export interface FoldingEnv {
  now(): number;
  setTodoItems(items: TodoItem[]): void;
  /** Upload address of a file named in a user input, in the current session. */
  userUploadAddress: UploadAddress;
  /** Upload address of a file a tool result names by session and path. */
  resultUploadAddress(sessionId: string, path: string): string;
  newEntryId(prefix: "user" | "assistant"): string;
}

export interface StreamEvent {
  type: string;
  payload: unknown;
}

/**
 * States in which a call still waits for something. They keep an entry in the attention set even
 * when its `isStreaming` is false, as it is while a request waits for the user.
 */
const ACTIVE_STATES: ReadonlySet<ToolCallState> = new Set([
  "input-streaming",
  "input-available",
  "approval-requested",
  "question-requested",
]);
/**
 * Compared with the response after lower-casing, so new members must be written in lower case.
 */
const APPROVING_TEXTS = new Set(["approve", "approve_for_session", "approval", "approved"]);
const COMPACTION_LINE = "Compacting conversation history…";
const MCP_LOADING_LINE = "Connecting to MCP servers…";
/**
 * Stands in for a payload or nested object that is not an object, so that each field read gives
 * undefined and falls to its default. It is shared by all events and must not be written to.
 */
const NO_PAYLOAD: WireObject = {};

/**
 * Decides membership of the attention set. An entry that fails this test is no longer reached by
 * `eachAttention`, so a new kind of unfinished state has to be added here, or finishing and
 * interrupting will pass it by.
 */
function needsAttention(message: ChatMessage): boolean {
  const call = message.toolCall;
  return (
    message.isStreaming === true ||
    (call !== undefined && (call.subagentRunning === true || ACTIVE_STATES.has(call.state)))
  );
}

function inputAsText(input: unknown): string {
  if (typeof input === "string") return input;
  if (input === undefined || input === null) return "";
  return JSON.stringify(input);
}

/** Non-empty texts of a result's parts joined by line feeds, or the output as sent. */
function outputText(output: unknown): unknown {
  // An array without any text part gives an empty string, not undefined. With parts "a", an image
  // and "b" the result is "a", a line feed, "b"; the image and empty texts leave no blank line
  // behind.
  if (!Array.isArray(output)) return output;
  let text = "";
  let first = true;
  for (const part of output) {
    if (!isWireObject(part) || typeof part.text !== "string" || part.text === "") continue;
    text = first ? part.text : `${text}\n${part.text}`;
    first = false;
  }
  return text;
}

export class EventFolder {
  private list: ChatMessage[] = [];
  /** The list was handed out and must be copied before the next write. */
  private shared = false;
  /**
   * These maps, the attention set and `lastUserIndex` are all derived from `list` and must change
   * with it. Positions are stored in `indexById` and `lastUserIndex` alone; the others hold ids,
   * so shifting entries does not disturb them.
   */
  private readonly indexById = new Map<string, number>();
  private readonly entriesByToolCall = new Map<string, string[]>();
  private readonly attention = new Set<string>();
  /**
   * Position of the last entry with the user role, or -1 when there is none. Compaction and
   * clearing cut the list here.
   */
  private lastUserIndex = -1;

  /**
   * Text of the current step gathered so far, with the ids of the two entries that show it.
   * Content parts bring increments, and each one writes the whole gathered text into its entry.
   */
  private stepThinking = "";
  private stepText = "";
  private thinkingEntryId: string | undefined;
  private textEntryId: string | undefined;

  readonly records = new Map<string, ToolCallRecord>();
  private readonly recordByApproval = new Map<string, string>();
  /**
   * The call that argument pieces belong to, since a `ToolCallPart` is matched by order and not by
   * id. Set by `ToolCall`, dropped when that call's result arrives.
   */
  currentToolCallId: string | undefined;
  readonly pendingApprovals = new Map<string, PendingInteraction>();
  readonly pendingQuestions = new Map<string, PendingInteraction>();

  /**
   * Set by a turn whose text is a clear command and used up by the next `StatusUpdate`, which does
   * the cutting.
   */
  private clearRequested = false;
  private userTurns = 0;
  /** User inputs (turns and steering) the list has shown since the reset: how a sent prompt is seen to arrive. */
  userInputsShown = 0;
  /**
   * Set by live turns alone, so a replayed turn gets no timing. Undefined also means that the turn
   * has already been stamped.
   */
  private turnStartedAt: number | undefined;
  private readonly thinkStartedAt = new Map<string, number>();
  private thinkMs = 0;
  private compactionLineId: string | undefined;
  private mcpLineId: string | undefined;

  constructor(
    private readonly figures: StreamFigures,
    private readonly env: FoldingEnv,
  ) {}

  // ---- the list -------------------------------------------------------------------------------------

  /** The current list; it is not changed afterwards (the next write copies it). */
  takeList(): ChatMessage[] {
    this.shared = true;
    return this.list;
  }

  /**
   * Takes the array over without copying and marks it as shared, so the caller's array is not
   * written to. Step and record ids from before may no longer resolve; the lookups treat these as
   * missing entries.
   */
  replaceList(next: readonly ChatMessage[]): void {
    this.list = next as ChatMessage[];
    this.shared = true;
    this.reindex();
  }

  /**
   * Every in-place change of the array must go through here. The first write after a hand-out
   * copies the array, and later ones reuse that copy until `takeList` is called again. The copy is
   * shallow, so entries have to be replaced and not mutated.
   */
  private writable(): ChatMessage[] {
    if (this.shared) {
      this.list = this.list.slice();
      this.shared = false;
    }
    return this.list;
  }

  /**
   * Rebuilds everything derived from the list in one pass, at a cost that grows with its length.
   * It is meant for wholesale changes, not for single events.
   */
  private reindex(): void {
    this.indexById.clear();
    this.entriesByToolCall.clear();
    this.attention.clear();
    this.lastUserIndex = -1;
    for (let index = 0; index < this.list.length; index++) this.index(this.list[index] as ChatMessage, index);
  }

  /**
   * Registers one entry at its position. Called in list order, it leaves `lastUserIndex` at the
   * last user entry and the ids under each tool call in the order of the list.
   */
  private index(message: ChatMessage, index: number): void {
    this.indexById.set(message.id, index);
    if (message.role === "user") this.lastUserIndex = index;
    const toolCallId = message.toolCall?.toolCallId;
    if (toolCallId !== undefined) {
      const ids = this.entriesByToolCall.get(toolCallId);
      if (ids) ids.push(message.id);
      else this.entriesByToolCall.set(toolCallId, [message.id]);
    }
    if (needsAttention(message)) this.attention.add(message.id);
  }

  private entry(id: string | undefined): ChatMessage | undefined {
    if (id === undefined) return undefined;
    const index = this.indexById.get(id);
    return index === undefined ? undefined : this.list[index];
  }

  private has(id: string | undefined): id is string {
    return id !== undefined && this.indexById.has(id);
  }

  /**
   * Replaces an entry by its id. An unknown id or the very same object is ignored, so a change
   * that returns its argument costs no copy of the list. The tool call index and `lastUserIndex`
   * are not touched here, so a replacement must keep its role and tool call id.
   */
  private put(next: ChatMessage): void {
    const index = this.indexById.get(next.id);
    if (index === undefined || this.list[index] === next) return;
    this.writable()[index] = next;
    if (needsAttention(next)) this.attention.add(next.id);
    else this.attention.delete(next.id);
  }

  /**
   * Does nothing when the entry is gone, so callers may pass ids that were cut from the list.
   * `change` must return a new object to have an effect; mutating its argument would alter a list
   * already handed out.
   */
  private update(id: string | undefined, change: (message: ChatMessage) => ChatMessage): void {
    const current = this.entry(id);
    if (current) this.put(change(current));
  }

  private append(message: ChatMessage): void {
    const list = this.writable();
    list.push(message);
    this.index(message, list.length - 1);
  }

  private insertBefore(beforeId: string, message: ChatMessage): void {
    const at = this.indexById.get(beforeId);
    if (at === undefined) {
      this.append(message);
      return;
    }
    // Each entry from the insertion point on moves up by one and is given its new position.
    // Inserting at 3 while the last user entry is at 5 makes that 6; a user entry at 2 stays where
    // it is.
    const list = this.writable();
    list.splice(at, 0, message);
    for (let index = at + 1; index < list.length; index++)
      this.indexById.set((list[index] as ChatMessage).id, index);
    if (this.lastUserIndex >= at) this.lastUserIndex++;
    this.index(message, at);
  }

  /**
   * Later entries move down by one. The tool call index is left alone, which holds because the
   * entries removed this way are status lines without a call.
   */
  private remove(id: string | undefined): void {
    const at = id === undefined ? undefined : this.indexById.get(id);
    if (at === undefined) return;
    const list = this.writable();
    list.splice(at, 1);
    this.indexById.delete(id as string);
    this.attention.delete(id as string);
    for (let index = at; index < list.length; index++)
      this.indexById.set((list[index] as ChatMessage).id, index);
    // When the removed entry was itself the last user entry, the one before it is not known, so a
    // full reindex searches for it.
    if (this.lastUserIndex > at) this.lastUserIndex--;
    else if (this.lastUserIndex === at) this.reindex();
  }

  /** The list begins with its last user entry from now on; empty when there is none. */
  private cutToLastUserEntry(): void {
    // Both branches give a fresh array, so it can be written to at once without another copy. Ids
    // of the entries cut off stop resolving, and later updates to them do nothing.
    this.list = this.lastUserIndex < 0 ? [] : this.list.slice(this.lastUserIndex);
    this.shared = false;
    this.reindex();
  }

  /** Applies `change` to each entry a finish, denial or interruption can still change. */
  private eachAttention(change: (message: ChatMessage) => ChatMessage): void {
    // Walks a copy of the set, because `update` adds and deletes members during the walk.
    for (const id of [...this.attention]) this.update(id, change);
  }

  // ---- bookkeeping read by the connection --------------------------------------------------------------

  /** Forgets the folding state of a connection; the list itself is left alone. */
  reset(): void {
    // Turn numbers start again at 0 afterwards, as a full replay needs. The indexes stay, since
    // they describe the list, which is kept.
    this.forgetStep();
    this.records.clear();
    this.recordByApproval.clear();
    this.currentToolCallId = undefined;
    this.pendingApprovals.clear();
    this.pendingQuestions.clear();
    this.clearRequested = false;
    this.userTurns = 0;
    this.userInputsShown = 0;
    this.turnStartedAt = undefined;
    this.thinkStartedAt.clear();
    this.thinkMs = 0;
    this.compactionLineId = undefined;
    this.mcpLineId = undefined;
  }

  /**
   * A request that was answered but not yet resolved by the server does not count, although it is
   * still in its map.
   */
  hasUnansweredRequest(): boolean {
    for (const pending of this.pendingApprovals.values()) if (!pending.submitted) return true;
    for (const pending of this.pendingQuestions.values()) if (!pending.submitted) return true;
    return false;
  }

  forgetPendingRequests(): void {
    this.pendingApprovals.clear();
    this.pendingQuestions.clear();
  }

  /** The user's answer to an approval went out: the call's record and entry follow it. */
  approvalAnswered(pending: PendingInteraction, response: ApprovalResponse, feedback?: string): void {
    pending.submitted = true;
    const rejecting = response === "reject";
    // The record's approval takes precedence over the copy in the entry, and the answered one is
    // written back to it. `approvalResolved` later starts from that record, so the user's feedback
    // is not lost there.
    const record = this.records.get(pending.toolCallId);
    const messageId = record?.messageId ?? pending.messageId;
    let approval: ApprovalInfo | undefined;
    this.update(messageId, (message) => {
      const call = message.toolCall;
      if (!call) return message;
      const base = record?.approval ? { ...call, approval: record.approval } : call;
      const next = answerApproval(base, response, feedback);
      approval = next.approval;
      // Any answer but a rejection lets the call go on, so its entry is shown as growing again.
      return { ...message, isStreaming: !rejecting, toolCall: next };
    });
    // `approval` is still undefined when the entry is gone or has no call; the record then keeps
    // what it had.
    if (record && approval) record.approval = approval;
  }

  /**
   * The call goes on after the answer, so its entry is marked as growing again. The question stays
   * in its map as submitted until the pending requests are forgotten or the folder is reset.
   */
  questionAnswered(pending: PendingInteraction): void {
    pending.submitted = true;
    this.update(pending.messageId, (message) =>
      message.toolCall
        ? { ...message, isStreaming: true, toolCall: answerQuestion(message.toolCall) }
        : message,
    );
  }

  /** Every growing entry stops growing and every running sub-agent stops. */
  finalizeStreaming(): void {
    // The state of a call is not changed here. An entry waiting for an approval therefore stays in
    // the attention set and can still be denied or interrupted later.
    this.eachAttention((message) => {
      let next = message;
      if (message.isStreaming) next = { ...next, isStreaming: false };
      if (message.toolCall?.subagentRunning)
        next = { ...next, toolCall: { ...message.toolCall, subagentRunning: false } };
      return next;
    });
  }

  /** The session stopped: whatever still waits or runs is denied. */
  denyPendingToolCalls(): void {
    this.forgetPendingRequests();
    this.eachAttention((message) => {
      const call = message.toolCall;
      // Growing text has no call and passes through unchanged, as does a call that is no longer in
      // a waiting or running state.
      if (!call || !ACTIVE_STATES.has(call.state)) return message;
      return { ...message, isStreaming: false, toolCall: denyToolCall(call) };
    });
  }

  /** The local part of a cancel: open requests close and running calls are denied. */
  cancelToolCalls(): void {
    this.forgetPendingRequests();
    this.eachAttention((message) => {
      const call = message.toolCall;
      if (!call) return message;
      // Getting the same object back means that there was nothing to interrupt, and the entry then
      // keeps its identity.
      const next = interruptToolCall(call);
      return next === call ? message : { ...message, isStreaming: false, toolCall: next };
    });
  }

  removeLoadingLine(): void {
    // Harmless when no line is shown: an undefined or unknown id is ignored.
    this.remove(this.mcpLineId);
    this.mcpLineId = undefined;
  }

  /** Named by its time of arrival; a second error within the same millisecond gets a suffix. */
  appendInlineError(inlineError: InlineError): void {
    const stamp = `inline-error-${this.env.now()}`;
    // With the clock at 1000, three errors in a row are named inline-error-1000,
    // inline-error-1000-2 and inline-error-1000-3. Ids must differ, because the index keeps one
    // position for each.
    let id = stamp;
    for (let n = 2; this.indexById.has(id); n++) id = `${stamp}-${n}`;
    this.append({
      id,
      role: "assistant",
      variant: "inline-error",
      inlineError,
    });
  }

  /** Stamps the finished live turn's length on its last answer text. */
  recordTurnTiming(): void {
    if (this.turnStartedAt === undefined) return;
    // Whole seconds, at least 1: 400 ms rounds to 0 and is shown as 1, while 2600 ms gives 3.
    // Thinking time is treated alike, but is left out altogether when none was measured.
    const worked = Math.max(1, Math.round((this.env.now() - this.turnStartedAt) / 1000));
    const thought = this.thinkMs > 0 ? Math.max(1, Math.round(this.thinkMs / 1000)) : undefined;
    // Cleared before the search, so a second call does nothing, even when no answer text is found.
    this.turnStartedAt = undefined;
    // Searches backwards and stops at the nearest user entry, so a turn without answer text does
    // not stamp the one before it. Thinking entries and inline errors have no `content` and are
    // skipped.
    for (let index = this.list.length - 1; index >= 0; index--) {
      const message = this.list[index] as ChatMessage;
      if (message.role === "user") return;
      if (message.variant !== "status" && message.content && !message.toolCall) {
        const next: ChatMessage = { ...message, workedForSeconds: worked };
        if (thought !== undefined) next.thoughtForSeconds = thought;
        this.put(next);
        return;
      }
    }
  }

  // ---- events ---------------------------------------------------------------------------------------

  private forgetStep(): void {
    // The entries themselves stay in the list; they just stop being extended, and the next content
    // part opens new ones.
    this.stepThinking = "";
    this.stepText = "";
    this.thinkingEntryId = undefined;
    this.textEntryId = undefined;
  }

  private clearAwaiting(live: boolean): void {
    if (live && this.figures.isAwaitingFirstResponse) this.figures.isAwaitingFirstResponse = false;
  }

  /**
   * `userTurns` counts turns begun, so after two of them the current index is 1. Before the first
   * turn there is no index, and entries made then carry no `turnIndex`.
   */
  private currentTurnIndex(): number | undefined {
    return this.userTurns > 0 ? this.userTurns - 1 : undefined;
  }

  private newAssistant(fields: Omit<ChatMessage, "id" | "role">): ChatMessage {
    return { id: this.env.newEntryId("assistant"), role: "assistant", ...fields };
  }

  private newText(content: string, isStreaming: boolean): ChatMessage {
    const entry = this.newAssistant({ variant: "text", content, isStreaming });
    const turnIndex = this.currentTurnIndex();
    if (turnIndex !== undefined) entry.turnIndex = turnIndex;
    return entry;
  }

  /** Appends the user entry of an input and gives its parsed text. */
  private appendUserEntry(input: unknown, turnIndex: number | undefined): string {
    const parsed = parseUserInput(input, this.env.userUploadAddress);
    // An input with attachments but no text gets empty content. If parsing yields neither, the raw
    // input is shown instead: a string as it is, anything else as JSON.
    const content = parsed.text || (parsed.attachments.length ? "" : inputAsText(input));
    const message: ChatMessage = { id: this.env.newEntryId("user"), role: "user", content };
    if (turnIndex !== undefined) message.turnIndex = turnIndex;
    if (parsed.attachments.length) message.attachments = parsed.attachments;
    this.append(message);
    // The parsed text is returned, not the content shown, so the fallback JSON cannot be taken for
    // a command by `turnBegin`.
    return parsed.text;
  }

  handleStreamEvent(event: StreamEvent, replaying: boolean, rpcId?: string | number): void {
    const payload = isWireObject(event.payload) ? event.payload : NO_PAYLOAD;
    const live = !replaying;
    switch (event.type) {
      case "TurnBegin":
        this.turnBegin(payload, live);
        return;
      case "StepBegin":
        this.forgetStep();
        if (live) this.figures.status = "streaming";
        return;
      case "HeartbeatPart":
        this.clearAwaiting(live);
        return;
      case "ContentPart":
        this.contentPart(payload, live);
        return;
      case "ToolCall":
        this.toolCall(payload, live);
        return;
      case "ToolCallPart":
        this.toolCallPart(payload);
        return;
      case "ToolResult":
        this.toolResult(payload, live);
        return;
      case "ApprovalRequest":
        this.approvalRequest(payload, live, rpcId);
        return;
      case "ApprovalRequestResolved":
      case "ApprovalResponse":
        this.approvalResolved(payload);
        return;
      case "QuestionRequest":
        this.questionRequest(payload, live, rpcId);
        return;
      case "SubagentEvent":
        this.subagentEvent(payload);
        return;
      case "StatusUpdate":
        this.statusUpdate(payload);
        return;
      case "SessionNotice": {
        this.clearAwaiting(live);
        const text = nonEmptyText(payload.text);
        if (text !== undefined) this.append(this.newAssistant({ variant: "status", content: text }));
        return;
      }
      case "StepInterrupted":
        this.stepInterrupted();
        return;
      case "CompactionBegin": {
        const line = this.newAssistant({ variant: "status", content: COMPACTION_LINE, isStreaming: true });
        this.append(line);
        this.compactionLineId = line.id;
        return;
      }
      case "CompactionEnd":
        // The progress line stands after the last user entry and would survive the cut, so it is
        // removed by itself. A missing `applied` counts as applied; an explicit false leaves the
        // history whole.
        this.remove(this.compactionLineId);
        this.compactionLineId = undefined;
        if (payload.applied !== false) this.cutToLastUserEntry();
        return;
      case "MCPLoadingBegin": {
        const line = this.newAssistant({ variant: "status", content: MCP_LOADING_LINE, isStreaming: true });
        this.append(line);
        this.mcpLineId = line.id;
        return;
      }
      case "MCPLoadingEnd":
        this.removeLoadingLine();
        return;
      case "PlanDisplay":
        // Stands apart from the step's text: `textEntryId` is not changed, so later text of the
        // same step still goes to its earlier entry.
        this.append(this.newText(textOr(payload.content, ""), false));
        return;
      case "SteerInput":
        // Steering joins the running turn: it counts as an input shown but does not advance
        // `userTurns`, and its entry carries the current turn's index.
        this.userInputsShown++;
        this.appendUserEntry(payload.user_input, this.currentTurnIndex());
        return;
      default:
        return;
    }
  }

  private turnBegin(payload: WireObject, live: boolean): void {
    this.forgetStep();
    // An internal turn ends the previous step's text but shows no user entry, takes no turn number
    // and starts no timer.
    if (payload.internal === true) return;
    if (live) {
      this.turnStartedAt = this.env.now();
      this.thinkMs = 0;
      this.thinkStartedAt.clear();
      this.figures.hadLiveTurn = true;
    }
    // The index is the count before this turn, so the first turn after a reset has index 0.
    const turnIndex = this.userTurns++;
    this.userInputsShown++;
    const text = this.appendUserEntry(payload.user_input, turnIndex).trim();
    // The cut waits for the next `StatusUpdate`. Each turn that is not internal sets the flag
    // afresh, so a clear still outstanding is dropped when an ordinary prompt comes first.
    this.clearRequested = text === "/clear" || text === "/reset";
  }

  private contentPart(payload: WireObject, live: boolean): void {
    this.clearAwaiting(live);
    const think = nonEmptyText(payload.think);
    if (think !== undefined) {
      this.stepThinking += think;
      // The entry may have been cut away in the middle of a step. A new one is then made, holding
      // all the step's thinking so far and not just this piece.
      if (this.has(this.thinkingEntryId)) {
        const thinking = this.stepThinking;
        this.update(this.thinkingEntryId, (message) => ({ ...message, thinking }));
      } else {
        const entry = this.newAssistant({
          variant: "thinking",
          thinking: this.stepThinking,
          isStreaming: live,
        });
        this.thinkingEntryId = entry.id;
        // Thinking that first arrives after the step's text is placed above that text, so the
        // order on screen does not depend on the order of arrival.
        if (this.has(this.textEntryId)) this.insertBefore(this.textEntryId, entry);
        else this.append(entry);
      }
    }
    const text = nonEmptyText(payload.text);
    if (text !== undefined) {
      // The first text ends the growth of the thinking entry; later text finds it already finished
      // and leaves the object as it is.
      this.update(this.thinkingEntryId, (message) =>
        message.isStreaming ? { ...message, isStreaming: false } : message,
      );
      // Pieces "Hel" and "lo" put first "Hel" and then "Hello" into the same entry. One payload
      // may carry both thinking and text, and thinking is handled first.
      this.stepText += text;
      if (this.has(this.textEntryId)) {
        const content = this.stepText;
        this.update(this.textEntryId, (message) => ({ ...message, content }));
      } else {
        const entry = this.newText(this.stepText, live);
        this.textEntryId = entry.id;
        this.append(entry);
      }
    }
  }

  private toolCall(payload: WireObject, live: boolean): void {
    const id = payload.id;
    if (typeof id !== "string") throw new TypeError("ToolCall without an id");
    const fn = isWireObject(payload.function) ? payload.function : NO_PAYLOAD;
    const name = textOr(fn.name, "");
    const args = textOr(fn.arguments, "");
    this.clearAwaiting(live);
    this.currentToolCallId = id;
    if (live && name === "Think") this.thinkStartedAt.set(id, this.env.now());
    // Empty or incomplete argument text both give a call without input. The raw text is still kept
    // in the record, where later pieces complete it.
    const parsed = args === "" ? UNPARSED_JSON : tryParseJson(args);
    const entry = this.newAssistant({
      variant: "tool",
      isStreaming: live,
      toolCall: beginToolCall(name, id, parsed === UNPARSED_JSON ? undefined : parsed),
    });
    // The record ties the call's id to its entry; argument pieces and requests find the entry
    // through it, while results use the index by tool call.
    this.records.set(id, { id, arguments: args, messageId: entry.id });
    this.append(entry);
  }

  private toolCallPart(payload: WireObject): void {
    const id = this.currentToolCallId;
    const record = id === undefined ? undefined : this.records.get(id);
    // Pieces that arrive when no call is open are dropped.
    if (!record) return;
    const piece = textOr(payload.arguments_part, "");
    record.arguments += piece;
    const parsed = tryParseJson(record.arguments);
    // Until the text parses, the input is the raw text itself. After the piece {"a": it is that
    // string; after the next piece 1} it becomes an object with a = 1. Parsing starts from the
    // whole text each time.
    const input = parsed === UNPARSED_JSON ? record.arguments : parsed;
    this.update(record.messageId, (message) =>
      message.toolCall ? { ...message, toolCall: receiveArguments(message.toolCall, input) } : message,
    );
  }

  private toolResult(payload: WireObject, live: boolean): void {
    const id = textOr(payload.tool_call_id, undefined);
    const result = isWireObject(payload.return_value) ? payload.return_value : NO_PAYLOAD;
    this.clearAwaiting(live);
    // A result without an id cannot be matched to a call; it still counts as a first sign of life
    // from the server.
    if (id === undefined) return;
    const thinkStart = this.thinkStartedAt.get(id);
    if (thinkStart !== undefined) {
      // Adds up over all thinking calls of the turn. The start is deleted, so a repeated result
      // for the same call adds nothing.
      this.thinkMs += this.env.now() - thinkStart;
      this.thinkStartedAt.delete(id);
    }
    const display = Array.isArray(result.display) ? (result.display as DisplayBlock[]) : undefined;
    const fields = {
      isError: result.is_error === true,
      output: outputText(result.output),
      message: textOr(result.message, undefined),
      display,
      mediaParts: Array.isArray(result.output)
        ? toolResultMedia(result.output, this.env.resultUploadAddress)
        : undefined,
    };
    // Goes through all entries listed under the call, since more than one can carry the same tool
    // call id.
    for (const entryId of this.entriesByToolCall.get(id) ?? []) {
      this.update(entryId, (message) =>
        message.toolCall?.toolCallId === id
          ? { ...message, isStreaming: false, toolCall: receiveToolResult(message.toolCall, fields) }
          : message,
      );
    }
    if (this.currentToolCallId === id) this.currentToolCallId = undefined;
    if (live && display) {
      const todo = display.find((block) => isWireObject(block) && block.type === "todo");
      if (todo) this.env.setTodoItems(Array.isArray(todo.items) ? (todo.items as TodoItem[]) : []);
    }
  }

  /** The call's record, created without arguments when the request names a call not seen yet. */
  private recordFor(toolCallId: string | undefined): ToolCallRecord | undefined {
    // Requests without a call id get no record and live through their pending entry alone.
    if (toolCallId === undefined || toolCallId === "") return undefined;
    let record = this.records.get(toolCallId);
    if (!record) {
      record = { id: toolCallId, arguments: "" };
      this.records.set(toolCallId, record);
    }
    return record;
  }

  private approvalRequest(payload: WireObject, live: boolean, rpcId: string | number | undefined): void {
    const requestId = payload.id;
    if (typeof requestId !== "string") throw new TypeError("ApprovalRequest without an id");
    const toolCallId = textOr(payload.tool_call_id, undefined);
    this.clearAwaiting(live);
    const approval: ApprovalInfo = {
      id: requestId,
      action: textOr(payload.action, ""),
      description: textOr(payload.description, ""),
      sender: textOr(payload.sender, ""),
      submitted: false,
      resolved: false,
      sourceKind: textOr(payload.source_kind, null),
      sourceDescription: textOr(payload.source_description, null),
    };
    const display =
      Array.isArray(payload.display) && payload.display.length
        ? (payload.display as DisplayBlock[])
        : undefined;
    const record = this.recordFor(toolCallId);
    if (record) {
      // Stored in the record as well as the entry, and indexed by request id, so a resolution
      // finds the call even after the pending requests were forgotten.
      record.approval = approval;
      this.recordByApproval.set(requestId, record.id);
    }
    let messageId = record?.messageId;
    const existing = this.entry(messageId);
    // A known call changes in place. Otherwise, when the call was not seen or its entry was cut
    // away, the request gets an entry of its own, and the record is pointed at it so that later
    // events reach it.
    if (existing?.toolCall) {
      this.put({
        ...existing,
        isStreaming: false,
        toolCall: requestApproval(existing.toolCall, approval, display),
      });
    } else {
      const toolCall = requestApproval(undefined, approval, display);
      // Any agent id marks the request as coming from a sub-agent, even one that is not a string;
      // the id itself is copied only when it is.
      if (payload.agent_id !== undefined && payload.agent_id !== null) {
        toolCall.isSubagentOrigin = true;
        const type = textOr(payload.subagent_type, undefined);
        const agentId = textOr(payload.agent_id, undefined);
        if (type !== undefined) toolCall.subagentType = type;
        if (agentId !== undefined) toolCall.subagentAgentId = agentId;
      }
      const entry = this.newAssistant({ variant: "tool", isStreaming: false, toolCall });
      messageId = entry.id;
      if (record) record.messageId = entry.id;
      this.append(entry);
    }
    // `messageId` is set in both branches above, either from the existing entry or from the new
    // one, which is what makes the cast hold.
    this.pendingApprovals.set(requestId, {
      requestId,
      toolCallId: toolCallId ?? "",
      messageId: messageId as string,
      rpcId,
      submitted: false,
    });
  }

  private approvalResolved(payload: WireObject): void {
    const requestId = payload.request_id;
    if (typeof requestId !== "string") throw new TypeError("ApprovalRequestResolved without a request id");
    const pending = this.pendingApprovals.get(requestId);
    let record = pending ? this.records.get(pending.toolCallId) : undefined;
    if (!record) {
      // Second way to the record, for when the pending request is gone. The id is compared because
      // the call may have received a newer approval since, which an old resolution must not
      // overwrite.
      const byApproval = this.records.get(this.recordByApproval.get(requestId) ?? "");
      if (byApproval?.approval?.id === requestId) record = byApproval;
    }
    const messageId = record?.messageId ?? pending?.messageId;
    const entry = this.entry(messageId);
    // Starts from the fullest description known: the record, then the entry if it shows this very
    // request, then a blank one. The entry can thus be settled even without a record.
    const previous: ApprovalInfo = record?.approval ??
      (entry?.toolCall?.approval?.id === requestId ? entry.toolCall.approval : undefined) ?? {
        id: requestId,
        action: "",
        description: "",
        sender: "",
        submitted: false,
        resolved: false,
        sourceKind: null,
        sourceDescription: null,
      };

    const response = payload.response;
    // Stays undefined when the response does not say yes or no. The boolean true and the text
    // "Approved" both give true, "reject" gives false, and an object gives its `approved` field.
    // Any other text, such as "use the test folder", leaves the verdict open and becomes the
    // reason.
    let verdict: boolean | undefined;
    let reason: string | undefined;
    if (typeof response === "boolean") verdict = response;
    else if (isWireObject(response)) {
      if (typeof response.approved === "boolean") verdict = response.approved;
      if (typeof response.reason === "string") reason = response.reason;
    } else if (typeof response === "string") {
      const lower = response.toLowerCase();
      if (APPROVING_TEXTS.has(lower)) verdict = true;
      else if (lower === "reject") verdict = false;
      else reason = response;
    }
    // A reason in the response wins over the event's feedback, which wins over what was noted when
    // the user answered.
    reason ??= nonEmptyText(payload.feedback) ?? previous.reason;

    const approval: ApprovalInfo = {
      ...previous,
      response: response as ApprovalInfo["response"],
      resolved: true,
      submitted: true,
    };
    // Removes a verdict inherited from `previous`, so that an unclear response does not leave an
    // older one standing.
    if (verdict === undefined) delete approval.approved;
    else approval.approved = verdict;
    if (reason === undefined) delete approval.reason;
    else approval.reason = reason;
    if (record) record.approval = approval;

    if (entry?.toolCall) {
      const settled = settleApproval(entry.toolCall, approval, verdict, reason);
      // A call that already has output keeps its streaming flag, since a late resolution must not
      // make it look running again. Otherwise it grows on unless it was refused; an open verdict
      // counts as going on.
      this.put(
        OUTPUT_STATES.has(entry.toolCall.state)
          ? { ...entry, toolCall: settled }
          : { ...entry, isStreaming: verdict !== false, toolCall: settled },
      );
    }
    this.pendingApprovals.delete(requestId);
  }

  private questionRequest(payload: WireObject, live: boolean, rpcId: string | number | undefined): void {
    const requestId = payload.id;
    if (typeof requestId !== "string") throw new TypeError("QuestionRequest without an id");
    const toolCallId = textOr(payload.tool_call_id, undefined);
    this.clearAwaiting(live);
    const question: QuestionInfo = {
      id: requestId,
      questions: Array.isArray(payload.questions) ? (payload.questions as QuestionItem[]) : [],
      submitted: false,
    };
    // Works as for approvals, but the record does not keep the question; the entry and the pending
    // request hold it.
    const record = this.recordFor(toolCallId);
    let messageId = record?.messageId;
    const existing = this.entry(messageId);
    if (existing?.toolCall) {
      this.put({ ...existing, isStreaming: false, toolCall: requestQuestion(existing.toolCall, question) });
    } else {
      const entry = this.newAssistant({
        variant: "tool",
        isStreaming: false,
        toolCall: requestQuestion(undefined, question),
      });
      messageId = entry.id;
      if (record) record.messageId = entry.id;
      this.append(entry);
    }
    this.pendingQuestions.set(requestId, {
      requestId,
      toolCallId: toolCallId ?? "",
      messageId: messageId as string,
      rpcId,
      submitted: false,
    });
  }

  private statusUpdate(payload: WireObject): void {
    // Each figure is taken by itself, and a missing one keeps its last value. Token usage differs
    // in that an explicit null is stored.
    if (typeof payload.context_usage === "number") this.figures.contextUsage = payload.context_usage;
    if (payload.token_usage !== undefined) this.figures.tokenUsage = payload.token_usage as TokenUsage | null;
    if (typeof payload.plan_mode === "boolean") this.figures.planMode = payload.plan_mode;
    if (this.clearRequested) {
      // Reset before cutting, so one clear command cuts once. The list then begins with the last
      // user entry, which is the command itself unless steering followed it.
      this.clearRequested = false;
      this.cutToLastUserEntry();
    }
  }

  private stepInterrupted(): void {
    this.forgetPendingRequests();
    this.eachAttention((message) => {
      const call = message.toolCall;
      let toolCall = call && interruptToolCall(call);
      if (toolCall?.subagentRunning) toolCall = { ...toolCall, subagentRunning: false };
      // Entries where nothing changes keep their identity. The comparison also covers entries
      // without a call, where both sides are undefined.
      if (toolCall === call && !message.isStreaming) return message;
      const next: ChatMessage = { ...message, isStreaming: false };
      if (toolCall) next.toolCall = toolCall;
      return next;
    });
    if (this.figures.isAwaitingFirstResponse) this.figures.isAwaitingFirstResponse = false;
    // While a cancel is under way the session is not yet ready for input, so the status goes back
    // to submitted.
    this.figures.status = this.figures.cancelPending ? "submitted" : "ready";
  }

  private subagentEvent(payload: WireObject): void {
    // Either field may name the starting call; the first wins when both are present. Without one
    // the event has no place to go and is dropped.
    const parent =
      textOr(payload.parent_tool_call_id, undefined) ?? textOr(payload.task_tool_call_id, undefined);
    if (parent === undefined) return;
    const event = isWireObject(payload.event) ? payload.event : NO_PAYLOAD;
    this.applySubagentEvent(
      parent,
      textOr(event.type, ""),
      event.payload,
      textOr(payload.agent_id, undefined),
      textOr(payload.subagent_type, undefined),
    );
  }

  /** Adds what a sub-agent did to the steps of the tool entry that started it. */
  applySubagentEvent(
    parentToolCallId: string,
    eventType: string,
    eventPayload: unknown,
    agentId: string | undefined,
    subagentType: string | undefined,
  ): void {
    // Takes the first entry of the call that is still in the list; ids that no longer resolve are
    // skipped. An event for an unknown call is ignored.
    const entryId = this.entriesByToolCall
      .get(parentToolCallId)
      ?.find((id) => this.entry(id)?.toolCall?.toolCallId === parentToolCallId);
    const entry = this.entry(entryId);
    const call = entry?.toolCall;
    if (!entry || !call) return;
    const payload = isWireObject(eventPayload) ? eventPayload : NO_PAYLOAD;
    // Copied, because the old array belongs to an entry that may already have been handed out. For
    // the same reason steps are replaced below, not changed in place.
    const steps: SubagentStep[] = call.subagentSteps ? call.subagentSteps.slice() : [];
    const addText = (kind: "thinking" | "text", text: string | undefined) => {
      if (text === undefined) return;
      const last = steps[steps.length - 1];
      // Extends the last step when it is of the same kind. Text "a", text "b", a tool call and
      // text "c" give three steps: "ab", the call and "c".
      if (last?.kind === kind) steps[steps.length - 1] = { kind, text: last.text + text };
      else steps.push({ kind, text });
    };
    switch (eventType) {
      case "ContentPart":
        addText("thinking", nonEmptyText(payload.think));
        addText("text", nonEmptyText(payload.text));
        break;
      case "ToolCall": {
        const fn = isWireObject(payload.function) ? payload.function : NO_PAYLOAD;
        const rawArgs = textOr(fn.arguments, "");
        // Empty arguments give an empty object here, so the step has an input from the start. Text
        // that does not parse yet leaves `input` unset.
        const parsed = rawArgs === "" ? {} : tryParseJson(rawArgs);
        const step: SubagentStep = {
          kind: "tool-call",
          toolCallId: textOr(payload.id, ""),
          toolName: textOr(fn.name, ""),
          rawArgs,
          status: "running",
        };
        if (parsed !== UNPARSED_JSON) step.input = parsed;
        steps.push(step);
        break;
      }
      case "ToolCallPart": {
        // Pieces carry no call id, so they go to the newest step still running. While the joined
        // text does not parse, the last input that did is kept.
        for (let index = steps.length - 1; index >= 0; index--) {
          const step = steps[index] as SubagentStep;
          if (step.kind !== "tool-call" || step.status !== "running") continue;
          const rawArgs = step.rawArgs + textOr(payload.arguments_part, "");
          const parsed = tryParseJson(rawArgs);
          steps[index] = { ...step, rawArgs, input: parsed === UNPARSED_JSON ? step.input : parsed };
          break;
        }
        break;
      }
      case "ToolResult": {
        const result = isWireObject(payload.return_value) ? payload.return_value : NO_PAYLOAD;
        // Searched from the end, so with a repeated id the newest step receives the result.
        for (let index = steps.length - 1; index >= 0; index--) {
          const step = steps[index] as SubagentStep;
          if (step.kind !== "tool-call" || step.toolCallId !== payload.tool_call_id) continue;
          const isError = result.is_error === true;
          const next: SubagentStep = { ...step, status: isError ? "error" : "success" };
          const output = outputText(result.output);
          // Empty output leaves the field out altogether; 0 and false are kept and stored as JSON
          // text.
          if (output !== undefined && output !== null && output !== "") {
            next.output = typeof output === "string" ? output : JSON.stringify(output);
          } else delete next.output;
          if (isError && typeof result.message === "string") next.errorText = result.message;
          else delete next.errorText;
          steps[index] = next;
          break;
        }
        break;
      }
      default:
        break;
    }
    // Each event marks the sub-agent as running, even one of a type that adds no step.
    // `finalizeStreaming` and `stepInterrupted` rely on this flag to find the entry and stop it.
    const toolCall: ToolCallInfo = { ...call, subagentSteps: steps, subagentRunning: true };
    // The first type and agent id that become known stay; later events do not replace them.
    if (toolCall.subagentType === undefined && subagentType !== undefined)
      toolCall.subagentType = subagentType;
    if (toolCall.subagentAgentId === undefined && agentId !== undefined) toolCall.subagentAgentId = agentId;
    this.put({ ...entry, toolCall });
  }
}
