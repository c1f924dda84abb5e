/**
 * Models a diff as hunks of numbered lines, each split into segments that mark changes within the
 * line, with entries between hunks standing for hidden lines.
 */
export interface DiffSegment {
  value: string;
  type: "normal" | "insert" | "delete";
}

export type DiffLineData =
  | { type: "normal"; oldLineNumber: number; newLineNumber: number; content: DiffSegment[] }
  | { type: "delete"; lineNumber: number; content: DiffSegment[] }
  | { type: "insert"; lineNumber: number; content: DiffSegment[] };

export interface DiffHunk {
  type: "hunk";
  content: string;
  oldStart: number;
  oldLines: number;
  newStart: number;
  newLines: number;
  lines: DiffLineData[];
}

/** A stretch of unchanged lines left out of the table. */
export interface DiffSkipEntry {
  /**
   * Any string is allowed, so use `isDiffHunk` to tell entries apart.
   */
  type: string;
  count: number;
  content?: string;
}

export type DiffEntry = DiffHunk | DiffSkipEntry;

export function isDiffHunk(entry: DiffEntry): entry is DiffHunk {
  return entry.type === "hunk";
}
