export interface FlushQueueInput {
  readOnly: boolean;
  /** The stream's count of finished turns now, and at the last look (none: first look at this session). */
  finishedTurns: number;
  prevFinishedTurns: number | undefined;
  queueLength: number;
}

/**
 * True only when a turn has finished since the last look. A close, a reconnect or a change of session
 * also leaves the stream "ready", but the turn may still run on the server: those never send.
 */
export function shouldFlushQueue({
  readOnly,
  finishedTurns,
  prevFinishedTurns,
  queueLength,
}: FlushQueueInput): boolean {
  return !readOnly && prevFinishedTurns !== undefined && finishedTurns > prevFinishedTurns && queueLength > 0;
}
