import { useSyncExternalStore } from "react";
import { isOpenInTargetId, type OpenInTargetId } from "./openInTargets.ts";

export const LAST_OPEN_IN_TARGET_KEY = "tovu-open-in-last-target";

const listeners = new Set<() => void>();

function readLastTarget(): OpenInTargetId | null {
  try {
    const stored = window.localStorage.getItem(LAST_OPEN_IN_TARGET_KEY);
    return isOpenInTargetId(stored) ? stored : null;
  } catch {
    return null;
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setLastOpenInTarget(id: OpenInTargetId): void {
  try {
    window.localStorage.setItem(LAST_OPEN_IN_TARGET_KEY, id);
  } catch {
    // Blocked storage: the choice is simply not remembered.
  }
  for (const listener of [...listeners]) listener();
}

/** The target last opened with, shared by every control on the page. */
export function useLastOpenInTarget(): OpenInTargetId | null {
  return useSyncExternalStore(subscribe, readLastTarget, () => null);
}
