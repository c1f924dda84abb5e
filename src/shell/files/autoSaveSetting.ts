/*
 * Keeps the auto-save switch in browser storage as "1" or "0"; a missing key, missing storage or a
 * storage error reads as off.
 */
import { persistentStorage } from "./openFilesState.ts";

export const AUTO_SAVE_KEY = "zept-fs-autosave";

export function readAutoSave(storage: Storage | null = persistentStorage()): boolean {
  try {
    return storage?.getItem(AUTO_SAVE_KEY) === "1";
  } catch {
    return false;
  }
}

export function writeAutoSave(on: boolean, storage: Storage | null = persistentStorage()): void {
  try {
    storage?.setItem(AUTO_SAVE_KEY, on ? "1" : "0");
  } catch {
    // Lasts for this pane only.
  }
}
