import { useEffect, useRef } from "react";
import { readStored, writeStored } from "../../platform/pageStorage.ts";
import { type ChangelogRelease, fetchChangelog } from "./fetchChangelog.ts";

export const WHATS_NEW_SEEN_KEY = "orvanta-zept-whatsnew-seen";

// What a release version looks like ("1.45.0", "v2.0.1-beta.1"), so a stored text that is neither that nor
// a release the server lists counts as never seen, as on a first run, instead of opening the notes.
const VERSION_SHAPE = /^v?\d+(?:\.\d+)+(?:[-+][0-9A-Za-z.-]+)?$/;

/** The release last seen, checked: null when nothing usable is stored. */
export function readSeenRelease(releases: readonly ChangelogRelease[]): string | null {
  const seen = readStored(WHATS_NEW_SEEN_KEY)?.trim() ?? "";
  if (seen === "") return null;
  return releases.some((release) => release.version === seen) || VERSION_SHAPE.test(seen) ? seen : null;
}

/** Reads the newest release, remembers it, and reports it when it differs from one seen before. */
export async function checkForNewRelease(onNewRelease: () => void): Promise<void> {
  try {
    const releases = await fetchChangelog();
    const newest = releases[0]?.version;
    if (!newest) return;
    const seen = readSeenRelease(releases);
    writeStored(WHATS_NEW_SEEN_KEY, newest);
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
