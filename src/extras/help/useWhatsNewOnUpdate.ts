import { useEffect, useRef } from "react";
import { fetchChangelog } from "./fetchChangelog.ts";

export const WHATS_NEW_SEEN_KEY = "orvanta-zept-whatsnew-seen";

function storage(): Storage | null {
  return typeof window === "undefined" ? null : window.localStorage;
}

/** Reads the newest release, remembers it, and reports it when it differs from one seen before. */
export async function checkForNewRelease(onNewRelease: () => void): Promise<void> {
  try {
    const releases = await fetchChangelog();
    const newest = releases[0]?.version;
    if (!newest) return;
    const store = storage();
    const seen = store?.getItem(WHATS_NEW_SEEN_KEY) ?? null;
    store?.setItem(WHATS_NEW_SEEN_KEY, newest);
    if (seen !== null && seen !== newest) onNewRelease();
  } catch {
    // The check is a courtesy; it never reports anything.
  }
}

/** Runs the release check each time the calling view comes on screen. */
export function useWhatsNewOnUpdate(onNewRelease: () => void): void {
  const callback = useRef(onNewRelease);
  callback.current = onNewRelease;
  useEffect(() => {
    void checkForNewRelease(() => callback.current());
  }, []);
}
