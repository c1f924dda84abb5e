import { saveAuthToken, setApiBase } from "../api/serverAddress.ts";
import { connectionTestErrorMessage } from "./connectionTestErrorMessage.ts";
import { normalizeServerOrigin } from "./normalizeServerOrigin.ts";
import { testServerConnection } from "./testServerConnection.ts";

export const CREDENTIALS_MISSING = "Enter the server URL and token from your desktop's terminal.";
export const INVALID_SERVER_URL = "That server URL doesn't look valid. Copy it from the desktop banner.";

/** What the pairing screen shows while it connects. */
export interface ConnectSteps {
  setError(message: string | null): void;
  setTesting(testing: boolean): void;
  onConnected(): void;
}

/**
 * The pairing screen's connect step: checks the typed address and token with the server and stores them
 * only when it accepts them. Gives true once paired.
 */
export async function connectWithCredentials(
  url: string,
  token: string,
  steps: ConnectSteps,
): Promise<boolean> {
  steps.setError(null);
  const trimmedToken = token.trim();
  if (url.trim() === "" || trimmedToken === "") {
    steps.setError(CREDENTIALS_MISSING);
    return false;
  }
  const origin = normalizeServerOrigin(url);
  if (origin === null) {
    steps.setError(INVALID_SERVER_URL);
    return false;
  }
  steps.setTesting(true);
  try {
    const result = await testServerConnection(origin, trimmedToken);
    if (!result.ok) {
      steps.setError(connectionTestErrorMessage(result));
      return false;
    }
    setApiBase(origin);
    try {
      // The token the server accepted, not the pasted text around it.
      saveAuthToken(trimmedToken);
    } catch (error) {
      // Held for this run: pairing goes ahead, and the next start asks again.
      console.warn("[PairingScreen] the token could not be stored, keeping it for this run:", error);
    }
  } finally {
    steps.setTesting(false);
  }
  steps.onConnected();
  return true;
}
