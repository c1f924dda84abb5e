import type { Workspace } from "../../engine/api/records.ts";
import type { PickerRoot } from "./PickerRequest.ts";

/** The saved workspaces' roots, then the server's work directories; the first of each exact path wins. */
export function mergeRecentRoots(
  workspaces: readonly Workspace[],
  workDirs: readonly string[],
): PickerRoot[] {
  const seen = new Set<string>();
  const merged: PickerRoot[] = [];
  const candidates: PickerRoot[] = [
    ...workspaces.flatMap((workspace) =>
      workspace.roots.map((root) => ({ root_id: root.rootId, name: root.name, path: root.path })),
    ),
    ...workDirs.map((path) => ({ path })),
  ];
  for (const root of candidates) {
    if (seen.has(root.path)) continue;
    seen.add(root.path);
    merged.push(root);
  }
  return merged;
}
