/*
 * Converts engine session and workspace records into the shapes the sidebar draws. A session
 * becomes one item carrying its trimmed workspace id and, when it recorded enough, a snapshot of
 * that workspace. Live workspaces and snapshots go through the same root mapping, so both give
 * roots of one shape. The functions keep no state and leave their input unchanged.
 */
import type { Session, Workspace, WorkspaceRoot } from "../../engine/api/records.ts";
import type { SidebarRoot, SidebarSessionItem, SidebarWorkspace } from "../workspaces/sidebarTypes.ts";

/** Any reported state but "idle" counts as running: busy, restarting, stopped and error all show the spinner. */
export function isSessionRunning(session: Pick<Session, "status">): boolean {
  return session.status !== undefined && session.status.state !== "idle";
}

export function rootToSidebar(root: WorkspaceRoot): SidebarRoot {
  return { id: root.rootId, name: root.name, path: root.path, available: root.available };
}

export function workspaceToSidebar(workspace: Workspace): SidebarWorkspace {
  return {
    id: workspace.id,
    name: workspace.name,
    primaryRootId: workspace.primaryRootId,
    roots: workspace.roots.map(rootToSidebar),
  };
}

/** The workspace as the session recorded it, when it recorded a whole one. */
export function sessionWorkspaceSnapshot(session: Session): SidebarWorkspace | undefined {
  const { workspaceId, workspaceName, primaryRootId, workspaceRoots } = session;
  // Empty strings fail these checks just as missing values do, so a snapshot that exists has an
  // id, a name, a primary root id and at least one root.
  if (!workspaceId || !workspaceName || !primaryRootId || !workspaceRoots || workspaceRoots.length === 0) {
    return undefined;
  }
  return { id: workspaceId, name: workspaceName, primaryRootId, roots: workspaceRoots.map(rootToSidebar) };
}

export function sessionToSidebarItem(session: Session): SidebarSessionItem {
  // A blank id such as "  " trims to "", and the spread below then adds no workspaceId key at all
  // instead of one set to undefined.
  const workspaceId = session.workspaceId?.trim() ?? "";
  const snapshot = sessionWorkspaceSnapshot(session);
  return {
    id: session.sessionId,
    title: session.title || "Untitled",
    running: isSessionRunning(session),
    lastUpdated: session.lastUpdated,
    workDir: session.workDir?.trim() ?? "",
    ...(workspaceId !== "" && { workspaceId }),
    ...(snapshot && { workspaceSnapshot: snapshot }),
    ...(session.sessionKind !== undefined && { sessionKind: session.sessionKind }),
  };
}
