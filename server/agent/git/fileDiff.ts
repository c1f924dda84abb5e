/*
 * Compares a file on disk with its version in the last commit and returns both texts, a status and
 * line counts. The disk side is read first, then git is asked for the work tree and the HEAD blob;
 * outside a repository the file is reported as unchanged. Callers must have confined the path
 * beforehand, since nothing here checks it.
 */
import { relative, sep } from "node:path";
import { diffLines } from "diff";
import { decodeText, MAX_EDITABLE_BYTES, readFileText, sha256 } from "../store/editableFile.ts";
import { diffBase, runGit, workTreeTop } from "./runGit.ts";

export interface FileDiffWire {
  is_git_repo: boolean;
  status: "unchanged" | "modified" | "added" | "deleted";
  original: string;
  modified: string;
  additions: number;
  deletions: number;
  binary: boolean;
}

/** The HEAD blob of a work-tree path, or undefined when HEAD has no such file. */
async function headBlob(top: string, pathInTree: string): Promise<Buffer | undefined> {
  try {
    return await runGit(top, ["cat-file", "blob", `HEAD:${pathInTree}`]);
  } catch {
    // A failed git call of whatever cause reads as "not in HEAD", which the caller reports as
    // added.
    return undefined;
  }
}

function countChanges(original: string, modified: string): { additions: number; deletions: number } {
  let additions = 0;
  let deletions = 0;
  for (const part of diffLines(original, modified)) {
    // A changed line counts on both sides: turning "a\nb\n" into "a\nc\n" gives one addition and
    // one deletion.
    if (part.added) additions += part.count ?? 0;
    else if (part.removed) deletions += part.count ?? 0;
  }
  return { additions, deletions };
}

/**
 * A file (already confined to its root) against its HEAD version in the work tree that holds it.
 * `exists` is false for a file deleted on disk.
 */
export async function fileDiff(realPath: string, dir: string, exists: boolean): Promise<FileDiffWire> {
  const current = exists ? readFileText(realPath) : undefined;
  const top = await workTreeTop(dir);
  if (top === undefined) {
    return {
      is_git_repo: false,
      status: "unchanged",
      original: "",
      modified: current?.content ?? "",
      additions: 0,
      deletions: 0,
      binary: current?.binary ?? false,
    };
  }
  const { hasHead } = await diffBase(dir);
  // Git names paths with "/" on every platform, so the system's separator is replaced.
  const pathInTree = relative(top, realPath).split(sep).join("/");
  // A repository without a commit has no HEAD to read, so its files count as added.
  const head = hasHead ? await headBlob(top, pathInTree) : undefined;
  const original = head === undefined ? "" : decodeText(head.subarray(0, MAX_EDITABLE_BYTES));
  // An undefined decode result marks the committed side as binary; one binary side is enough to
  // drop the text diff.
  const binary = (current?.binary ?? false) || original === undefined;
  const modified = current?.content ?? "";
  // The hash covers the whole blob, not the shortened text, so a change past the cut is not lost
  // on this side.
  const status =
    head === undefined
      ? "added"
      : current === undefined
        ? "deleted"
        : sha256(head) === current.hash
          ? "unchanged"
          : "modified";
  // The status still holds for binary files; just the texts and counts are left empty.
  if (binary) {
    return { is_git_repo: true, status, original: "", modified: "", additions: 0, deletions: 0, binary };
  }
  return {
    is_git_repo: true,
    status,
    original: original ?? "",
    modified,
    ...countChanges(original ?? "", modified),
    binary: false,
  };
}
