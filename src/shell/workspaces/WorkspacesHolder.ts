// The saved workspaces and their create, update and delete requests. The list loads on start only (and on
// `refreshWorkspaces`); a load that a newer one replaced, or that outlived `stop`, changes nothing.
import { apiClients } from "../../engine/api/apiClients.ts";
import type { CreateWorkspaceRequest, UpdateWorkspaceRequest, Workspace } from "../../engine/api/records.ts";
import { errorMessage } from "../../engine/messageOf.ts";

/**
 * The requests the holder depends on, kept behind an interface so that another backend can be
 * passed in. Failures are reported by rejecting.
 */
export interface WorkspacesBackend {
  list(): Promise<Workspace[]>;
  create(request: CreateWorkspaceRequest): Promise<Workspace>;
  update(workspaceId: string, request: UpdateWorkspaceRequest): Promise<Workspace>;
  remove(workspaceId: string): Promise<void>;
}

export const serverWorkspacesBackend: WorkspacesBackend = {
  list: () => apiClients.workspaces.listWorkspacesApiWorkspacesGet(),
  create: (createWorkspaceRequest) =>
    apiClients.workspaces.createWorkspaceApiWorkspacesPost({ createWorkspaceRequest }),
  update: (workspaceId, updateWorkspaceRequest) =>
    apiClients.workspaces.updateWorkspaceApiWorkspacesWorkspaceIdPatch({
      workspaceId,
      updateWorkspaceRequest,
    }),
  remove: (workspaceId) =>
    apiClients.workspaces.deleteWorkspaceApiWorkspacesWorkspaceIdDelete({ workspaceId }),
};

export interface WorkspacesSnapshot {
  workspaces: Workspace[];
  isLoading: boolean;
  error: string | null;
}

/**
 * Keeps one immutable snapshot and tells its subscribers when it is replaced. Loads and edits may
 * overlap: two counters decide whether a list that arrives is still valid. Public members are
 * arrow functions, so they can be handed over as callbacks without losing `this`.
 */
export class WorkspacesHolder {
  private snapshot: WorkspacesSnapshot = { workspaces: [], isLoading: false, error: null };
  private readonly listeners = new Set<() => void>();
  /**
   * Number of the newest load. A load remembers its own number and may publish only while the two
   * are equal.
   */
  private loads = 0;
  /** Counts applied creates, updates and deletes, so a list asked for before one of them is known to be old. */
  private edits = 0;

  constructor(private readonly backend: WorkspacesBackend = serverWorkspacesBackend) {}

  /**
   * Returns the same object until something is published, which readers that compare snapshots by
   * identity, such as React's `useSyncExternalStore`, rely on.
   */
  getSnapshot = (): WorkspacesSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The snapshot is replaced before the listeners run, so one that calls `getSnapshot` at once
   * sees the new values. Fields not named in the changes carry over.
   */
  private publish(changes: Partial<WorkspacesSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.listeners) listener();
  }

  start = (): void => {
    void this.refreshWorkspaces();
  };

  stop = (): void => {
    // Raising the counter makes a running load outdated without cancelling its request. That load
    // will no longer clear the loading flag, so it is cleared here.
    this.loads++;
    if (this.snapshot.isLoading) this.publish({ isLoading: false });
  };

  refreshWorkspaces = async (): Promise<void> => {
    const load = ++this.loads;
    const edits = this.edits;
    // The previous list stays in the snapshot while the new one loads; only the flag and the error
    // change.
    this.publish({ isLoading: true, error: null });
    try {
      const workspaces = await this.backend.list();
      // The finally block still runs after this return, but its own check fails too, so the flag
      // is left to the newer load.
      if (load !== this.loads) return;
      // The list was read before an edit landed here and would undo it on screen: read it again.
      if (edits !== this.edits) {
        // The nested call raises the load counter at once. This call's finally block therefore
        // skips its publish, and the loading flag stays on without a gap until the second read
        // ends.
        void this.refreshWorkspaces();
        return;
      }
      this.publish({ workspaces });
    } catch (error) {
      if (load === this.loads) this.publish({ error: errorMessage(error, "Failed to load workspaces") });
    } finally {
      if (load === this.loads) this.publish({ isLoading: false });
    }
  };

  /**
   * Shared path of create, update and delete. The list changes only after the backend has
   * answered, so a failure needs no rollback: it sets the error text and is thrown again for the
   * caller to handle. The loading flag is not touched, since it describes list loads alone.
   */
  private async mutate<T>(fallback: string, run: () => Promise<T>, apply: (result: T) => void): Promise<T> {
    this.publish({ error: null });
    try {
      const result = await run();
      // Counted only on success; a refused request changed nothing, so a list already on its way
      // stays valid.
      this.edits++;
      apply(result);
      return result;
    } catch (error) {
      this.publish({ error: errorMessage(error, fallback) });
      throw error;
    }
  }

  createWorkspace = (request: CreateWorkspaceRequest): Promise<Workspace> =>
    this.mutate(
      "Failed to create workspace",
      () => this.backend.create(request),
      (created) => {
        // Removes a copy that a load may have brought in already: with a, new, b in the list,
        // creating "new" gives new, a, b.
        const others = this.snapshot.workspaces.filter((workspace) => workspace.id !== created.id);
        this.publish({ workspaces: [created, ...others] });
      },
    );

  updateWorkspace = (workspaceId: string, request: UpdateWorkspaceRequest): Promise<Workspace> =>
    this.mutate(
      "Failed to update workspace",
      () => this.backend.update(workspaceId, request),
      (updated) => {
        // Replaces in place and keeps the order. An id that is not in the list adds nothing.
        this.publish({
          workspaces: this.snapshot.workspaces.map((workspace) =>
            workspace.id === updated.id ? updated : workspace,
          ),
        });
      },
    );

  deleteWorkspace = (workspaceId: string): Promise<void> =>
    this.mutate(
      "Failed to delete workspace",
      () => this.backend.remove(workspaceId),
      () => {
        // The backend returns no record for a delete, so the id from the call decides which entry
        // goes.
        this.publish({
          workspaces: this.snapshot.workspaces.filter((workspace) => workspace.id !== workspaceId),
        });
      },
    );
}
