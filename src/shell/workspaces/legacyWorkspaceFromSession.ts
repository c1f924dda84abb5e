import { rootBaseName, trimRootPath } from "./normalizeWorkspace.ts";
import { HOME_ROOT_ID, type SidebarSessionItem, type SidebarWorkspace } from "./sidebarTypes.ts";

/** A one-folder workspace for a session that recorded none (sessions from before workspaces existed). */
export function legacyWorkspaceFromSession(session: SidebarSessionItem): SidebarWorkspace {
  const path = trimRootPath(session.workDir ?? "");
  const rootId = path === "" ? HOME_ROOT_ID : path;
  const name = path === "" ? "Home" : rootBaseName(path);
  return {
    id: session.workspaceId?.trim() ?? "",
    name,
    primaryRootId: rootId,
    roots: [{ id: rootId, name, path }],
  };
}
