import type { WireEvent } from "../store/sessionRecords.ts";

/** How a running turn reaches its session: events, requests that wait for a client, cancellation. */
export interface TurnHost {
  readonly signal: AbortSignal;
  /** Streaming pace: the pause between two chunks, 0 for instant. */
  readonly pacingMs: number;
  emit(event: WireEvent): void;
  /** Sends a request to every connected client (and to those that connect later) and waits for one answer. */
  request(event: WireEvent): Promise<Record<string, unknown>>;
}

export class TurnCancelledError extends Error {
  constructor() {
    super("Turn cancelled");
    this.name = "TurnCancelledError";
  }
}
