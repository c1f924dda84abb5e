/*
 * Checks the pure steps behind the statistics: building the request URL, reading a server reply
 * into typed stats, and merging the stats of several roots into one summary. The cases concentrate
 * on irregular input, such as counts sent as text, missing lists, roots without an answer and ids
 * that need escaping.
 */
import { describe, expect, it } from "vitest";
import type { WorkspaceRoot } from "../../engine/api/records.ts";
import { gitDiffUrl } from "./gitDiffUrl.ts";
import { mergeRootGitDiffStats } from "./mergeRootGitDiffStats.ts";
import { parseGitDiffStats } from "./parseGitDiffStats.ts";

/**
 * The name differs from the id, so a merged file tagged with the wrong one of the two would fail
 * the comparison.
 */
const root = (rootId: string, available = true): WorkspaceRoot => ({
  rootId,
  name: `${rootId}-name`,
  path: `/work/${rootId}`,
  available,
});

describe("parseGitDiffStats", () => {
  // Each row holds a title, a raw reply and the expected reading. Text counts become numbers
  // (\"12\" gives 12), a missing count gives 0, a files value that is not a list gives an empty
  // list, and a numeric path becomes text, while status passes through unchanged.
  it.each([
    [
      "a full answer",
      {
        is_git_repo: true,
        has_changes: true,
        total_additions: 3,
        total_deletions: 1,
        files: [{ path: "a.ts", additions: 3, deletions: 1, status: "modified" }],
        error: null,
      },
      {
        isGitRepo: true,
        hasChanges: true,
        totalAdditions: 3,
        totalDeletions: 1,
        files: [{ path: "a.ts", additions: 3, deletions: 1, status: "modified" }],
      },
    ],
    [
      "totals sent as text, files missing",
      { is_git_repo: true, has_changes: true, total_additions: "12", total_deletions: "4" },
      { isGitRepo: true, hasChanges: true, totalAdditions: 12, totalDeletions: 4, files: [] },
    ],
    [
      "a non-list files field, counts missing from an entry, an error",
      { is_git_repo: 1, files: { path: "x" }, error: "git failed" },
      {
        isGitRepo: true,
        hasChanges: false,
        totalAdditions: 0,
        totalDeletions: 0,
        files: [],
        error: "git failed",
      },
    ],
    [
      "an entry without counts and a status kept as sent",
      { is_git_repo: false, files: [{ path: 7, status: { code: "M" } }] },
      {
        isGitRepo: false,
        hasChanges: false,
        totalAdditions: 0,
        totalDeletions: 0,
        files: [{ path: "7", additions: 0, deletions: 0, status: { code: "M" } }],
      },
    ],
    [
      "no object at all",
      null,
      { isGitRepo: false, hasChanges: false, totalAdditions: 0, totalDeletions: 0, files: [] },
    ],
  ])("reads %s", (_name, reply, expected) => {
    // The strict comparison tells an absent key from an undefined one, so a reply with a null
    // error must produce no error key at all.
    expect(parseGitDiffStats(reply)).toStrictEqual(expected);
  });
});

describe("mergeRootGitDiffStats", () => {
  it("is none when no root answered", () => {
    expect(mergeRootGitDiffStats([])).toBeNull();
    // A list holding just failed roots counts the same as an empty one: null, not a summary of
    // zeros.
    expect(mergeRootGitDiffStats([{ root: root("a", false), stats: null, error: "x" }])).toBeNull();
  });

  it("sums the roots that answered and tags their files in root order", () => {
    const merged = mergeRootGitDiffStats([
      {
        root: root("app"),
        stats: {
          isGitRepo: true,
          hasChanges: true,
          totalAdditions: 2,
          totalDeletions: 1,
          files: [{ path: "a.ts", additions: 2, deletions: 1, status: "modified" }],
        },
        error: null,
      },
      { root: root("gone", false), stats: null, error: "Workspace root unavailable" },
      {
        root: root("lib"),
        stats: {
          isGitRepo: false,
          hasChanges: false,
          totalAdditions: Number.NaN,
          totalDeletions: 5,
          files: [{ path: "b.ts", additions: 0, deletions: 5, status: "deleted" }],
          error: "odd",
        },
        error: null,
      },
    ]);
    // The NaN additions of lib count as 0, so the sums are 2 + 0 = 2 and 1 + 5 = 6. One repository
    // among the roots makes isGitRepo true, and the error inside lib's stats is not carried over.
    expect(merged).toStrictEqual({
      isGitRepo: true,
      hasChanges: true,
      totalAdditions: 2,
      totalDeletions: 6,
      files: [
        { path: "a.ts", additions: 2, deletions: 1, status: "modified", rootId: "app", rootName: "app-name" },
        { path: "b.ts", additions: 0, deletions: 5, status: "deleted", rootId: "lib", rootName: "lib-name" },
      ],
    });
  });
});

describe("gitDiffUrl", () => {
  it("escapes both ids", () => {
    // Unescaped, the slash would split the path into another segment and the ampersand would begin
    // a new query parameter.
    expect(gitDiffUrl("s/1", "root a&b")).toBe("/api/sessions/s%2F1/git-diff?root_id=root%20a%26b");
  });
});
