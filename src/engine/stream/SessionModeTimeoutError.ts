/**
 * Its class marks the one plan-mode failure that InitialTurnRunner retries.
 */
export class SessionModeTimeoutError extends Error {
  override name = "SessionModeTimeoutError";
  constructor() {
    super("Timed out waiting for session mode confirmation");
  }
}
