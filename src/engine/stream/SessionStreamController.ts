// The client of one session's stream: owns the socket, the timers and the bookkeeping, folds the frames
// into the message list and publishes an immutable snapshot. Everything it touches outside itself is
// injected, so it runs the same under React, in a node test with a real socket, or with fakes.

import { type SessionStatus, sessionStatusFromWire } from "../api/records.ts";
import type {
  ApprovalResponse,
  ChatMessage,
  ChatStatus,
  InlineError,
  InlineErrorAction,
  QuestionAnswers,
  SendMessageOptions,
  SessionStreamResult,
  SlashCommand,
} from "../messageModel.ts";
import { EventFolder, type StreamFigures } from "./EventFolder.ts";
import { freshStreamFigures } from "./freshStreamFigures.ts";
import { PromptNotSentError } from "./PromptNotSentError.ts";
import { PromptTooLargeError } from "./PromptTooLargeError.ts";
import { SessionModeTimeoutError } from "./SessionModeTimeoutError.ts";
import { StreamGaveUpError } from "./StreamGaveUpError.ts";
import type { TodoItem } from "./sessionArtifactsStore.ts";
import { slashCommandsFromWire } from "./slashCommandsFromWire.ts";
import {
  buildStreamUrl,
  CLOSE_SESSION_NOT_FOUND,
  CLOSE_TOO_MANY_SESSIONS,
  cancelFrame,
  classifyProtocolVersion,
  HISTORY_STATUS_WAIT_MS,
  INITIALIZE_MAX_RETRIES,
  INITIALIZE_RETRY_MS,
  initializeFrame,
  MAX_FRAME_BYTES,
  MAX_RECONNECTS,
  type PageLocation,
  PLAN_MODE_CONFIRM_MS,
  promptFrame,
  promptFrameBytes,
  RECONNECT_PAUSE_MS,
  reconnectDelayMs,
  replyFrame,
  SESSION_CONNECT_DELAY_MS,
  STABLE_CONNECTION_MS,
  setPlanModeFrame,
  shouldReconnectAfterClose,
  shouldWatchdogReconnect,
  WATCHDOG_PERIOD_MS,
  WIRE_PROTOCOL_VERSION,
} from "./streamProtocol.ts";
import { isWireObject, nonEmptyText, type WireObject } from "./wireValues.ts";

/**
 * The readyState value of an established connection in the WebSocket standard. It is written out
 * here because StreamSocket declares no such constant.
 */
const OPEN = 1;

/** The browser WebSocket's shape, as far as the stream uses it (the `ws` package's socket fits too). */
export interface StreamSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  /**
   * connect assigns the four handlers and they stay on the socket after it is replaced. Their
   * closures pass the socket along, so a late event from an old one is recognised by identity and
   * dropped.
   */
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
}

/**
 * Handles are opaque because browsers return numbers and Node returns objects. The controller uses
 * undefined to mean that no timer is running, so an implementation must not return undefined as a
 * handle.
 */
export interface StreamTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface StreamLog {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface SessionStreamDeps {
  /**
   * May throw. connect catches the failure, redacts its text and moves the stream to the error
   * status.
   */
  createSocket(url: string): StreamSocket;
  now(): number;
  timers: StreamTimers;
  /** Runs the callback before the next paint; live changes are published at most once per frame. */
  requestFrame(run: () => void): void;
  getWsBase(): string;
  getServerBase(): string;
  /**
   * Read anew at each connect, so a reconnect picks up a token that was renewed in the meantime.
   */
  getAuthToken(): string | null;
  uploadFileUrl(base: string, sessionId: string, path: string): string;
  /** Removes the token from an address held in a text that is logged or shown. */
  redactToken(text: string): string;
  pageLocation(): PageLocation;
  setTodoItems(items: TodoItem[]): void;
  clearTodoItems(): void;
  newId(): string;
  log: StreamLog;
}

/**
 * The controller wraps its calls to these in try/catch: a callback that throws is logged and
 * cannot interrupt the handling of a frame or a close.
 */
export interface SessionStreamCallbacks {
  onError?: (error: Error) => void;
  onSessionStatus?: (status: SessionStatus) => void;
  /**
   * Called on an idle or stopped status once a live turn has been seen, at most once between two
   * resets. A new connection resets that mark.
   */
  onFirstTurnComplete?: () => void;
  /** The session's running state may have changed out of sight (a close, a reconnect, a turn's end). */
  onRefreshSession?: () => void;
}

/**
 * A prompt on its way: kept until the server shows it (its turn's user entry or a steering entry), so that
 * a connection that ends without it can give it back.
 */
interface HeldPrompt {
  text: string;
  /** The JSON-RPC id it went out under; none while it waits for the socket to open. */
  rpcId?: string;
  /** User inputs the list had shown when it went out; none when it went out before the history was in. */
  shownBefore?: number;
  /** It went out on an earlier connection: the next history tells whether the server took it. */
  carried?: boolean;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * A plan mode change waiting for its reply, stored under its JSON-RPC id. The reply must repeat
 * the value in enabled, otherwise the request fails.
 */
interface PendingModeRequest {
  enabled: boolean;
  resolve: () => void;
  reject: (error: Error) => void;
  timeout: unknown;
}

/** The stream as the agent-server conversation sees it. */
export interface SessionStreamSnapshot extends SessionStreamResult {
  /** Counts the turns seen to end (a result or the idle session), never a close or a change of session. */
  finishedTurns: number;
  /** Connects afresh after the stream gave up (the session never got ready, or the connection was lost). */
  retryConnection(): void;
}

/**
 * The part of the snapshot that varies. The operations are left out because they are bound once in
 * the constructor and keep their identity across snapshots.
 */
type StreamState = Omit<
  SessionStreamSnapshot,
  | "sendMessage"
  | "respondToApproval"
  | "respondToQuestion"
  | "cancel"
  | "sendSetPlanMode"
  | "setMessages"
  | "retryConnection"
>;

/**
 * One shared array, so that an empty list shown twice compares equal by identity in publish.
 */
const EMPTY: ChatMessage[] = [];
/** How long a change waits for an animation frame before a timer publishes it. */
const PUBLISH_FALLBACK_MS = 100;
/**
 * The fields publish compares to decide whether anything changed. The satisfies clause rejects a
 * name StreamState lacks but does not notice a missing one: a field added to StreamState must be
 * added here too, or a change to it alone will not reach the listeners.
 */
const STATE_KEYS = [
  "messages",
  "status",
  "isAwaitingFirstResponse",
  "contextUsage",
  "tokenUsage",
  "isConnected",
  "isReplayingHistory",
  "error",
  "planMode",
  "slashCommands",
  "finishedTurns",
] as const satisfies readonly (keyof StreamState)[];

/**
 * Gives null unless type, code and message are all strings. The remaining parts are optional:
 * malformed actions are dropped one by one, and absent usage or retry figures become null, so a
 * partly broken payload still yields a card.
 */
function inlineErrorOf(value: unknown): InlineError | null {
  if (!isWireObject(value)) return null;
  const { type, code, message } = value;
  if (typeof type !== "string" || typeof code !== "string" || typeof message !== "string") return null;
  const actions: InlineErrorAction[] = [];
  if (Array.isArray(value.actions)) {
    for (const action of value.actions) {
      if (
        isWireObject(action) &&
        typeof action.type === "string" &&
        typeof action.label === "string" &&
        typeof action.url === "string"
      ) {
        actions.push({ type: action.type, label: action.label, url: action.url });
      }
    }
  }
  return {
    type,
    code,
    message,
    actions,
    currentUsage: isWireObject(value.current_usage) ? value.current_usage : null,
    retryAfterSeconds: typeof value.retry_after_seconds === "number" ? value.retry_after_seconds : null,
  };
}

/**
 * Socket events, timers and the public operations mutate the fields below and then ask changed to
 * publish; readers see the snapshot, not the fields. Whichever socket sits in the socket field is
 * the current one, and events from another are ignored. Code that drops a connection therefore
 * clears that field before closing the socket.
 */
export class SessionStreamController {
  /**
   * Shared with the folder, which gets this same object in the constructor. It must be changed in
   * place: replacing it would leave the two sides with different figures.
   */
  private readonly figures: StreamFigures = freshStreamFigures("ready");
  private readonly folder: EventFolder;
  private isConnected = false;
  private error: Error | null = null;
  /**
   * Outlasts the replaying flag: history_complete ends replaying, but this one stays set until a
   * session status or another end of the replay arrives, so the screen can go on showing that the
   * session is loading.
   */
  private isReplayingHistory = true;
  private slashCommands: SlashCommand[] = [];
  /** Events folded while set are history, not live. */
  private replaying = true;
  /** What the list shows while a replay folds into the draft. */
  private replayVisible: ChatMessage[] = EMPTY;

