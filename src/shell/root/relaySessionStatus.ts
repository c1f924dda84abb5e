import type { SessionStatus } from "../../engine/api/records.ts";
import { CONFIG_UPDATE_EVENT } from "../../engine/config/useGlobalConfig.ts";

export interface StatusRelayTargets {
  applySessionStatus(status: SessionStatus): void;
  refreshSession(sessionId: string): unknown;
  /** Tells the configuration holders to reload. */
  announceConfigUpdate(): void;
}

export function announceConfigUpdate(): void {
  window.dispatchEvent(new Event(CONFIG_UPDATE_EVENT));
}

/** Every status updates the session's row; an idle one after a config change or a prompt reloads more. */
export function relaySessionStatus(status: SessionStatus, targets: StatusRelayTargets): void {
  targets.applySessionStatus(status);
  if (status.state !== "idle") return;
  const reason = status.reason ?? "";
  if (reason === "config_update") targets.announceConfigUpdate();
  else if (reason.startsWith("prompt_")) void targets.refreshSession(status.sessionId);
}
