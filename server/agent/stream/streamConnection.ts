/*
 * Joins one WebSocket to a session runtime. Incoming text is checked for depth, parsed and checked
 * for shape, then either answered here or handed to the runtime, whose frames come back through
 * `send`. Replies and session frames share one queue, so a delayed frame holds back whatever
 * follows it, while heartbeats go straight to the socket. `start` has to be called before anything
 * is received, and prompts and cancels wait until an `initialize` has succeeded. Scripted test
 * faults act on the same outgoing path, which lets them strike at an exact frame of a turn.
 */
import type { WebSocket } from "ws";
import { MAX_JSON_DEPTH, nestsDeeperThan } from "../http/jsonDepth.ts";
import type { SessionStore } from "../store/sessionStore.ts";
import type { ConnectionFaults, TurnFaults } from "./faultPlan.ts";
import {
  errorFrame,
  type Frame,
  heartbeatFrame,
  PROTOCOL_VERSION,
  RPC,
  type RpcId,
  resultFrame,
} from "./frames.ts";
import type { SessionRuntime } from "./sessionRuntime.ts";
import { SLASH_COMMANDS } from "./slashCommands.ts";
import type { StreamPeer } from "./streamPeer.ts";

let nextPeerId = 1;

export interface ConnectionOptions {
  heartbeatMs: number;
  store: SessionStore;
  serverVersion: string;
  /** A test's scripted fault: whether this prompt is to be lost with the connection. */
  takePromptDrop: () => boolean;
}

type Message = Record<string, unknown>;

/**
 * Any other id, null included, is treated as absent, and a request without an id gets no reply
 * from this class.
 */
function isRpcId(value: unknown): value is RpcId {
  return typeof value === "string" || typeof value === "number";
}

/**
 * One client's session stream: the handshake, then the session's frames. Until the replay and the
 * first status have gone out, prompts and cancels are held, so that they act after the status.
 */
export class StreamConnection implements StreamPeer {
  readonly id = nextPeerId++;
  private attached = false;
  private readonly held: Message[] = [];
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  /**
   * Counted down per connection: with 2, the first two `initialize` requests are refused and the
   * third one attaches.
   */
  private initializeErrorsLeft: number;
  private turnFaults: TurnFaults | undefined;
  /**
   * Number of the current frame within the turn, starting at 1. It counts only what passes through
   * `send` while faults are set, not the replies made here.
   */
  private turnFrame = 0;
  private sendQueue: Promise<void> = Promise.resolve();
  /**
   * How many items wait in `sendQueue`; only at zero may a frame skip the queue.
   */
  private queued = 0;

  constructor(
    private readonly socket: WebSocket,
    private readonly runtime: SessionRuntime,
    private readonly faults: ConnectionFaults,
    private readonly options: ConnectionOptions,
  ) {
    this.initializeErrorsLeft = faults.initializeErrors ?? 0;
  }

  start(onClosed: () => void): void {
    this.socket.on("message", (data, isBinary) => {
      if (isBinary) return;
      this.receive(data.toString());
    });
    // Cleanup happens here alone, since this event follows a normal close, `terminate` and a
    // socket error alike.
    this.socket.on("close", () => {
      clearInterval(this.heartbeat);
      this.runtime.detach(this);
      onClosed();
    });
    // An "error" event without a listener would be thrown and could end the process. The close
    // event that follows does the cleanup.
    this.socket.on("error", () => {});
    this.heartbeat = setInterval(
      () => this.sendRaw(JSON.stringify(heartbeatFrame())),
      this.options.heartbeatMs,
    );
  }

  send(frame: Frame): void {
    const faults = this.turnFaults;
    if (!faults) {
      this.enqueue(JSON.stringify(frame), 0);
      return;
    }
    this.turnFrame += 1;
    const n = this.turnFrame;
    const delayMs = faults.delayMs ?? 0;
    // Sent in addition to the real frame: with `malformedAtFrame` 3, the client gets the broken
    // text and then frame 3, unless a drop or close is set for the same number.
    if (faults.malformedAtFrame === n)
      this.enqueue('{"jsonrpc": "2.0", "method": "event", "params": {', delayMs);
    // Frame n itself is lost: with `dropAtFrame` 2, frame 1 arrives and frame 2 does not. The cut
    // goes through the queue so that delayed earlier frames still leave first.
    if (faults.dropAtFrame === n) {
      this.turnFaults = undefined;
      this.enqueue(() => this.socket.terminate(), delayMs);
      return;
    }
    if (faults.closeAtFrame === n) {
      this.turnFaults = undefined;
      this.enqueue(() => this.close(faults.closeCode ?? 4004, "Closed by test hook"), delayMs);
      return;
    }
    this.enqueue(JSON.stringify(frame), delayMs);
  }

  beginTurnFaults(faults: TurnFaults | undefined): void {
    this.turnFaults = faults;
    this.turnFrame = 0;
  }

  endTurnFaults(): void {
    this.turnFaults = undefined;
  }

  close(code: number, reason: string): void {
    if (this.socket.readyState === this.socket.OPEN || this.socket.readyState === this.socket.CONNECTING) {
      this.socket.close(code, reason);
    }
  }