  /**
   * True between setSession and dispose. It lets the first setSession(null) take effect although
   * sessionId is already null, and it stops retryConnection after dispose.
   */
  private attached = false;
  private sessionId: string | null = null;
  private baseUrl: string | undefined;
  private callbacks: SessionStreamCallbacks = {};

  private socket: StreamSocket | null = null;
  /**
   * The single prompt waiting for a socket to open. handleOpen moves it to heldPrompts, which
   * holds the prompts already sent, oldest first.
   */
  private pendingPrompt: HeldPrompt | null = null;
  private readonly heldPrompts: HeldPrompt[] = [];
  /** A turn is under way as far as this client knows; survives a reconnect, not a change of session. */
  private turnOpen = false;
  /** No session status has arrived yet on the current connection. */
  private awaitingFirstStatus = false;
  private finishedTurns = 0;
  /**
   * The highest session status number accepted on this connection; undefined accepts whatever
   * comes first.
   */
  private lastSeq: number | undefined;
  private lastFrameAt = 0;
  private openedAt = 0;
  /**
   * Unexpected closes retried in a row. Opening a socket does not clear it; a frame on a
   * connection that has lasted long enough does, as do giving up and a manual retry. Watchdog
   * reconnects are not counted.
   */
  private reconnectCount = 0;
  private reconnectTimer: unknown;
  private watchdogTimer: unknown;
  /**
   * Runs from history_complete until a session status arrives.
   */
  private historyTimer: unknown;
  /**
   * The id of the initialize request awaiting its reply; undefined when none is outstanding.
   */
  private initializeId: string | undefined;
  private initializeRetries = 0;
  private initializeRetryTimer: unknown;
  private readonly modeRequests = new Map<string, PendingModeRequest>();
  private firstTurnReported = false;

  private snapshot: SessionStreamSnapshot;
  private readonly listeners = new Set<() => void>();
  private frameRequested = false;

  constructor(private readonly deps: SessionStreamDeps) {
    // One random stem and a count after it: as unique as a fresh id each, without its cost on every
    // entry of a long replayed history.
    let entryStem: string | undefined;
    let entryCount = 0;
    this.folder = new EventFolder(this.figures, {
      now: () => deps.now(),
      setTodoItems: (items) => deps.setTodoItems(items),
      // Reads the session and base address at call time, so one folder serves successive sessions.
      // Without a session there is no address to give.
      userUploadAddress: (filename) =>
        this.sessionId
          ? deps.uploadFileUrl(this.baseUrl ?? deps.getServerBase(), this.sessionId, filename)
          : null,
      // Takes the session id from the result itself and uses the server base, even when the bound
      // session has its own base address.
      resultUploadAddress: (sessionId, path) => deps.uploadFileUrl(deps.getServerBase(), sessionId, path),
      newEntryId: (prefix) => {
        entryStem ??= deps.newId();
        entryCount++;
        // The count is written in base 36 to keep ids short: with prefix "user" and stem "ab", the
        // third entry becomes "user-ab-3" and the thirty-sixth "user-ab-10".
        return `${prefix}-${entryStem}-${entryCount.toString(36)}`;
      },
    });
    // The operations are arrow function fields declared further down. Class fields are initialised
    // before the constructor body runs, so they already exist here.
    this.snapshot = {
      ...this.state(),
      sendMessage: this.sendMessage,
      respondToApproval: this.respondToApproval,
      respondToQuestion: this.respondToQuestion,
      cancel: this.cancel,
      sendSetPlanMode: this.sendSetPlanMode,
      setMessages: this.setMessages,
      retryConnection: this.retryConnection,
    };
  }

  // ---- the store ------------------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    // A set keeps one copy of a listener: subscribing the same function twice notifies it once,
    // and either unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Gives the same object until publish replaces it, which React's useSyncExternalStore relies on
   * to avoid rendering in a loop.
   */
  readonly getSnapshot = (): SessionStreamSnapshot => this.snapshot;

  private state(): StreamState {
    // While a replay is folding, the half-built draft stays hidden and the list from before it is
    // given instead.
    return {
      messages: this.replaying ? this.replayVisible : this.folder.takeList(),
      status: this.figures.status,
      isAwaitingFirstResponse: this.figures.isAwaitingFirstResponse,
      contextUsage: this.figures.contextUsage,
      tokenUsage: this.figures.tokenUsage,
      isConnected: this.isConnected,
      isReplayingHistory: this.isReplayingHistory,
      error: this.error,
      planMode: this.figures.planMode,
      slashCommands: this.slashCommands,
      finishedTurns: this.finishedTurns,
    };
  }

