import type { Session } from "../../engine/api/records.ts";
import type { ArchivedSessionItem } from "../layout/appLayoutTypes.ts";
import type { SidebarGroup } from "../workspaces/sidebarTypes.ts";

export function toArchivedItem(session: Session): ArchivedSessionItem {
  return {
    id: session.sessionId,
    title: session.title || "Untitled",
    ...(session.workDir && { workDir: session.workDir }),
    ...(session.sessionKind !== undefined && { sessionKind: session.sessionKind }),
  };
}

/** Every folder the sidebar shows, in its order, each once; the home screen offers them as recent places. */
export function recentPaths(groups: readonly SidebarGroup[]): string[] {
  const paths = new Set<string>();
  for (const group of groups) {
    for (const root of group.roots) if (root.path !== "") paths.add(root.path);
  }
  return [...paths];
}
