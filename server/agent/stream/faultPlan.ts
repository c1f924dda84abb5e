/** Faults a test scripts for a session's next connection and next turn. */
export interface ConnectionFaults {
  /** Answer this many `initialize` requests with an error before accepting one. */
  initializeErrors?: number;
  /** Send no `session_status` after `history_complete`. */
  withholdStatus?: boolean;
  /** Close at once after the upgrade with this code. */
  closeOnConnect?: 4004 | 4029;
}

export interface TurnFaults {
  /** Counted per connection from the turn's first frame (its "busy" status), starting at 1. */
  dropAtFrame?: number;
  malformedAtFrame?: number;
  closeAtFrame?: number;
  closeCode?: 4004 | 4029;
  /** Each frame of the turn waits this long before it leaves. */
  delayMs?: number;
}

/** Holds the scripted faults until the next connection or turn takes them. */
export class FaultPlan {
  private readonly connection = new Map<string, ConnectionFaults>();
  private readonly turn = new Map<string, TurnFaults>();
  private readonly promptDrops = new Set<string>();

  set(sessionId: string, connection: ConnectionFaults, turn: TurnFaults): void {
    if (Object.keys(connection).length > 0) this.connection.set(sessionId, connection);
    if (Object.keys(turn).length > 0) this.turn.set(sessionId, turn);
  }

  clear(): void {
    this.connection.clear();
    this.turn.clear();
    this.promptDrops.clear();
  }

  /** The session's next prompt, on whichever connection, kills that socket unread and unrecorded. */
  dropNextPrompt(sessionId: string): void {
    this.promptDrops.add(sessionId);
  }

  takePromptDrop(sessionId: string): boolean {
    return this.promptDrops.delete(sessionId);
  }

  takeConnection(sessionId: string): ConnectionFaults {
    const faults = this.connection.get(sessionId) ?? {};
    this.connection.delete(sessionId);
    return faults;
  }

  takeTurn(sessionId: string): TurnFaults | undefined {
    const faults = this.turn.get(sessionId);
    this.turn.delete(sessionId);
    return faults;
  }
}
