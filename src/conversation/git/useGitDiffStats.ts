/*
 * Ties one tracker to the component: an effect hands it the target, and React re-renders from its
 * snapshots.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import type { WorkspaceRoot } from "../../engine/api/records.ts";
import {
  type GitDiffStatsDeps,
  type GitDiffStatsSnapshot,
  GitDiffStatsTracker,
} from "./GitDiffStatsTracker.ts";

/**
 * A shared constant, because a new default array per render would restart the tracker each time.
 */
const NO_ROOTS: WorkspaceRoot[] = [];

/** The open session's git change statistics, merged over its roots and kept fresh by a poll. */
export function useGitDiffStats(
  sessionId: string | null | undefined,
  roots: readonly WorkspaceRoot[] = NO_ROOTS,
  primaryRootId?: string | null,
  deps?: GitDiffStatsDeps,
): GitDiffStatsSnapshot {
  const [tracker] = useState(() => new GitDiffStatsTracker(deps));
  useEffect(() => {
    tracker.setTarget(sessionId, roots, primaryRootId);
    // Runs before each new target as well as on unmount.
    return () => tracker.stop();
  }, [tracker, sessionId, roots, primaryRootId]);
  return useSyncExternalStore(tracker.subscribe, tracker.getSnapshot);
}
