import { getDesktopBridge, isDesktopShell } from "../../platform/hostBridge.ts";

export type UpdaterState =
  | { state: "idle" }
  | { state: "available"; current: string; version: string }
  | { state: "downloading"; downloaded: number; total?: number }
  | { state: "ready"; version: string }
  | { state: "error"; message: string; hint: string; raw: string };

const UPDATER_EVENT = "updater:state";

type Listener = (state: UpdaterState) => void;

let current: UpdaterState = { state: "idle" };
const listeners = new Set<Listener>();
let subscribed = false;

export function getUpdaterState(): UpdaterState {
  return current;
}

/** Adds a view; the returned function removes it. */
export function onUpdaterState(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The payload comes from the shell; anything without a state name is not an updater state.
function isUpdaterState(payload: unknown): payload is UpdaterState {
  return (
    typeof payload === "object" &&
    payload !== null &&
    typeof (payload as { state?: unknown }).state === "string"
  );
}

function receive(payload: unknown): void {
  if (!isUpdaterState(payload)) return;
  current = payload;
  for (const listener of listeners) listener(current);
}

/** Sends a command to the shell's updater; a failure is logged and never reaches the caller. */
export async function invokeUpdater(command: string): Promise<void> {
  if (!isDesktopShell()) return;
  try {
    const bridge = getDesktopBridge();
    if (!bridge) throw new Error("the desktop bridge is gone");
    await bridge.invoke(command);
  } catch (error) {
    console.error(`[updater] invoke ${command} failed`, error);
  }
}

export const triggerUpdateCheck = () => invokeUpdater("trigger_update_check");
export const startUpdateDownload = () => invokeUpdater("start_update_download");
export const restartToUpdate = () => invokeUpdater("restart_to_update");

/** Starts listening to the shell's updater once per run, then asks it to check. */
export async function subscribeUpdater(): Promise<void> {
  if (subscribed || !isDesktopShell()) return;
  subscribed = true;
  try {
    const listen = getDesktopBridge()?.listen;
    if (!listen) throw new Error("the desktop bridge delivers no events");
    await listen(UPDATER_EVENT, receive);
    await triggerUpdateCheck();
  } catch {
    // Without events there is nothing to mirror; the shell still updates itself.
  }
}
