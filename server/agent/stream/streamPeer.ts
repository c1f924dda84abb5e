import type { TurnFaults } from "./faultPlan.ts";
import type { Frame } from "./frames.ts";

/** One connected client of a session, as the session sees it. */
export interface StreamPeer {
  readonly id: number;
  send(frame: Frame): void;
  beginTurnFaults(faults: TurnFaults | undefined): void;
  endTurnFaults(): void;
  close(code: number, reason: string): void;
}
