import type { SidebarWorkspace } from "./sidebarTypes.ts";

/** Blanks trimmed and trailing separators dropped, so "/a/b/" and "/a/b" name the same folder; "/" stays. */
export function trimRootPath(path: string): string {
  const trimmed = path.trim();
  if (trimmed === "/") return trimmed;
  return trimmed.replace(/[/\\]+$/, "");
}

export function rootBaseName(path: string): string {
  const trimmed = trimRootPath(path);
  const last = trimmed.split(/[/\\]/).at(-1) ?? "";
  return last === "" ? trimmed : last;
}

export function normalizeWorkspace(workspace: SidebarWorkspace): SidebarWorkspace {
  return {
    id: workspace.id.trim(),
    name: workspace.name.trim(),
    primaryRootId: workspace.primaryRootId.trim(),
    roots: workspace.roots.map((root) => ({
      ...root,
      id: root.id.trim(),
      name: root.name.trim(),
      path: trimRootPath(root.path),
    })),
  };
}

/** Equal signatures mean the same workspace; availability is not part of it. */
export function workspaceSignature(workspace: SidebarWorkspace): string {
  const normal = normalizeWorkspace(workspace);
  return JSON.stringify([
    normal.id,
    normal.name,
    normal.primaryRootId,
    normal.roots.map((root) => [root.id, root.name, root.path]),
  ]);
}
