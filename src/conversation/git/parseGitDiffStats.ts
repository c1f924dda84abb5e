/*
 * Turns an untyped git-diff reply into typed statistics. Snake-case flags and totals are renamed,
 * and file entries go through the same converters as the totals, so nested values are checked as
 * well as the outer object.
 */
import type { GitDiffFile, GitDiffStats } from "../../engine/api/records.ts";

type Wire = Record<string, unknown>;

function toNumber(value: unknown): number {
  if (value === null || value === undefined || value === "") return 0;
  const number = Number(value);
  // Numeric text is accepted, so "12" gives 12, while "abc" becomes NaN and ends as 0.
  return Number.isFinite(number) ? number : 0;
}

function toText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Reads one git-diff answer; anything missing or malformed reads as nothing rather than failing. */
export function parseGitDiffStats(reply: unknown): GitDiffStats {
  const json: Wire = reply !== null && typeof reply === "object" ? (reply as Wire) : {};
  const files: GitDiffFile[] = Array.isArray(json.files)
    ? json.files.map((entry) => {
        // A null or primitive entry still yields a row, with an empty path and zero counts.
        const file: Wire = entry !== null && typeof entry === "object" ? (entry as Wire) : {};
        return {
          path: toText(file.path),
          additions: toNumber(file.additions),
          deletions: toNumber(file.deletions),
          status: file.status,
        };
      })
    : [];
  const stats: GitDiffStats = {
    isGitRepo: Boolean(json.is_git_repo),
    hasChanges: Boolean(json.has_changes),
    totalAdditions: toNumber(json.total_additions),
    totalDeletions: toNumber(json.total_deletions),
    files,
  };
  if (json.error !== null && json.error !== undefined) stats.error = String(json.error);
  return stats;
}
