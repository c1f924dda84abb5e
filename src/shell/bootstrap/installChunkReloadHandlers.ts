import { reloadPage } from "./reloadPage.ts";

// Per tab: it survives the reload it guards, so a part that is still missing after one reload cannot
// send the tab into a reload loop.
const RELOAD_FLAG = "tovu:dynamic-import-reload";

const LAZY_LOAD_FAILURES = [
  "Failed to fetch dynamically imported module",
  "Importing a module script failed",
  "Failed to load module script",
  "ChunkLoadError",
];

/** True when the error says a lazily loaded part of the application could not be loaded. */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { message } = error;
  return LAZY_LOAD_FAILURES.some((text) => message.includes(text));
}

function reloadOncePerTab(): void {
  try {
    if (window.sessionStorage.getItem(RELOAD_FLAG) === "1") return;
    window.sessionStorage.setItem(RELOAD_FLAG, "1");
  } catch {
    // Without a place to remember the reload, reloading could repeat forever.
    return;
  }
  reloadPage();
}

/**
 * After a redeployment an open tab asks for part files that no longer exist; one reload per tab fetches
 * the current release.
 */
export function installChunkReloadHandlers(): void {
  // Fired by the bundle's loader when preloading a lazy part fails; its default (rethrowing) is kept.
  window.addEventListener("vite:preloadError", () => reloadOncePerTab());
  window.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    if (!isChunkLoadError(event.reason)) return;
    event.preventDefault();
    reloadOncePerTab();
  });
}
