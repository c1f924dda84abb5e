// One cloud conversation's turns: sends the history, folds the streamed answer into the reducer's state,
// cancels, and reports each turn. A plain object; useCloudChat is a thin wrapper over it.
import { newId as newIdDefault } from "../../platform/ids.ts";
import type { ChatMessage } from "../messageModel.ts";
import { trackEvent } from "../telemetry/trackEvent.ts";
import { buildChatRequest, chatRequestHeaders } from "./chatRequest.ts";
import {
  type CloudChatAction,
  type CloudChatState,
  cloudChatReducer,
  INITIAL_CLOUD_CHAT_STATE,
} from "./cloudChatReducer.ts";
import { cloudFetch } from "./cloudFetch.ts";
import { parseChatCompletionChunk } from "./parseChatCompletionChunk.ts";
import { SseDecoder } from "./sseDecoder.ts";

export const CONTINUE_PROMPT = "Continue from where you stopped.";
export const CHAT_COMPLETIONS_PATH = "/v1/chat/completions";
/** Kept after the answer of a turn that was still coming when its chat was closed. */
export const CUT_SHORT_TEXT = "Reply cut short: the chat was closed while it was coming.";

export interface CloudChatOptions {
  fetch?: (path: string, init: RequestInit) => Promise<Response>;
  newId?: () => string;
  now?: () => number;
  track?: (name: string, properties?: Record<string, unknown>) => void;
}

/**
 * One send's own handle. The object's identity tells a finishing turn whether it is still the
 * current one, and `cancelled` remembers the user's stop even when the reducer keeps no trace of
 * it.
 */
