import { normalizeWorkspace } from "./normalizeWorkspace.ts";
import type { SidebarWorkspace } from "./sidebarTypes.ts";

/** A change the sidebar asks for on a saved workspace; folders are added in the picker instead. */
export type WorkspaceEditAction =
  | { type: "rename"; name: string }
  | { type: "remove-root"; rootId: string }
  | { type: "move-root"; rootId: string; toIndex: number }
  | { type: "set-primary"; rootId: string };

/** The whole workspace after an edit, in wire form. */
export interface WorkspaceUpdateBody {
  name: string;
  primary_root_id: string;
  roots: { root_id: string; name: string; path: string }[];
}

/** The normalised workspace, or the reason it cannot be saved as it is. */
export function validateWorkspace(workspace: SidebarWorkspace): SidebarWorkspace {
  const normal = normalizeWorkspace(workspace);
  if (normal.name === "") throw new Error("Workspace name is required");
  if (normal.roots.length === 0) throw new Error("A workspace must have at least one root");
  if (!normal.roots.some((root) => root.id === normal.primaryRootId)) {
    throw new Error("The primary root was not found");
  }
  return normal;
}

function indexOfRoot(roots: readonly { id: string }[], rootId: string): number {
  const index = roots.findIndex((root) => root.id === rootId);
  if (index < 0) throw new Error("The workspace root was not found");
  return index;
}

/** Checks one sidebar edit against the workspace and gives the update to send; throws a showable text. */
export function buildWorkspaceUpdate(
  workspace: SidebarWorkspace,
  action: WorkspaceEditAction,
): WorkspaceUpdateBody {
  const valid = validateWorkspace(workspace);
  let { name, primaryRootId } = valid;
  const roots = [...valid.roots];

  switch (action.type) {
    case "rename": {
      name = action.name.trim();
      if (name === "") throw new Error("Workspace name is required");
      break;
    }
    case "remove-root": {
      const index = indexOfRoot(roots, action.rootId);
      if (roots.length === 1) throw new Error("The last root cannot be removed");
      roots.splice(index, 1);
      if (action.rootId === primaryRootId) primaryRootId = roots[0]?.id ?? primaryRootId;
      break;
    }
    case "move-root": {
      const index = indexOfRoot(roots, action.rootId);
      const { toIndex } = action;
      if (!Number.isInteger(toIndex) || toIndex < 0 || toIndex >= roots.length) {
        throw new Error("The workspace root position is invalid");
      }
      const [moved] = roots.splice(index, 1);
      if (moved) roots.splice(toIndex, 0, moved);
      break;
    }
    case "set-primary": {
      indexOfRoot(roots, action.rootId);
      primaryRootId = action.rootId;
      break;
    }
  }

  return {
    name,
    primary_root_id: primaryRootId,
    roots: roots.map((root) => ({ root_id: root.id, name: root.name, path: root.path })),
  };
}