  /**
   * Gathers changes into one publication: the first call schedules it, and further calls before it
   * runs add nothing, because publish reads the state at that later moment.
   */
  private changed(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    // A hidden page may hold back its frames for good: a timer publishes when no frame comes.
    let done = false;
    // The frame and the timer share this function and the first to come wins. The local done flag
    // matters because a late frame from this round could otherwise clear frameRequested while a
    // newer round is waiting.
    const run = () => {
      if (done) return;
      done = true;
      this.deps.timers.clearTimeout(fallback);
      this.frameRequested = false;
      this.publish();
    };
    // Set before the frame is requested, so run finds a handle to clear even if requestFrame calls
    // back at once.
    const fallback = this.deps.timers.setTimeout(run, PUBLISH_FALLBACK_MS);
    this.deps.requestFrame(run);
  }

  private publish(): void {
    const next = this.state();
    // Compares by identity. A list or object changed in place would look unchanged here, so a
    // visible change needs a new value.
    if (STATE_KEYS.every((key) => next[key] === this.snapshot[key])) return;
    this.snapshot = { ...this.snapshot, ...next };
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being notified without
    // disturbing this round.
    for (const listener of [...this.listeners]) listener();
  }

  // ---- lifecycle ------------------------------------------------------------------------------------

  setCallbacks(callbacks: SessionStreamCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Binds the stream to a session (null: none). A repeated call with the same session changes nothing. */
  setSession(sessionId: string | null, baseUrl?: string): void {
    // After dispose the attached flag is false, so binding the same session again gets past this
    // check and connects afresh.
    if (this.attached && sessionId === this.sessionId && baseUrl === this.baseUrl) return;
    this.attached = true;
    this.sessionId = sessionId;
    this.baseUrl = baseUrl;
    // The carry flag keeps prompts that have a baseline from failing with the general disconnect
    // text; the next call rejects them with the reason that fits, the change of session.
    if (this.socket) this.disconnect(true);
    this.giveBackPrompts(new PromptNotSentError("The session was changed before the message reached it."));
    this.turnOpen = false;
    this.reset();
    this.showEmptyList();
    this.deps.clearTodoItems();
    this.clearTimer("reconnectTimer");
    if (sessionId) {
      // The pause lets quick switches between sessions settle: a later setSession clears this
      // timer, so only the last session chosen within the delay is connected.
      this.reconnectTimer = this.deps.timers.setTimeout(
        () => this.guard(() => this.connect()),
        SESSION_CONNECT_DELAY_MS,
      );
    } else {
      // No history will arrive, so the screen must not wait for one. The internal replaying flag
      // stays set, and messages keeps coming from the empty replayVisible.
      this.isReplayingHistory = false;
    }
    this.changed();
  }

  /** The screen went away: timers stop, the socket closes, open mode requests fail. */
  dispose(): void {
    this.attached = false;
    this.clearTimer("reconnectTimer");
    this.clearTimer("initializeRetryTimer");
    this.clearTimer("historyTimer");
    this.stopWatchdog();
    this.rejectModeRequests("Session stream unmounted before the mode was confirmed");
    this.giveBackPrompts(
      new PromptNotSentError("The conversation was closed before the message reached it."),
    );
    const socket = this.socket;
    // Cleared before the close, so the close event that follows no longer matches and handleClose
    // does not start a reconnect.
    this.socket = null;
    this.isConnected = false;
    if (socket) this.closeQuietly(socket);
  }

  // ---- helpers --------------------------------------------------------------------------------------

  private guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.deps.log.error("[SessionStream] Unexpected failure:", error);
    }
    this.changed();
  }

  private clearTimer(key: "reconnectTimer" | "historyTimer" | "initializeRetryTimer"): void {
    if (this[key] !== undefined) this.deps.timers.clearTimeout(this[key]);
    this[key] = undefined;
  }

  private stopWatchdog(): void {
    if (this.watchdogTimer !== undefined) this.deps.timers.clearInterval(this.watchdogTimer);
    this.watchdogTimer = undefined;
  }

  private closeQuietly(socket: StreamSocket): void {
    try {
      socket.close();
    } catch {
      // Closing a socket that never connected may throw; it is gone either way.
    }
  }

  /**
   * A socket can be present and still be connecting or closing, so the field alone does not show
   * that sending is possible.
   */
  private isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }

  /**
   * Stores the error for the snapshot before calling onError, so it is shown even without a
   * callback or when the callback throws. Publishing is left to the caller.
   */
  private report(error: Error): void {
    this.error = error;
    try {
      this.callbacks.onError?.(error);
    } catch (failure) {
      this.deps.log.error("[SessionStream] onError failed:", failure);
    }
  }

  private rejectModeRequests(reason: string | Error): void {
    // The map is emptied before the rejections, so a reply or timeout arriving afterwards finds no
    // request to settle a second time.
    const requests = [...this.modeRequests.values()];
    this.modeRequests.clear();
    for (const request of requests) {
      this.deps.timers.clearTimeout(request.timeout);
      request.reject(typeof reason === "string" ? new Error(reason) : reason);
    }
  }

  /** Every prompt not yet shown by the server fails with the error, so its sender keeps the text. */
  private giveBackPrompts(error: Error, keepCarried = false): void {
    const pending = this.pendingPrompt;
    this.pendingPrompt = null;
    pending?.reject(error);
    // splice(0) empties the array and iterates over what was removed, so carried prompts can be
    // pushed back in their original order.
    for (const prompt of this.heldPrompts.splice(0)) {
      // A prompt without a baseline count cannot be looked for in the next history, so it is
      // rejected even when the others are carried.
      if (keepCarried && prompt.shownBefore !== undefined) {
        prompt.carried = true;
        this.heldPrompts.push(prompt);
      } else {
        prompt.reject(error);
      }
    }
  }

  /** Settles the held prompts the list has shown since they went out, oldest first. */
  private acknowledgePrompts(): void {
    // During a replay the count covers only part of the history, so comparing it now could wrongly
    // declare a prompt lost.
    if (this.replaying) return;
    const shown = this.folder.userInputsShown;
    for (const prompt of this.heldPrompts) {
      if (prompt.shownBefore !== undefined) continue;
      // Sent before this connection's history was in: the server takes it only after that history.
      prompt.shownBefore = shown;
    }
    while (this.heldPrompts.length > 0) {
      const prompt = this.heldPrompts[0] as HeldPrompt;
      const before = prompt.shownBefore as number;
      // No user input has been added beyond those counted when this prompt went out. If the
      // baseline is 3 and 3 are shown, a prompt on the same connection keeps waiting, while a
      // carried one has missed its place in the new history and is given back.
      if (shown <= before) {
        if (prompt.carried) {
          // The new history does not hold it: it was lost with the old connection.
          this.heldPrompts.shift();
          prompt.reject(new PromptNotSentError());
          continue;
        }
        break;
      }
      this.heldPrompts.shift();
      // One shown entry may settle only one prompt. Two prompts sent while 3 inputs were shown
      // both have baseline 3; when the count reaches 4 the first resolves and raises the second to
      // 4, so the second waits for a fifth entry.
      for (const next of this.heldPrompts) next.shownBefore = Math.max(next.shownBefore ?? 0, before + 1);
      prompt.resolve();
    }
    for (const prompt of this.heldPrompts) prompt.carried = false;
  }

