import { randomUUID } from "node:crypto";
import type { TurnHost } from "../agent/turnHost.ts";
import { TurnCancelledError } from "../agent/turnHost.ts";
import type { SessionState, SessionStatusWire, WireEvent } from "../store/sessionRecords.ts";
import type { SessionStore } from "../store/sessionStore.ts";
import type { FaultPlan } from "./faultPlan.ts";
import {
  errorFrame,
  eventFrame,
  type Frame,
  type RpcId,
  requestFrame,
  resultFrame,
  statusFrame,
} from "./frames.ts";
import type { StreamPeer } from "./streamPeer.ts";

export const TURN_FAILED_MESSAGE = "The agent ran into an internal error and stopped this turn. Try again.";

/** What a turn ends with: the "finished" result, or an error answer to the prompt. */
export type TurnOutcome =
  { kind: "finished" } | { kind: "error"; code: number; message: string; data?: Record<string, unknown> };

/** Runs one user turn of the scripted agent. */
export type TurnRunner = (host: TurnHost, prompt: string, sessionId: string) => Promise<TurnOutcome>;

interface PendingRequest {
  requestId: string;
  rpcId: string;
  event: WireEvent;
  resolve: (result: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}

interface ActiveTurn {
  controller: AbortController;
  prompter: StreamPeer | undefined;
  promptId: RpcId;
  cancelRequests: { peer: StreamPeer; id: RpcId }[];
  done: Promise<void>;
}

export interface RuntimeDeps {
  store: SessionStore;
  faults: FaultPlan;
  pacingMs: number;
  runTurn: TurnRunner;
  workerId: string;
}

/**
 * The live side of one session: its connected clients, its status with a rising sequence number, the
 * running turn and the requests that wait for an answer. The turn belongs to the session, not to a
 * connection, so it keeps running while no client is connected.
 */
export class SessionRuntime {
  private readonly peers = new Set<StreamPeer>();
  private seq = 0;
  private status: SessionStatusWire;
  private turn: ActiveTurn | null = null;
  private readonly pending = new Map<string, PendingRequest>();

  constructor(
    readonly sessionId: string,
    private readonly deps: RuntimeDeps,
  ) {
    this.status = this.makeStatus("idle", "ready");
  }

  get isBusy(): boolean {
    return this.turn !== null;
  }

  get hasPeers(): boolean {
    return this.peers.size > 0;
  }

  currentStatus(): SessionStatusWire {
    return this.status;
  }

  /**
   * Sends the history, `history_complete` and the status, then makes the peer live. It all happens in
   * one go, so no event of a running turn can fall between the replay and the live frames.
   */
  attach(peer: StreamPeer, options: { withholdStatus: boolean }): void {
    for (const event of this.deps.store.events(this.sessionId)) peer.send(eventFrame(event));
    peer.send({ jsonrpc: "2.0", method: "history_complete" });
    if (!options.withholdStatus) peer.send(statusFrame(this.status));
    this.peers.add(peer);
    // Requests still waiting are asked again, after the status that says the turn is busy.
    for (const request of this.pending.values()) peer.send(requestFrame(request.rpcId, request.event));
  }

  detach(peer: StreamPeer): void {
    this.peers.delete(peer);
  }

  /** A prompt from a peer: starts a turn, or steers the running one. */
  prompt(peer: StreamPeer, id: RpcId, text: string): void {
    if (this.turn) {
      this.emit({ type: "SteerInput", payload: { user_input: text } });
      peer.send(resultFrame(id, { status: "steered" }));
      return;
    }
    const controller = new AbortController();
    const turn: ActiveTurn = {
      controller,
      prompter: peer,
      promptId: id,
      cancelRequests: [],
      done: Promise.resolve(),
    };
    this.turn = turn;
    turn.done = this.runTurn(turn, text);
  }

  cancel(peer: StreamPeer, id: RpcId): void {
    const turn = this.turn;
    if (!turn) {
      peer.send(resultFrame(id, { status: "cancelled" }));
      return;
    }
    turn.cancelRequests.push({ peer, id });
    turn.controller.abort();
  }

