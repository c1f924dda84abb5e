import type { KeyValueStore } from "./keyValueStore.ts";

export const CONNECTION_MODE_KEY = "orvanta_connection_mode";

export type ConnectionMode = "own-server" | "cloud";

/** Where requests go: the agent's own server ("" base means the page's own origin) or the cloud service. */
export type ConnectionTarget = { kind: "cloud" } | { kind: "own-server"; base: string };

export function isConnectionMode(value: unknown): value is ConnectionMode {
  return value === "own-server" || value === "cloud";
}

export async function readConnectionMode(store: KeyValueStore): Promise<ConnectionMode> {
  try {
    const stored = await store.get(CONNECTION_MODE_KEY);
    return isConnectionMode(stored) ? stored : "own-server";
  } catch {
    return "own-server";
  }
}

export function writeConnectionMode(store: KeyValueStore, mode: ConnectionMode): Promise<void> {
  return store.set(CONNECTION_MODE_KEY, mode);
}

export function targetOf(mode: ConnectionMode, base: string): ConnectionTarget {
  return mode === "cloud" ? { kind: "cloud" } : { kind: "own-server", base };
}

export function modeSwitchBlockedReason(status: string): string | null {
  return status === "submitted" || status === "streaming"
    ? "A reply is in progress — wait for it to finish or stop it first."
    : null;
}

/** Whether sessions, workspaces and work directories load: on the phone only when paired and not in cloud mode. */
export function serverFeaturesEnabled(state: {
  native: boolean;
  target: ConnectionTarget;
  paired: boolean;
}): boolean {
  if (!state.native) return true;
  return state.target.kind === "cloud" ? false : state.paired;
}
