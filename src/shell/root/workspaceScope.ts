import type { Workspace } from "../../engine/api/records.ts";
import type { HeroScope, WorkspaceOption } from "../home/HeroScope.ts";

function primaryRoot(workspace: Workspace) {
  return workspace.roots.find((root) => root.rootId === workspace.primaryRootId) ?? workspace.roots[0];
}

/** The home screen's location for a saved workspace; its path is the primary root's, else the first root's. */
export function workspaceScope(workspace: Workspace): Extract<HeroScope, { type: "workspace" }> {
  return {
    type: "workspace",
    workspaceId: workspace.id,
    name: workspace.name,
    primaryPath: primaryRoot(workspace)?.path ?? "",
  };
}

/** A saved workspace as the home screen's location list offers it. */
export function workspaceOption(workspace: Workspace): WorkspaceOption {
  const { workspaceId, name, primaryPath } = workspaceScope(workspace);
  return {
    type: "workspace",
    workspaceId,
    name,
    primaryPath,
    available: primaryRoot(workspace)?.available ?? false,
  };
}

export function isWorkspaceScope(scope: HeroScope, workspaceId: string): boolean {
  return scope.type === "workspace" && scope.workspaceId === workspaceId;
}
