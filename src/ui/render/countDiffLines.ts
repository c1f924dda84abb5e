import { loadTextDiffLibrary } from "./loadTextDiffLibrary.ts";
import { DIFF_LIMITS } from "./patchToDiffFile.ts";

export interface DiffLineCounts {
  added: number;
  removed: number;
}

/** Lines added and removed between two texts. Rejects when the library fails or the texts are too far apart. */
export async function countDiffLines(oldText: string, newText: string): Promise<DiffLineCounts> {
  const { structuredPatch } = await loadTextDiffLibrary();
  const patch = structuredPatch("a", "b", oldText, newText, "", "", { context: 0, ...DIFF_LIMITS });
  if (!patch) throw new Error("The texts differ too much to count their changed lines");
  const counts = { added: 0, removed: 0 };
  for (const hunk of patch.hunks) {
    for (const line of hunk.lines) {
      if (line.startsWith("+")) counts.added += 1;
      else if (line.startsWith("-")) counts.removed += 1;
    }
  }
  return counts;
}