  /**
   * Settles a sent prompt by the id of its reply, with the error or as delivered. Finding none is
   * normal, as the list may have acknowledged the prompt earlier.
   */
  private settlePrompt(rpcId: unknown, error?: Error): void {
    const index = this.heldPrompts.findIndex(
      (prompt) => prompt.rpcId !== undefined && prompt.rpcId === rpcId,
    );
    if (index < 0) return;
    const [prompt] = this.heldPrompts.splice(index, 1);
    if (error) prompt?.reject(error);
    else prompt?.resolve();
  }

  /** A turn has ended (its result or the idle session): the send queue may go on. */
  private turnEnded(byStatus: boolean): void {
    // The first status on a connection counts even when no turn is known to be open, because a
    // turn may have ended while the client was disconnected.
    const firstStatus = byStatus && this.awaitingFirstStatus;
    if (byStatus) this.awaitingFirstStatus = false;
    // A prompt still on its way means the idle status or result belongs to what came before it.
    // Counting it would let the send queue move on too early.
    if (this.pendingPrompt || this.heldPrompts.length > 0) return;
    // A result and an idle status can both report the same end. The first closes the turn and the
    // second stops here, unless it is the first status of the connection.
    if (!this.turnOpen && !firstStatus) return;
    this.turnOpen = false;
    this.finishedTurns++;
    this.refreshSession();
  }

  private refreshSession(): void {
    try {
      this.callbacks.onRefreshSession?.();
    } catch (failure) {
      this.deps.log.error("[SessionStream] onRefreshSession failed:", failure);
    }
  }

  /**
   * Clears both the folder's list and the one shown during a replay; clearing only one would bring
   * old messages back when the replay flag flips.
   */
  private showEmptyList(): void {
    this.folder.replaceList(EMPTY);
    this.replayVisible = EMPTY;
  }

  /**
   * Prepares for a fresh history. Held prompts, turnOpen, finishedTurns, slashCommands and
   * reconnectCount are left alone, because they must outlive a reconnect.
   */
  private reset(): void {
    this.folder.reset();
    this.figures.contextUsage = 0;
    this.figures.tokenUsage = null;
    this.figures.planMode = false;
    this.error = null;
    this.lastSeq = undefined;
    this.replaying = true;
    this.isReplayingHistory = true;
    this.figures.isAwaitingFirstResponse = false;
    this.figures.hadLiveTurn = false;
    this.firstTurnReported = false;
    this.clearTimer("historyTimer");
  }

  private endReplay(): void {
    this.replaying = false;
    this.isReplayingHistory = false;
  }

  // ---- connection -----------------------------------------------------------------------------------

  private connect(): void {
    const sessionId = this.sessionId;
    if (!sessionId) return;
    // A message or a manual retry can connect ahead of a scheduled attempt. If that timer stayed,
    // it would fire later and replace the new socket.
    this.clearTimer("reconnectTimer");
    this.clearTimer("initializeRetryTimer");
    this.initializeRetries = 0;
    if (this.socket) {
      this.deps.log.log("[SessionStream] Closing existing WebSocket");
      this.rejectModeRequests("Session stream reconnected before the mode was confirmed");
      const previous = this.socket;
      // Detached before closing, so its close event is ignored instead of being taken for a lost
      // connection.
      this.socket = null;
      this.isConnected = false;
      this.closeQuietly(previous);
      // The prompt waiting for this connect stays; those already sent are looked for in the new history.
      const pending = this.pendingPrompt;
      this.pendingPrompt = null;
      this.giveBackPrompts(new PromptNotSentError(), true);
      this.pendingPrompt = pending;
    }
    this.stopWatchdog();
    this.figures.cancelPending = false;
    // The history refills the list from scratch; until it is in, the list on screen stays as it was
    // (after a session change that is already the empty list).
    const visible = this.replaying ? this.replayVisible : this.folder.takeList();
    // Runs after the visible list was picked, because it sets replaying and would change which
    // list that choice takes.
    this.reset();
    this.folder.replaceList(EMPTY);
    this.replayVisible = visible;
    // Counts as active in handleClose, so a connection that closes before it opens is also
    // considered for a reconnect.
    this.figures.status = "submitted";
    this.figures.isAwaitingFirstResponse = this.pendingPrompt !== null;
    this.awaitingFirstStatus = true;

    const base = this.baseUrl ?? this.deps.getWsBase();
    let socket: StreamSocket;
    try {
      socket = this.deps.createSocket(
        buildStreamUrl(base, sessionId, this.deps.getAuthToken(), this.deps.pageLocation()),
      );
    } catch (failure) {
      // The failure's text can hold the whole address with its token.
      const message = failure instanceof Error ? failure.message : String(failure);
      const error = new Error(this.deps.redactToken(message));
      if (failure instanceof Error) error.name = failure.name;
      this.deps.log.error("[SessionStream] Failed to connect:", error.message);
      this.report(error);
      this.figures.cancelPending = false;
      this.figures.isAwaitingFirstResponse = false;
      this.figures.status = "error";
      // No attempt is scheduled after this failure, so sent prompts are given back as well instead
      // of being carried to a next history.
      this.giveBackPrompts(new PromptNotSentError(error.message));
      this.rejectModeRequests(error);
      return;
    }
    this.socket = socket;
    socket.onopen = () => this.guard(() => this.handleOpen(socket));
    // Not wrapped in guard, which would publish after every frame; handleMessage catches failures
    // itself and skips publishing for frames that change nothing visible.
    socket.onmessage = (event) => this.handleMessage(socket, event);
    socket.onerror = (event) => this.guard(() => this.handleError(socket, event));
    socket.onclose = (event) => this.guard(() => this.handleClose(socket, event));
  }

