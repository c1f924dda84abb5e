import type { SidebarGroup, SidebarWorkspace } from "../workspaces/sidebarTypes.ts";

/** The normalised workspace the group was made from. */
export function groupSource(group: SidebarGroup): SidebarWorkspace {
  return group.source;
}

/** A new session needs every folder of the workspace within reach. */
export function allRootsAvailable(workspace: SidebarWorkspace): boolean {
  return workspace.roots.length > 0 && workspace.roots.every((root) => root.available !== false);
}

export function deleteWorkspacePrompt(workspace: SidebarWorkspace): { title: string; description: string } {
  return {
    title: `Delete workspace "${workspace.name}"?`,
    description:
      "The saved workspace will be removed. Existing sessions keep their workspace snapshots and remain available.",
  };
}

/** The collapse key of one root inside its group. */
export function rootCollapseKey(groupKey: string, rootId: string): string {
  return `${groupKey}:${rootId}`;
}
