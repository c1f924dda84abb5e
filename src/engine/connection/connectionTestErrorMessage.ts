/*
 * Turns a failed connection test into a sentence for the user, chosen by its reason.
 */
import type { FailedConnectionTest } from "./testServerConnection.ts";

export function connectionTestErrorMessage(result: FailedConnectionTest): string {
  // With no default, strict type checking flags a new reason that lacks a case; "http-error" alone
  // uses the status.
  switch (result.reason) {
    case "bad-token":
      return "The token was rejected. Copy it exactly from the desktop banner.";
    case "not-orvanta":
      return "That doesn't look like a Orvanta server. Check the URL from the desktop banner.";
    case "http-error":
      return `Server responded with ${result.status}.`;
    case "unreachable":
      return "Couldn't reach the server.";
  }
}