  private handleOpen(socket: StreamSocket): void {
    // A socket replaced while it was still connecting can open later. It is closed here so that no
    // second connection to the session lingers.
    if (socket !== this.socket) {
      this.closeQuietly(socket);
      return;
    }
    this.deps.log.log("[SessionStream] Connected to session:", this.sessionId);
    // Reopened after an unexpected close: the session may have moved on in the meantime.
    if (this.reconnectCount > 0) this.refreshSession();
    this.isConnected = true;
    this.error = null;
    this.figures.cancelPending = false;
    this.figures.status = "streaming";
    // Silence is measured from the opening until the first frame arrives, not from the last frame
    // of an earlier connection.
    this.lastFrameAt = this.openedAt = this.deps.now();
    this.startWatchdog(socket);
    // Goes out before the waiting prompt, so the handshake is the first frame the server receives.
    this.sendInitialize(socket);
    const pending = this.pendingPrompt;
    if (pending !== null) {
      this.pendingPrompt = null;
      pending.rpcId = this.deps.newId();
      // Held without a baseline count, since this connection's history is not in yet;
      // acknowledgePrompts fills it in once the replay is over.
      this.heldPrompts.push(pending);
      socket.send(promptFrame(pending.rpcId, pending.text));
      this.deps.log.log("[SessionStream] Sent pending message after connect:", pending.text);
      this.turnOpen = true;
      this.figures.isAwaitingFirstResponse = true;
      this.figures.status = "streaming";
    }
  }

  private sendInitialize(socket: StreamSocket): void {
    // A fresh id for each attempt, so a late reply to an earlier one is not taken for the answer
    // to this one.
    const id = this.deps.newId();
    this.initializeId = id;
    socket.send(initializeFrame(id));
  }

  private handleMessage(socket: StreamSocket, event: { data: unknown }): void {
    if (socket !== this.socket) return;
    const now = this.deps.now();
    // Noted before parsing: heartbeats and unreadable frames also prove that the connection is
    // alive and hold off the watchdog.
    this.lastFrameAt = now;
    // Only a connection that has lasted longer than the threshold clears the count. One that opens
    // and drops quickly keeps it, so such failures add up instead of retrying forever from the
    // first attempt.
    if (this.reconnectCount > 0 && now - this.openedAt > STABLE_CONNECTION_MS) this.reconnectCount = 0;
    // Stays true when handling throws, so changes made before the failure are still published.
    let publish = true;
    try {
      const data = event?.data;
      publish = this.handleFrame(JSON.parse(typeof data === "string" ? data : String(data)));
    } catch (failure) {
      this.deps.log.error("[SessionStream] Failed to parse WebSocket message:", failure);
    }
    // Runs after the frame has been folded, since the frame may have added the user entry or ended
    // the replay that a held prompt was waiting for.
    this.acknowledgePrompts();
    if (publish) this.changed();
  }

  private handleError(socket: StreamSocket, event: unknown): void {
    if (socket !== this.socket) return;
    // The event's target is the socket, whose address carries the token: log only what went wrong.
    const detail =
      isWireObject(event) && typeof event.message === "string" ? event.message : "connection failed";
    this.deps.log.error("[SessionStream] WebSocket error:", this.deps.redactToken(detail));
    const error = new Error("WebSocket connection error");
    this.report(error);
    this.figures.isAwaitingFirstResponse = false;
    this.figures.cancelPending = false;
    // Only the prompt that was not yet sent is given back here. Those already sent stay held,
    // because the close event that follows a WebSocket error decides whether they are carried
    // over.
    const pending = this.pendingPrompt;
    this.pendingPrompt = null;
    pending?.reject(new PromptNotSentError());
    this.rejectModeRequests(error);
  }

  private handleClose(socket: StreamSocket, event: { code: number; reason: string }): void {
    if (socket !== this.socket) return;
    const code = event?.code;
    // Read before the status is set to ready below; reading it later would make a lost turn look
    // like a quiet close.
    const wasActive = this.figures.status === "streaming" || this.figures.status === "submitted";
    this.deps.log.log("[SessionStream] Disconnected:", code, event?.reason);
    this.isConnected = false;
    this.socket = null;
    this.rejectModeRequests("Session stream closed before the mode was confirmed");
    this.folder.pendingApprovals.clear();
    this.figures.cancelPending = false;
    this.figures.isAwaitingFirstResponse = false;
    // The next connection's status numbers are judged on their own, so they may start lower than
    // the last one seen here.
    this.lastSeq = undefined;
    this.stopWatchdog();
    if (code === CLOSE_SESSION_NOT_FOUND) this.report(new Error("Session not found"));
    if (code === CLOSE_TOO_MANY_SESSIONS) this.report(new Error("Too many concurrent sessions"));
    this.folder.finalizeStreaming();
    this.figures.status = "ready";
    const reconnecting = shouldReconnectAfterClose(code, wasActive, this.reconnectCount);
    // A prompt that went out is looked for in the next history; one that never went out comes back now.
    this.giveBackPrompts(new PromptNotSentError(), reconnecting);
    if (!reconnecting) this.turnOpen = false;
    if (reconnecting) {
      // The close was judged with the count before this increment. On the first loss the count
      // goes from 0 to 1, and both the delay and the log line use attempt 1.
      const attempt = ++this.reconnectCount;
      const delay = reconnectDelayMs(attempt);
      this.deps.log.warn(
        `[SessionStream] Unexpected close (code ${code}) mid-turn; reconnect ${attempt}/${MAX_RECONNECTS} in ${delay}ms`,
      );
      this.clearTimer("reconnectTimer");
      this.reconnectTimer = this.deps.timers.setTimeout(() => this.guard(() => this.connect()), delay);
    } else if (wasActive && this.reconnectCount > 0) {
      // Reached only when at least one reconnect was tried before. The count starts over, so a
      // later connection gets its full set of attempts.
      this.report(new StreamGaveUpError("Lost connection to the session after multiple retries"));
      this.reconnectCount = 0;
    }
    // The error may come from the two close codes above, from giving up, or from an earlier error
    // event or frame. Without one the status stays ready.
    if (!reconnecting && wasActive && this.error) {
      // The stream has ended for good mid-turn: nothing on screen may go on looking busy.
      this.figures.status = "error";
      this.folder.denyPendingToolCalls();
    }
    this.refreshSession();
  }

  private startWatchdog(socket: StreamSocket): void {
    this.stopWatchdog();
    const handle = this.deps.timers.setInterval(
      () =>
        this.guard(() => {
          // The interval belongs to one socket and stops itself once that socket is replaced. It
          // clears the field only while the field still holds its own handle, so a newer watchdog
          // is not forgotten.
          if (socket !== this.socket) {
            this.deps.timers.clearInterval(handle);
            if (this.watchdogTimer === handle) this.watchdogTimer = undefined;
            return;
          }
          if (socket.readyState !== OPEN) return;
          const silenceMs = this.deps.now() - this.lastFrameAt;
          // Silence alone is not enough: a request waiting for the user or a running tool call can
          // be quiet for a long time, so both are passed to the decision.
          const stale = shouldWatchdogReconnect({
            silenceMs,
            streaming: this.figures.status === "streaming",
            requestWaiting: this.folder.hasUnansweredRequest(),
            toolCallRunning: this.folder.currentToolCallId !== undefined,
          });
          if (!stale) return;
          this.deps.log.warn(
            `[SessionStream] Watchdog: no messages for ${Math.round(silenceMs / 1000)}s while streaming (no active tool), reconnecting...`,
          );
          this.reconnect();
        }),
      WATCHDOG_PERIOD_MS,
    );
    this.watchdogTimer = handle;
  }

