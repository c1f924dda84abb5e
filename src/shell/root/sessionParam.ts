// The selected session lives in the page address as `session`, so a reload or a shared link reopens it.
const SESSION_PARAM = "session";

export function readSessionParam(): string | null {
  try {
    return new URL(window.location.href).searchParams.get(SESSION_PARAM) || null;
  } catch {
    return null;
  }
}

/** Sets or removes the parameter in place: no new history entry, no reload. */
export function writeSessionParam(sessionId: string | null): void {
  try {
    const address = new URL(window.location.href);
    if (sessionId) address.searchParams.set(SESSION_PARAM, sessionId);
    else address.searchParams.delete(SESSION_PARAM);
    window.history.replaceState(null, "", `${address.pathname}${address.search}${address.hash}`);
  } catch {
    // The selection still holds; only the address falls behind.
  }
}