interface Turn {
  controller: AbortController;
  cancelled: boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CloudChat {
  private state: CloudChatState = INITIAL_CLOUD_CHAT_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly fetcher: NonNullable<CloudChatOptions["fetch"]>;
  private readonly newId: () => string;
  private readonly now: () => number;
  private readonly track: NonNullable<CloudChatOptions["track"]>;
  /**
   * The turn that `cancel` would abort; null once its outcome is known or it was cancelled.
   */
  private current: Turn | null = null;
  /**
   * Set while a turn's promise chain is unsettled. It can outlast `current`, because a cancelled
   * turn still has to unwind.
   */
  private running: Promise<void> | null = null;
  private detached = false;
  model = "";

  constructor(options: CloudChatOptions = {}) {
    this.fetcher = options.fetch ?? cloudFetch;
    this.newId = options.newId ?? newIdDefault;
    this.now = options.now ?? Date.now;
    this.track = options.track ?? trackEvent;
  }

  /**
   * An arrow property, so it can be handed over as a bare function. The same object comes back
   * until an action really changes the state.
   */
  getSnapshot = (): CloudChatState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private dispatch(action: CloudChatAction): void {
    if (this.detached) return;
    const next = cloudChatReducer(this.state, action);
    // The reducer returns the very same object for an action it ignores, so an ignored action
    // wakes no listener.
    if (next === this.state) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  /** Applies an action of a turn unless that turn was aborted meanwhile. */
  private forTurn(turn: Turn, action: CloudChatAction): void {
    if (!turn.controller.signal.aborted) this.dispatch(action);
  }

  private forget(turn: Turn): void {
    // A cancelled turn may unwind after the next one has started; without the identity check it
    // would clear the newer turn.
    if (this.current === turn) this.current = null;
  }

  attach = (): void => {
    this.detached = false;
  };

  /**
   * Aborts the running request; later results of it change nothing. A reply still coming is cut short
   * first: what arrived stays, with a line saying so, and that list is returned so it can still be saved.
   */
  detach = (): ChatMessage[] | null => {
    const turn = this.current;
    // Read before `cancel`, which resets the active id to null; the marker's id is built from it,
    // so answer "a1" gives "a1-cut".
    const assistantId = this.state.activeAssistantId;
    let left: ChatMessage[] | null = null;
    if (turn && assistantId !== null && !this.detached) {
      // The turn has to end first, because the reducer ignores `set-messages` while an answer is
      // active. If nothing had arrived, the empty answer is removed and the marker follows the
      // user's prompt.
      this.cancel();
      const marker: ChatMessage = {
        id: `${assistantId}-cut`,
        role: "assistant",
        variant: "status",
        content: CUT_SHORT_TEXT,
      };
      this.setMessages((messages) => [...messages, marker]);
      left = this.state.messages;
    }
    this.current = null;
    turn?.controller.abort();
    // Set last, since `dispatch` drops everything once detached and the marker would never reach
    // the state.
    this.detached = true;
    return left;
  };

  /** Settles once the running turn, if any, has ended. */
  whenIdle = (): Promise<void> => this.running ?? Promise.resolve();

  /** Starts a turn and settles once its request is out; the reply streams on after that. */
  sendMessage = (text: string): Promise<void> => {
    const content = text.trim();
    // The reducer refuses the same blank or overlapping submits, but the check is needed here too,
    // or the request would go out for a turn the state never opened.
    if (content === "" || this.state.activeAssistantId !== null || this.detached) return Promise.resolve();
    const started = this.now();
    // Fixed for the whole turn, so changing `model` midway affects neither the request nor the
    // report.
    const model = this.model;
    const userId = this.newId();
    const assistantId = this.newId();
    // Built before the submit is dispatched, so the request ends with the user's prompt and not
    // with the empty streaming answer.
    const history: ChatMessage[] = [...this.state.messages, { id: userId, role: "user", content }];
    this.dispatch({ type: "submit", text: content, userId, assistantId });
    const turn: Turn = { controller: new AbortController(), cancelled: false };
    this.current = turn;
    // `runTurn` runs synchronously up to its first await, so the fetcher has already been called
    // when `sendMessage` returns.
    const running = this.runTurn(turn, history, model)
      .catch(() => {})
      .then(() => {
        // A later turn may have replaced `running` after a cancel, and then its promise must stay.
        if (this.running === running) this.running = null;
        // Reported once the final state is in place.
        setTimeout(() => this.report(turn, model, started), 0);
      });
    this.running = running;
    return Promise.resolve();
  };

  private async runTurn(turn: Turn, history: ChatMessage[], model: string): Promise<void> {
    const { signal } = turn.controller;
    let response: Response;
    try {
      // Headers and body are built inside the try, so a failure there also ends the turn as a
      // transport error.
      response = await this.fetcher(CHAT_COMPLETIONS_PATH, {
        method: "POST",
        headers: chatRequestHeaders(),
        body: JSON.stringify(buildChatRequest(history, { model })),
        signal,
      });
    } catch (error) {
      this.forget(turn);
      this.forTurn(turn, { type: "transport-error", message: messageOf(error) });
      return;
    }
    if (!response.ok) {
      this.forget(turn);
      // An unreadable body counts as empty text. JSON text is handed on parsed and other text as
      // it is, which matters because the reducer shows a string body after the status but not an
      // object.
      const text = await response.text().catch(() => "");
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // keep the raw text
      }
      this.forTurn(turn, { type: "http-error", status: response.status, body });
      return;
    }
    if (!response.body) {
      this.forget(turn);
      this.forTurn(turn, { type: "transport-error", message: "empty response body" });
      return;
    }

    const reader = response.body.getReader();
    const decoder = new SseDecoder();
    let done = false;
    // Applies events in order and drops those behind a `done`. The abort check sits inside the
    // loop because a listener woken by one event may cancel before the next.
    const apply = (events: ReturnType<SseDecoder["feed"]>) => {
      for (const event of events) {
        if (signal.aborted) return;
        const chunk = parseChatCompletionChunk(event);
        this.forTurn(turn, { type: "event", event: chunk });
        if (chunk.kind === "done") {
          done = true;
          return;
        }
      }
    };
    try {
      while (!done && !signal.aborted) {
        const { value, done: ended } = await reader.read();
        if (ended) {
          // The decoder may still hold a last event when the bytes end; a `done` found here
          // completes the turn like any other.
          apply(decoder.end());
          break;
        }
        apply(decoder.feed(value));
      }
    } catch (error) {
      this.forget(turn);
      this.forTurn(turn, { type: "transport-error", message: messageOf(error) });
      return;
    }
    // The loop stops at `done` without waiting for the stream to close, so the rest is given up
    // here, and a failure to do so no longer matters.
    if (done) reader.cancel().catch(() => {});
    this.forget(turn);
    // An end of stream without `done` is a broken answer, even if text arrived. For a cancelled
    // turn `forTurn` drops this.
    if (!done) this.forTurn(turn, { type: "severed", message: "stream ended before completion" });
  }

  private report(turn: Turn, model: string, started: number): void {
    const { interrupted, error } = this.state;
    // The order decides: a severed stream wins over the rest. `turn.cancelled` is needed beside
    // the state because a cancel before any text leaves `interrupted` null and would otherwise
    // count as completed.
    const outcome =
      interrupted?.kind === "severed"
        ? "severed"
        : turn.cancelled || interrupted?.kind === "cancel"
          ? "cancelled"
          : error !== null
            ? "error"
            : "completed";
    this.track("cloud_turn", { outcome, model, duration_ms: this.now() - started });
  }

  cancel = (): void => {
    const turn = this.current;
    if (turn) {
      turn.cancelled = true;
      turn.controller.abort();
      this.current = null;
    }
    // Goes straight to `dispatch`, since `forTurn` would drop it for the turn just aborted. With
    // no turn running, the reducer leaves the state alone.
    this.dispatch({ type: "cancel" });
  };

  /**
   * The prompt is sent as an ordinary user message, so it shows in the list and the partial answer
   * goes along in the history.
   */
  continueTurn = (): Promise<void> => this.sendMessage(CONTINUE_PROMPT);

  dismissInterruption = (): void => this.dispatch({ type: "dismiss-interruption" });

  setMessages = (next: ChatMessage[] | ((current: ChatMessage[]) => ChatMessage[])): void => {
    // The function form receives the current list. Either form has no effect while a turn runs.
    const messages = typeof next === "function" ? next(this.state.messages) : next;
    this.dispatch({ type: "set-messages", messages });
  };
}