  /** Closes the connection; `carry` keeps the prompts already sent, for the history of the next one. */
  private disconnect(carry = false): void {
    this.clearTimer("reconnectTimer");
    this.stopWatchdog();
    this.clearTimer("initializeRetryTimer");
    this.rejectModeRequests("Session stream disconnected before the mode was confirmed");
    const socket = this.socket;
    this.socket = null;
    if (socket) this.closeQuietly(socket);
    this.figures.cancelPending = false;
    this.figures.isAwaitingFirstResponse = false;
    this.giveBackPrompts(
      new PromptNotSentError("The connection was closed before the message reached the session."),
      carry,
    );
    // With carry the turn may still be running on the server. Keeping it open lets the next
    // connection's idle status count as its end.
    if (!carry) this.turnOpen = false;
    this.isConnected = false;
    this.figures.status = "ready";
    this.lastSeq = undefined;
    this.folder.forgetPendingRequests();
    this.folder.removeLoadingLine();
    this.folder.finalizeStreaming();
  }

  private reconnect(): void {
    this.disconnect(true);
    // Scheduled after disconnect, which clears the reconnect timer. Prompts already sent are
    // carried and checked against the next history.
    this.reconnectTimer = this.deps.timers.setTimeout(
      () => this.guard(() => this.connect()),
      RECONNECT_PAUSE_MS,
    );
  }

  // ---- frames ---------------------------------------------------------------------------------------

  /** Handles one parsed frame; gives whether the snapshot may have changed in a way to show now. */
  private handleFrame(frame: unknown): boolean {
    // The order of the checks below matters: mode replies come before errors, and errors before
    // results, because one frame can match several of the tests.
    if (!isWireObject(frame)) return false;
    if (frame.type === "heartbeat") return false;
    const id = frame.id;
    // Checked before the general error branch, so a refused mode change rejects its own promise
    // and does not put the whole stream into the error status.
    if (typeof id === "string" && this.modeRequests.has(id)) {
      this.settleModeRequest(id, frame);
      return true;
    }
    // An error of null counts as no error, so a reply that carries both fields still reaches the
    // result checks.
    if (frame.error !== undefined && frame.error !== null) {
      this.handleErrorFrame(frame);
      return true;
    }
    const method = frame.method;
    const params = isWireObject(frame.params) ? frame.params : undefined;
    if (method === "session_status") {
      // The status that history_complete waits for has come; left running, the timer would
      // reconnect a healthy stream.
      this.clearTimer("historyTimer");
      this.handleSessionStatus(frame.params);
      return true;
    }
    const result = frame.result;
    if (isWireObject(result) && result.status === "steered") {
      // The server took the prompt into the running turn. It is settled by its id without waiting
      // for a list entry, and nothing in the snapshot changes.
      this.settlePrompt(id);
      return false;
    }
    if (isWireObject(result) && (result.status === "finished" || result.status === "cancelled")) {
      this.deps.log.log(`[SessionStream] Stream ${result.status}`);
      // Must come before turnEnded, which returns early while a prompt is held: the finished
      // prompt would otherwise block the count of its own turn.
      this.settlePrompt(id);
      this.turnEnded(false);
      this.figures.status = "ready";
      this.figures.isAwaitingFirstResponse = false;
      this.figures.cancelPending = false;
      this.endReplay();
      this.folder.finalizeStreaming();
      return true;
    }
    if (method === "event" && params?.type === "ReplayComplete") {
      this.deps.log.log("[SessionStream] Replay complete");
      this.endReplay();
      // Unlike history_complete, this marker makes the stream ready at once, without waiting for a
      // session status.
      this.figures.status = "ready";
      this.figures.cancelPending = false;
      return true;
    }
    if (method === "history_complete") {
      this.handleHistoryComplete();
      return true;
    }
    if (id !== undefined && id === this.initializeId && result !== undefined) {
      this.handleInitializeReply(result);
      return true;
    }
    if (
      method === "request" &&
      params &&
      (params.type === "ApprovalRequest" || params.type === "QuestionRequest")
    ) {
      const payload = params.payload;
      // The frame's own id is preferred, then the payload's. With neither it stays undefined, and
      // the reply later falls back to the request id.
      const rpcId =
        typeof id === "string" || typeof id === "number"
          ? id
          : isWireObject(payload) && (typeof payload.id === "string" || typeof payload.id === "number")
            ? payload.id
            : undefined;
      this.folder.handleStreamEvent({ type: params.type, payload }, this.replaying, rpcId);
      // During a replay the entry goes into the hidden draft, so there is nothing new to show yet.
      return !this.replaying;
    }
    if (method === "event" && params) {
      // Translates the wire's event name into the one the folder is given for a settled approval.
      const type = params.type === "ApprovalResponse" ? "ApprovalRequestResolved" : String(params.type);
      this.folder.handleStreamEvent({ type, payload: params.payload }, this.replaying);
      return !this.replaying;
    }
    return false;
  }

  private settleModeRequest(id: string, frame: WireObject): void {
    // The cast holds because handleFrame calls this only after finding the id in the map.
    const request = this.modeRequests.get(id) as PendingModeRequest;
    this.deps.timers.clearTimeout(request.timeout);
    this.modeRequests.delete(id);
    if (frame.error !== undefined && frame.error !== null) {
      const message = isWireObject(frame.error) ? nonEmptyText(frame.error.message) : undefined;
      request.reject(new Error(message ?? "Failed to set session mode"));
      return;
    }
    const result = frame.result;
    // Success needs both an ok status and the requested value echoed back. A reply of plan_mode
    // false to a request for true is rejected, and planMode keeps its old value.
    if (!isWireObject(result) || result.status !== "ok" || result.plan_mode !== request.enabled) {
      request.reject(new Error("Session mode confirmation did not match the requested state"));
      return;
    }
    this.figures.planMode = request.enabled;
    request.resolve();
  }