  /** Delayed frames keep their order: once one waits, every later one (and a scripted close) queues behind it. */
  private enqueue(item: string | (() => void), delayMs: number): void {
    const deliver = () => (typeof item === "string" ? this.sendRaw(item) : item());
    // Delivers at once only when nothing waits. If a frame is held for 50 ms and a reply comes 10
    // ms later with no delay, `queued` is 1 and the reply lines up behind it.
    if (delayMs <= 0 && this.queued === 0) {
      deliver();
      return;
    }
    this.queued += 1;
    // Each delay starts after the previous item has gone, so delays add up: three frames sent
    // together with 100 ms each leave after about 100, 200 and 300 ms.
    this.sendQueue = this.sendQueue
      .then(() => (delayMs > 0 ? new Promise<void>((resolve) => setTimeout(resolve, delayMs)) : undefined))
      .then(() => {
        this.queued -= 1;
        deliver();
      });
  }

  private sendRaw(text: string): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(text);
  }

  private reply(frame: Frame): void {
    this.enqueue(JSON.stringify(frame), 0);
  }

  private receive(text: string): void {
    // Has to come before parsing, so the id is still unknown and the error carries null.
    if (nestsDeeperThan(text)) {
      this.reply(errorFrame(null, RPC.invalidRequest, `Message nested deeper than ${MAX_JSON_DEPTH} levels`));
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      console.warn(`[stream] ignored a frame that is not JSON (${text.length} characters)`);
      return;
    }
    if (typeof message !== "object" || message === null || Array.isArray(message)) {
      console.warn("[stream] ignored a frame that is not a JSON-RPC object");
      return;
    }
    try {
      this.dispatch(message as Message);
    } catch (error) {
      console.warn("[stream] ignored a frame that could not be handled:", error);
    }
  }

  private dispatch(message: Message): void {
    const id = isRpcId(message.id) ? message.id : undefined;
    const method = message.method;
    if (method === undefined) {
      // An answer to one of our requests.
      const result = message.result;
      if (typeof result === "object" && result !== null && !Array.isArray(result)) {
        if (!this.runtime.answer(id, result as Record<string, unknown>)) {
          console.warn("[stream] ignored an answer to an unknown request");
        }
      }
      return;
    }
    if (typeof method !== "string") return;
    // Asked before the hold below, so a prompt can be lost even before the handshake. A held
    // prompt passes here twice, on arrival and again when it is released.
    if (method === "prompt" && this.options.takePromptDrop()) {
      this.socket.terminate();
      return;
    }
    if ((method === "prompt" || method === "cancel") && !this.attached) {
      this.held.push(message);
      return;
    }
    switch (method) {
      case "initialize":
        this.initialize(id);
        return;
      case "prompt": {
        const params = message.params as Message | undefined;
        const input = params?.user_input;
        if (typeof input !== "string" || input.trim() === "") {
          if (id !== undefined)
            this.reply(errorFrame(id, RPC.invalidParams, "user_input must be a non-empty string"));
          return;
        }
        this.runtime.prompt(this, id ?? "", input.trim());
        return;
      }
      case "cancel":
        this.runtime.cancel(this, id ?? "");
        return;
      case "set_plan_mode": {
        const enabled = (message.params as Message | undefined)?.enabled;
        // Values such as "true" or 1 are refused, not converted, so only a real boolean reaches
        // the stored metadata.
        if (typeof enabled !== "boolean") {
          if (id !== undefined) this.reply(errorFrame(id, RPC.invalidParams, "enabled must be a boolean"));
          return;
        }
        this.options.store.update(
          this.runtime.sessionId,
          (meta) => {
            meta.plan_mode = enabled;
          },
          false,
        );
        if (id !== undefined) this.reply(resultFrame(id, { status: "ok", plan_mode: enabled }));
        return;
      }
      default:
        if (id !== undefined) this.reply(errorFrame(id, RPC.methodNotFound, `Unknown method: ${method}`));
    }
  }

  private initialize(id: RpcId | undefined): void {
    // Without an id nothing happens at all: the connection stays unattached and prompts stay held.
    if (id === undefined) return;
    if (this.initializeErrorsLeft > 0) {
      this.initializeErrorsLeft -= 1;
      this.reply(errorFrame(id, RPC.serverError, "Agent is not ready"));
      return;
    }
    // Must go out before `attach`, so that the client sees this reply ahead of the replayed
    // history.
    this.reply(
      resultFrame(id, {
        protocol_version: PROTOCOL_VERSION,
        server: { name: "zept-agent", version: this.options.serverVersion },
        capabilities: { supports_question: true, supports_plan_mode: true },
        slash_commands: SLASH_COMMANDS,
      }),
    );
    // A repeated `initialize` is answered again but does not attach, or replay the history, a
    // second time.
    if (this.attached) return;
    // Set before the held messages are released; otherwise `dispatch` would put them straight back
    // into `held`.
    this.attached = true;
    this.runtime.attach(this, { withholdStatus: this.faults.withholdStatus === true });
    for (const message of this.held.splice(0)) this.dispatch(message);
  }
}
