function platformIsMac(): boolean {
  return typeof navigator !== "undefined" && navigator.platform.toLowerCase().includes("mac");
}

/** Read on every call. */
export function isMacPlatform(): boolean {
  return platformIsMac();
}

export function modKeyLabel(): string {
  return isMacPlatform() ? "⌘" : "Ctrl";
}

// Fixed when the module loads: handlers on hot paths should not re-read the navigator.
const MAC_AT_LOAD = platformIsMac();

/** Cmd on a Mac, Ctrl elsewhere. */
export function isModKey(event: { metaKey: boolean; ctrlKey: boolean }): boolean {
  return MAC_AT_LOAD ? event.metaKey : event.ctrlKey;
}