  private handleErrorFrame(frame: WireObject): void {
    if (frame.id !== undefined && frame.id === this.initializeId) {
      // Counts refusals, with the first attempt not being a retry: were the limit 3, three
      // refusals would each schedule another attempt and the fourth would give up.
      this.initializeRetries++;
      this.initializeId = undefined;
      if (this.initializeRetries > INITIALIZE_MAX_RETRIES) {
        this.initializeRetries = 0;
        this.giveUpHandshake();
        return;
      }
      const socket = this.socket;
      this.clearTimer("initializeRetryTimer");
      this.initializeRetryTimer = this.deps.timers.setTimeout(
        () =>
          this.guard(() => {
            this.initializeRetryTimer = undefined;
            // The socket may have been closed or replaced during the pause; a new connection sends
            // its own handshake.
            if (socket && socket === this.socket && socket.readyState === OPEN) this.sendInitialize(socket);
          }),
        INITIALIZE_RETRY_MS,
      );
      return;
    }
    this.deps.log.error("[SessionStream] Received error:", frame.error);
    const error = isWireObject(frame.error) ? frame.error : {};
    const inlineError = inlineErrorOf(isWireObject(error.data) ? error.data.inline_error : undefined);
    if (inlineError) {
      this.folder.appendInlineError(inlineError);
      // While a replay builds out of sight, the card still belongs on the list the user sees.
      const card = this.replaying ? this.folder.takeList().at(-1) : undefined;
      // Builds a new array instead of pushing, because publish detects a changed list by identity.
      if (card) this.replayVisible = [...this.replayVisible, card];
    }
    const failure = new Error(nonEmptyText(error.message) ?? "Unknown error");
    this.report(failure);
    // The server refused the prompt itself: its text goes back to the sender.
    this.settlePrompt(frame.id, new PromptNotSentError(failure.message));
    this.figures.status = "error";
    this.figures.isAwaitingFirstResponse = false;
    this.figures.cancelPending = false;
    this.folder.finalizeStreaming();
  }

  /** The server kept refusing the handshake: say so, stop looking busy, and wait for a retry. */
  private giveUpHandshake(): void {
    this.deps.log.warn("[SessionStream] The session refused initialize; giving up until retried");
    const socket = this.socket;
    this.socket = null;
    this.isConnected = false;
    this.stopWatchdog();
    this.clearTimer("historyTimer");
    if (socket) this.closeQuietly(socket);
    this.rejectModeRequests("Session stream closed before the mode was confirmed");
    this.giveBackPrompts(new PromptNotSentError("The session did not get ready for the message."));
    // Switches the view from the list kept during the replay to whatever this connection has
    // folded so far.
    this.endReplay();
    this.figures.status = "error";
    this.figures.isAwaitingFirstResponse = false;
    this.figures.cancelPending = false;
    this.folder.finalizeStreaming();
    this.report(new StreamGaveUpError("The session did not get ready. Try connecting again."));
  }

  readonly retryConnection = (): void => {
    if (!this.attached || !this.sessionId) return;
    // A manual retry starts with the full number of attempts. connect also replaces a socket that
    // is still present, so this works from any state.
    this.reconnectCount = 0;
    this.guard(() => this.connect());
  };

  private handleHistoryComplete(): void {
    this.deps.log.log("[SessionStream] History loaded, waiting for environment...");
    // From here the folded draft is the visible list and new events count as live.
    // isReplayingHistory stays set until the session status arrives.
    this.replaying = false;
    // A status that already became ready, for example through a result frame, is kept; otherwise
    // the stream shows as busy until the session reports its state.
    if (this.figures.status !== "ready") this.figures.status = "submitted";
    this.clearTimer("historyTimer");
    const socket = this.socket;
    // Guards against a session that delivers its history but then no status. The socket check
    // keeps a timer from an earlier connection from restarting a newer one.
    this.historyTimer = this.deps.timers.setTimeout(
      () =>
        this.guard(() => {
          this.historyTimer = undefined;
          if (!socket || socket !== this.socket) return;
          this.deps.log.warn(
            "[SessionStream] session_status timeout after history_complete, reconnecting...",
          );
          this.reconnect();
        }),
      HISTORY_STATUS_WAIT_MS,
    );
  }

  private handleInitializeReply(result: unknown): void {
    this.initializeId = undefined;
    this.initializeRetries = 0;
    const reply = isWireObject(result) ? result : {};
    const version = reply.protocol_version;
    const classification = classifyProtocolVersion(version);
    if (classification !== "current") {
      // A version mismatch is only logged; the connection carries on.
      this.deps.log.warn(
        `[SessionStream] Peer wire protocol is ${classification}: server declared ${String(version)}, client ${WIRE_PROTOCOL_VERSION}`,
      );
    }
    if (Array.isArray(reply.slash_commands)) {
      const commands = slashCommandsFromWire(reply.slash_commands);
      // An empty list keeps the commands known from an earlier reply.
      if (commands.length) this.slashCommands = commands;
    }
  }

  private handleSessionStatus(params: unknown): void {
    // handleMessage catches and logs this, and the connection stays open.
    if (!isWireObject(params)) throw new TypeError("session_status without params");
    const status = sessionStatusFromWire(params);
    // Drops repeated and late statuses. With 5 as the last number, 5 is skipped and 6 is taken.
    // The negated comparison also skips a status without a number once a numbered one has been
    // accepted.
    if (this.lastSeq !== undefined && !(status.seq > this.lastSeq)) return;
    if (typeof status.seq === "number") this.lastSeq = status.seq;
    try {
      this.callbacks.onSessionStatus?.(status);
    } catch (failure) {
      this.deps.log.error("[SessionStream] onSessionStatus failed:", failure);
    }
    this.endReplay();
    const figures = this.figures;
    switch (status.state) {
      case "busy":
        // The turn is now known to be open, so its end will be counted through turnOpen and the
        // allowance for a first status is used up.
        this.awaitingFirstStatus = false;
        this.turnOpen = true;
        // While a cancel is pending the status stays as cancel left it; a busy report sent before
        // the server stopped would otherwise switch it back to streaming.
        if (!figures.cancelPending) figures.status = "streaming";
        return;
      case "restarting":
        this.awaitingFirstStatus = false;
        figures.status = "submitted";
        return;
      case "error":
        // Does not go through turnEnded, so a session error does not count as a finished turn.
        figures.status = "error";
        figures.isAwaitingFirstResponse = false;
        figures.cancelPending = false;
        this.folder.finalizeStreaming();
        this.folder.denyPendingToolCalls();
        return;
      case "stopped":
      case "idle":
        figures.status = "ready";
        figures.isAwaitingFirstResponse = false;
        figures.cancelPending = false;
        this.folder.finalizeStreaming();
        this.folder.denyPendingToolCalls();
        this.folder.recordTurnTiming();
        // Runs after the streaming entries and open tool calls are closed, so the refresh callback
        // it may trigger sees the folder in its final state.
        this.turnEnded(true);
        if (figures.hadLiveTurn && !this.firstTurnReported) {
          this.firstTurnReported = true;
          try {
            this.callbacks.onFirstTurnComplete?.();
          } catch (failure) {
            this.deps.log.error("[SessionStream] onFirstTurnComplete failed:", failure);
          }
        }
        return;
      default:
        return;
    }
  }

