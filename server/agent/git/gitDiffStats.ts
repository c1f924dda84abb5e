import { lstatSync } from "node:fs";
import { join } from "node:path";
import { readFileText } from "../store/editableFile.ts";
import { diffBase, gitText, workTreeTop } from "./runGit.ts";

export interface GitDiffFileWire {
  path: string;
  additions: number;
  deletions: number;
  status: string;
}

export interface GitDiffStatsWire {
  is_git_repo: boolean;
  has_changes: boolean;
  total_additions: number;
  total_deletions: number;
  files: GitDiffFileWire[];
  error: string | null;
}

/** Untracked files counted line by line; beyond this many the rest are listed with no counts. */
const MAX_COUNTED_UNTRACKED = 200;

const STATUS_NAMES: Record<string, string> = {
  A: "added",
  C: "copied",
  D: "deleted",
  M: "modified",
  R: "renamed",
  T: "modified",
  U: "conflicted",
};

const nulFields = (text: string) => text.split("\u0000").filter((field) => field !== "");

function countLines(path: string): number {
  try {
    // A symlink may point out of the root: its target is not read.
    if (!lstatSync(path).isFile()) return 0;
    const file = readFileText(path);
    if (file.binary || file.content === "") return 0;
    const newlines = file.content.split("\n").length - 1;
    return file.content.endsWith("\n") ? newlines : newlines + 1;
  } catch {
    return 0;
  }
}

const empty = (isGitRepo: boolean, error: string | null = null): GitDiffStatsWire => ({
  is_git_repo: isGitRepo,
  has_changes: false,
  total_additions: 0,
  total_deletions: 0,
  files: [],
  error,
});

/**
 * What changed in a root's part of its work tree against HEAD: staged and unstaged edits of tracked
 * files, plus untracked files that are not ignored (all their lines count as added). Paths are relative
 * to the root.
 */
export async function gitDiffStats(rootPath: string): Promise<GitDiffStatsWire> {
  if ((await workTreeTop(rootPath)) === undefined) return empty(false);
  try {
    const { base } = await diffBase(rootPath);
    const common = ["--no-ext-diff", "--no-textconv", "--no-renames", "--relative", "-z", base, "--", "."];
    const [numstat, nameStatus, untracked] = await Promise.all([
      gitText(rootPath, ["diff", "--numstat", ...common]),
      gitText(rootPath, ["diff", "--name-status", ...common]),
      gitText(rootPath, ["ls-files", "--others", "--exclude-standard", "-z", "--", "."]),
    ]);

    const statuses = new Map<string, string>();
    const statusFields = nulFields(nameStatus);
    for (let i = 0; i + 1 < statusFields.length; i += 2) {
      const letter = (statusFields[i] as string).charAt(0);
      statuses.set(statusFields[i + 1] as string, STATUS_NAMES[letter] ?? letter);
    }

    const files: GitDiffFileWire[] = [];
    for (const record of nulFields(numstat)) {
      const [added = "0", deleted = "0", ...rest] = record.split("\t");
      const path = rest.join("\t");
      // Binary files show "-" for both counts.
      files.push({
        path,
        additions: Number.parseInt(added, 10) || 0,
        deletions: Number.parseInt(deleted, 10) || 0,
        status: statuses.get(path) ?? "modified",
      });
    }
    nulFields(untracked).forEach((path, index) => {
      const additions = index < MAX_COUNTED_UNTRACKED ? countLines(join(rootPath, path)) : 0;
      files.push({ path, additions, deletions: 0, status: "untracked" });
    });
    files.sort((a, b) => a.path.localeCompare(b.path));

    const totalAdditions = files.reduce((sum, file) => sum + file.additions, 0);
    const totalDeletions = files.reduce((sum, file) => sum + file.deletions, 0);
    return {
      is_git_repo: true,
      has_changes: files.length > 0,
      total_additions: totalAdditions,
      total_deletions: totalDeletions,
      files,
      error: null,
    };
  } catch (error) {
    return empty(true, (error as Error).message);
  }
}
