/*
 * Binds a WorkspacesHolder to a React component: an effect starts and stops it, and its snapshot
 * is returned together with its methods.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { CreateWorkspaceRequest, UpdateWorkspaceRequest, Workspace } from "../../engine/api/records.ts";
import { type WorkspacesBackend, WorkspacesHolder, type WorkspacesSnapshot } from "./WorkspacesHolder.ts";

export interface WorkspacesResult extends WorkspacesSnapshot {
  refreshWorkspaces(): Promise<void>;
  createWorkspace(request: CreateWorkspaceRequest): Promise<Workspace>;
  updateWorkspace(workspaceId: string, request: UpdateWorkspaceRequest): Promise<Workspace>;
  deleteWorkspace(workspaceId: string): Promise<void>;
}

/** The saved workspaces; loads when it starts and whenever it becomes enabled. */
export function useWorkspaces(enabled = true, backend?: WorkspacesBackend): WorkspacesResult {
  // Created once per component, so a different backend passed on a later render has no effect.
  const [holder] = useState(() => new WorkspacesHolder(backend));
  useEffect(() => {
    if (!enabled) return;
    holder.start();
    // Passed on unbound, like the other holder methods here, so they must work without a receiver.
    return holder.stop;
  }, [holder, enabled]);
  const snapshot = useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  // The result keeps its identity until the snapshot changes, so it can serve as a dependency.
  return useMemo(
    () => ({
      ...snapshot,
      refreshWorkspaces: holder.refreshWorkspaces,
      createWorkspace: holder.createWorkspace,
      updateWorkspace: holder.updateWorkspace,
      deleteWorkspace: holder.deleteWorkspace,
    }),
    [snapshot, holder],
  );
}
