/*
 * Derives the sidebar's groups from engine records: sessions and workspaces are converted first,
 * then grouped together, and the result is memoised.
 */
import { useMemo } from "react";
import type { Session, Workspace } from "../../engine/api/records.ts";
import { groupSessionsByWorkspace } from "../workspaces/groupSessionsByWorkspace.ts";
import type { SidebarGroup } from "../workspaces/sidebarTypes.ts";
import { sessionToSidebarItem, workspaceToSidebar } from "./sessionToSidebarItem.ts";

/**
 * One shared array keeps the default's identity stable; a literal [] as the default would be new
 * on each render and defeat the memo.
 */
const NO_WORKSPACES: readonly Workspace[] = [];

/** The sidebar's groups, rebuilt only when the sessions or the workspaces list changes. */
export function useSidebarRepos(
  sessions: readonly Session[],
  workspaces: readonly Workspace[] = NO_WORKSPACES,
): SidebarGroup[] {
  return useMemo(
    () => groupSessionsByWorkspace(sessions.map(sessionToSidebarItem), workspaces.map(workspaceToSidebar)),
    [sessions, workspaces],
  );
}
