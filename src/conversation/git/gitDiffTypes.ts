import type { GitDiffFile, GitDiffStats, WorkspaceRoot } from "../../engine/api/records.ts";

/** A changed file of the merged summary, tagged with the root it belongs to. */
export interface RootGitDiffFile extends GitDiffFile {
  rootId: string;
  rootName: string;
}

export interface MergedGitDiffStats extends GitDiffStats {
  files: RootGitDiffFile[];
}

/** One workspace root's statistics; `stats` is absent when the root could not be asked or its answer failed. */
export interface GitDiffRootStats {
  root: WorkspaceRoot;
  stats: GitDiffStats | null;
  error: string | null;
}

export const GIT_DIFF_CACHE_MS = 10000;
export const GIT_DIFF_POLL_MS = 30000;
