import type { UpdateWorkspaceRequest, Workspace, WorkspaceRootInput } from "../../engine/api/records.ts";
import type { WorkspaceUpdateBody } from "../workspaces/buildWorkspaceUpdate.ts";

function sameRoots(a: readonly WorkspaceRootInput[], b: readonly WorkspaceRootInput[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (root, index) =>
        root.rootId === b[index]?.rootId && root.name === b[index]?.name && root.path === b[index]?.path,
    )
  );
}

/**
 * Only what the sidebar's edit changed, so a rename does not resend the roots; null when nothing did.
 * A workspace the list no longer holds gets every field.
 */
export function sidebarWorkspaceUpdate(
  workspace: Workspace | undefined,
  body: WorkspaceUpdateBody,
): UpdateWorkspaceRequest | null {
  const roots = body.roots.map((root) => ({ rootId: root.root_id, name: root.name, path: root.path }));
  const request: UpdateWorkspaceRequest = {};
  if (!workspace || workspace.name !== body.name) request.name = body.name;
  if (!workspace || workspace.primaryRootId !== body.primary_root_id) {
    request.primaryRootId = body.primary_root_id;
  }
  if (!workspace || !sameRoots(workspace.roots, roots)) request.roots = roots;
  return Object.keys(request).length === 0 ? null : request;
}
