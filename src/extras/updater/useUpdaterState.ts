import { useSyncExternalStore } from "react";
import { getUpdaterState, onUpdaterState, subscribeUpdater, type UpdaterState } from "./updaterStore.ts";

function subscribe(notify: () => void): () => void {
  void subscribeUpdater();
  return onUpdaterState(notify);
}

/** The shell updater's current state; the first use in a run starts listening to the shell. */
export function useUpdaterState(): UpdaterState {
  return useSyncExternalStore(subscribe, getUpdaterState, getUpdaterState);
}