  /** The answer to an approval or question request, matched by request id, else by JSON-RPC id. */
  answer(id: RpcId | undefined, result: Record<string, unknown>): boolean {
    const requestId = typeof result.request_id === "string" ? result.request_id : undefined;
    const request =
      (requestId ? this.pending.get(requestId) : undefined) ??
      [...this.pending.values()].find((candidate) => candidate.rpcId === id);
    if (!request) return false;
    this.pending.delete(request.requestId);
    request.resolve(result);
    return true;
  }

  /** Ends the running turn (if any) and waits for it to settle. */
  async stopTurn(): Promise<void> {
    const turn = this.turn;
    if (!turn) return;
    turn.controller.abort();
    await turn.done;
  }

  /** A configuration change: the agent restarts, which clients learn from the two statuses. */
  restart(reason: string): void {
    this.setStatus("restarting", reason);
    this.setStatus("idle", reason);
  }

  /** The session is gone (4004) or the server stops (1001): the turn stops and clients are told. */
  async dispose(code = 4004, reason = "Session not found"): Promise<void> {
    await this.stopTurn();
    for (const peer of this.peers) peer.close(code, reason);
    this.peers.clear();
  }

  emit(event: WireEvent): void {
    this.deps.store.appendEvent(this.sessionId, event);
    this.broadcast(eventFrame(event));
  }

  private broadcast(frame: Frame): void {
    for (const peer of this.peers) peer.send(frame);
  }

  private makeStatus(state: SessionState, reason: string): SessionStatusWire {
    this.seq += 1;
    return {
      session_id: this.sessionId,
      state,
      seq: this.seq,
      worker_id: this.deps.workerId,
      reason,
      updated_at: new Date().toISOString(),
    };
  }

  private setStatus(state: SessionState, reason: string): void {
    this.status = this.makeStatus(state, reason);
    this.broadcast(statusFrame(this.status));
  }

  private host(turn: ActiveTurn): TurnHost {
    const signal = turn.controller.signal;
    return {
      signal,
      pacingMs: this.deps.pacingMs,
      emit: (event) => {
        if (signal.aborted) throw new TurnCancelledError();
        this.emit(event);
      },
      request: (event) =>
        new Promise((resolve, reject) => {
          if (signal.aborted) return reject(new TurnCancelledError());
          const requestId = String(event.payload.id ?? randomUUID());
          const rpcId = `req-${randomUUID()}`;
          const pending: PendingRequest = { requestId, rpcId, event, resolve, reject };
          this.pending.set(requestId, pending);
          // The request is logged as an event, so a replay shows it; the live frame carries the id.
          this.deps.store.appendEvent(this.sessionId, event);
          this.broadcast(requestFrame(rpcId, event));
          signal.addEventListener("abort", () => {
            if (this.pending.delete(requestId)) reject(new TurnCancelledError());
          });
        }),
    };
  }

  private async runTurn(turn: ActiveTurn, text: string): Promise<void> {
    const faults = this.deps.faults.takeTurn(this.sessionId);
    for (const peer of this.peers) peer.beginTurnFaults(faults);
    let outcome: TurnOutcome | "cancelled";
    this.setStatus("busy", "prompt_start");
    try {
      outcome = await this.deps.runTurn(this.host(turn), text, this.sessionId);
    } catch (error) {
      if (!(error instanceof TurnCancelledError) && !turn.controller.signal.aborted) {
        console.error("[agent] turn failed:", error);
        // The exception's own text is for the server's output, not for the person at the client.
        outcome = { kind: "error", code: -32000, message: TURN_FAILED_MESSAGE };
      } else {
        outcome = "cancelled";
      }
    }
    if (outcome !== "cancelled" && turn.controller.signal.aborted) outcome = "cancelled";
    this.pending.clear();
    if (outcome === "cancelled") {
      this.emit({ type: "StepInterrupted", payload: {} });
      turn.prompter?.send(resultFrame(turn.promptId, { status: "cancelled" }));
      for (const request of turn.cancelRequests)
        request.peer.send(resultFrame(request.id, { status: "cancelled" }));
    } else if (outcome.kind === "error") {
      turn.prompter?.send(errorFrame(turn.promptId, outcome.code, outcome.message, outcome.data));
    } else {
      turn.prompter?.send(resultFrame(turn.promptId, { status: "finished" }));
    }
    this.turn = null;
    this.setStatus("idle", outcome === "cancelled" ? "prompt_cancelled" : "prompt_complete");
    for (const peer of this.peers) peer.endTurnFaults();
  }
}
