/*
 * Adds up the git statistics of several workspace roots into one summary. Roots without statistics
 * are dropped first, and each file is copied with its root's id and name so equal paths stay
 * apart.
 */
import type { GitDiffRootStats, MergedGitDiffStats } from "./gitDiffTypes.ts";

/** One summary over the roots that answered, files in root order; null when none did. */
export function mergeRootGitDiffStats(entries: readonly GitDiffRootStats[]): MergedGitDiffStats | null {
  const answered = entries.filter((entry) => entry.stats !== null);
  if (answered.length === 0) return null;
  const merged: MergedGitDiffStats = {
    isGitRepo: false,
    hasChanges: false,
    totalAdditions: 0,
    totalDeletions: 0,
    files: [],
  };
  for (const { root, stats } of answered) {
    if (!stats) continue;
    merged.isGitRepo ||= stats.isGitRepo;
    merged.hasChanges ||= stats.hasChanges;
    // A NaN total counts as zero, so 2 and NaN give 2.
    merged.totalAdditions += stats.totalAdditions || 0;
    merged.totalDeletions += stats.totalDeletions || 0;
    for (const file of stats.files) merged.files.push({ ...file, rootId: root.rootId, rootName: root.name });
  }
  return merged;
}
