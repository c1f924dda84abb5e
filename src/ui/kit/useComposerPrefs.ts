import { create } from "zustand";

export const COMPOSER_PREFS_KEY = "zept-composer-prefs";

export interface ComposerPrefs {
  submitWithCmdEnter: boolean;
  setSubmitWithCmdEnter: (value: boolean) => void;
}

// Storage can be missing or refuse access (private modes, blocked cookies); the send key then
// falls back to Enter and changes live only in memory.
function readSubmitWithCmdEnter(): boolean {
  if (typeof window === "undefined") return false;
  try {
    return window.localStorage.getItem(COMPOSER_PREFS_KEY) === "cmd-enter";
  } catch {
    return false;
  }
}

function writeSubmitWithCmdEnter(value: boolean): void {
  try {
    window.localStorage.setItem(COMPOSER_PREFS_KEY, value ? "cmd-enter" : "enter");
  } catch {
    // Kept in memory for this run.
  }
}

/** Which key sends a prompt; read once at start, written through on every change. */
export const useComposerPrefs = create<ComposerPrefs>()((set) => ({
  submitWithCmdEnter: readSubmitWithCmdEnter(),
  setSubmitWithCmdEnter: (value) => {
    writeSubmitWithCmdEnter(value);
    set({ submitWithCmdEnter: value });
  },
}));
