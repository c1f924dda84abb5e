import type { StructuredPatch } from "diff";
import type { DiffHunk, DiffLineData } from "../diff/diffTypes.ts";

export interface DiffFile {
  hunks: DiffHunk[];
  /** The texts differ too much to compare within the time allowed; nothing else is filled in. */
  tooLarge?: boolean;
}

/** Past these the comparison gives up, so a huge rewrite cannot freeze the page. */
export const DIFF_TIMEOUT_MS = 1000;
export const DIFF_MAX_EDIT_LENGTH = 20_000;

export type StructuredPatchFn = (
  oldFileName: string,
  newFileName: string,
  oldStr: string,
  newStr: string,
  oldHeader: string | undefined,
  newHeader: string | undefined,
  options: { context?: number; timeout: number; maxEditLength: number },
) => StructuredPatch | undefined;

export const DIFF_LIMITS = { timeout: DIFF_TIMEOUT_MS, maxEditLength: DIFF_MAX_EDIT_LENGTH } as const;

function toHunk(hunk: StructuredPatch["hunks"][number]): DiffHunk {
  let oldLine = hunk.oldStart;
  let newLine = hunk.newStart;
  const lines: DiffLineData[] = [];
  for (const raw of hunk.lines) {
    const marker = raw[0];
    const value = raw.slice(1);
    if (marker === " ") {
      lines.push({
        type: "normal",
        oldLineNumber: oldLine++,
        newLineNumber: newLine++,
        content: [{ value, type: "normal" }],
      });
    } else if (marker === "-") {
      lines.push({ type: "delete", lineNumber: oldLine++, content: [{ value, type: "delete" }] });
    } else if (marker === "+") {
      lines.push({ type: "insert", lineNumber: newLine++, content: [{ value, type: "insert" }] });
    }
    // "\ No newline at end of file" and anything unknown carry no line of their own.
  }
  return {
    type: "hunk",
    content: `@@ -${hunk.oldStart},${hunk.oldLines} +${hunk.newStart},${hunk.newLines} @@`,
    oldStart: hunk.oldStart,
    oldLines: hunk.oldLines,
    newStart: hunk.newStart,
    newLines: hunk.newLines,
    lines,
  };
}

/** The diff table's hunks for two texts; null when they do not differ. */
export function patchToDiffFile(
  structuredPatch: StructuredPatchFn,
  oldText: string,
  newText: string,
): DiffFile | null {
  const patch = structuredPatch("file", "file", oldText, newText, "", "", { ...DIFF_LIMITS });
  if (!patch) return { hunks: [], tooLarge: true };
  if (patch.hunks.length === 0) return null;
  return { hunks: patch.hunks.map(toHunk) };
}