  // ---- operations -----------------------------------------------------------------------------------

  /** Resolves once the server shows the prompt; fails, giving the text back, when it never gets there. */
  readonly sendMessage = async (text: string, options?: SendMessageOptions): Promise<void> => {
    const trimmed = text.trim();
    if (!trimmed) return;
    // Measures the encoded frame, not the characters, and runs before any state changes, so an
    // oversized prompt leaves the stream untouched.
    if (promptFrameBytes(trimmed) > MAX_FRAME_BYTES) throw new PromptTooLargeError();
    if (!this.isOpen()) {
      if (options?.requireConnected) throw new Error("Session stream disconnected before the first turn");
      if (!this.sessionId) throw new Error("No session selected");
      // Only one prompt can wait for a connection. The connect below also drops the old socket,
      // and this gives back the prompts sent on it.
      this.giveBackPrompts(new PromptNotSentError("A newer message took this one's place."));
      const shown = new Promise<void>((resolve, reject) => {
        // The promise executor runs synchronously, so the prompt is in place before connect looks
        // for it.
        this.pendingPrompt = { text: trimmed, resolve, reject };
      });
      this.figures.isAwaitingFirstResponse = true;
      // Also replaces a socket that is still connecting, and overtakes a scheduled reconnect.
      this.guard(() => this.connect());
      return shown;
    }
    const rpcId = this.deps.newId();
    let prompt: HeldPrompt | undefined;
    const shown = new Promise<void>((resolve, reject) => {
      prompt = { text: trimmed, rpcId, resolve, reject };
      // Counted before sending, so the entry this prompt causes lies beyond it: with 2 shown now,
      // a count of 3 settles it. During a replay it stays unset until the history is complete.
      if (!this.replaying) prompt.shownBefore = this.folder.userInputsShown;
    });
    this.figures.isAwaitingFirstResponse = true;
    try {
      (this.socket as StreamSocket).send(promptFrame(rpcId, trimmed));
    } catch (failure) {
      this.figures.isAwaitingFirstResponse = false;
      this.changed();
      throw failure;
    }
    // Held only after send has succeeded. If send throws, the caller gets that failure directly
    // and no prompt is left waiting.
    this.heldPrompts.push(prompt as HeldPrompt);
    this.turnOpen = true;
    this.figures.cancelPending = false;
    this.figures.status = "streaming";
    this.changed();
    return shown;
  };

  readonly respondToApproval = async (
    requestId: string,
    response: ApprovalResponse,
    feedback?: string,
  ): Promise<void> => {
    if (!this.isOpen()) throw new Error("Not connected to session stream");
    const pending = this.folder.pendingApprovals.get(requestId);
    if (!pending) throw new Error("Approval request not found");
    // A second answer to the same request resolves quietly without sending another reply.
    if (pending.submitted) return;
    // Feedback goes on the wire only with a rejection, and only when something remains after
    // trimming.
    const note = response === "reject" ? feedback?.trim() : undefined;
    const result: Record<string, unknown> = { request_id: requestId, response };
    if (note) result.feedback = note;
    (this.socket as StreamSocket).send(replyFrame(pending.rpcId ?? requestId, result));
    // Recorded after sending, so a send that throws leaves the request open for another try.
    this.folder.approvalAnswered(pending, response, feedback);
    this.changed();
  };

  readonly respondToQuestion = async (requestId: string, answers: QuestionAnswers): Promise<void> => {
    if (!this.isOpen()) throw new Error("Not connected to session stream");
    const pending = this.folder.pendingQuestions.get(requestId);
    if (!pending) throw new Error("Question request not found");
    if (pending.submitted) return;
    // The same order as for approvals: the question is marked as answered only once its reply has
    // been handed to the socket.
    (this.socket as StreamSocket).send(
      replyFrame(pending.rpcId ?? requestId, { request_id: requestId, answers }),
    );
    this.folder.questionAnswered(pending);
    this.changed();
  };

  readonly cancel = (): void => {
    if (!this.isOpen()) {
      this.deps.log.log("[SessionStream] Cancel requested before stream is ready, disconnecting instead");
      this.figures.cancelPending = false;
      this.folder.cancelToolCalls();
      // Called without carry: prompts on their way are rejected, the turn is closed, and a
      // scheduled connect or reconnect is dropped with its timer.
      this.disconnect();
      this.changed();
      return;
    }
    this.folder.cancelToolCalls();
    this.deps.log.log("[SessionStream] Sending cancel request");
    try {
      (this.socket as StreamSocket).send(cancelFrame(this.deps.newId()));
    } catch (failure) {
      this.deps.log.error("[SessionStream] Failed to send cancel request:", failure);
    }
    const status: ChatStatus = this.figures.status;
    // Pending only when there was something to cancel. From streaming it becomes true and the
    // status moves to submitted; from ready it stays false and the status is unchanged.
    this.figures.cancelPending = status === "streaming" || status === "submitted";
    if (status === "streaming") this.figures.status = "submitted";
    this.figures.isAwaitingFirstResponse = false;
    this.changed();
  };

  readonly sendSetPlanMode = (enabled: boolean): Promise<void> => {
    if (!this.isOpen()) {
      return Promise.reject(new Error("Cannot update session mode while the session is disconnected"));
    }
    const id = this.deps.newId();
    return new Promise<void>((resolve, reject) => {
      const request: PendingModeRequest = {
        enabled,
        resolve,
        reject,
        timeout: this.deps.timers.setTimeout(() => {
          // The timer acts only while this very request is still registered; one already settled
          // has left the map.
          if (this.modeRequests.get(id) !== request) return;
          this.modeRequests.delete(id);
          reject(new SessionModeTimeoutError());
        }, PLAN_MODE_CONFIRM_MS),
      };
      // Registered before sending, so the reply finds it however quickly it comes.
      this.modeRequests.set(id, request);
      try {
        (this.socket as StreamSocket).send(setPlanModeFrame(id, enabled));
      } catch (failure) {
        this.deps.timers.clearTimeout(request.timeout);
        this.modeRequests.delete(id);
        reject(failure);
      }
    }).finally(() => this.changed());
  };

  readonly setMessages = (next: ChatMessage[] | ((current: ChatMessage[]) => ChatMessage[])): void => {
    // During a replay an updater function runs twice, once on the draft here and once on the
    // visible list below. It should be free of side effects and must cope with either list.
    const list = typeof next === "function" ? next(this.folder.takeList()) : next;
    this.folder.replaceList(list);
    // During a replay the user sees the earlier list: an update applies to that one as well.
    if (this.replaying) this.replayVisible = typeof next === "function" ? next(this.replayVisible) : list;
    this.changed();
  };
}
