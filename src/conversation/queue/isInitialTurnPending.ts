/** A saved first turn of a new session is still to run. */
export function isInitialTurnPending(hasSavedInitialTurn: boolean, initialTurnFailed: boolean): boolean {
  return hasSavedInitialTurn && !initialTurnFailed;
}
