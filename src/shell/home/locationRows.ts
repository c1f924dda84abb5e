import type { WorkspaceOption } from "./HeroScope.ts";

export const MAX_RECENTS = 5;

export interface LocationRows {
  /** The trimmed filter when it reads as a path, offered as a folder of its own. */
  typedPath: string | null;
  recents: string[];
  thisMachine: string[];
  workspaces: WorkspaceOption[];
}

/** The rows of the location list for a filter text. */
export function locationRows(
  filter: string,
  recents: readonly string[],
  thisMac: readonly string[],
  workspaces: readonly WorkspaceOption[],
): LocationRows {
  const trimmed = filter.trim();
  const needle = trimmed.toLowerCase();
  const matches = (text: string) => needle === "" || text.toLowerCase().includes(needle);
  // A folder already offered as a recent is never repeated, even one past the shown few.
  const recentSet = new Set(recents);
  return {
    typedPath: trimmed.startsWith("/") || trimmed.startsWith("~") ? trimmed : null,
    recents: recents.filter(matches).slice(0, MAX_RECENTS),
    thisMachine: thisMac.filter((path) => matches(path) && !recentSet.has(path)),
    workspaces: workspaces.filter(
      (option) =>
        option.name.toLowerCase().includes(needle) || option.primaryPath.toLowerCase().includes(needle),
    ),
  };
}
