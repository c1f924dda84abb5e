import type { WorkspaceUpdateBody } from "../workspaces/buildWorkspaceUpdate.ts";

/** A session of the archived list as the sidebar shows it. */
export interface ArchivedSessionItem {
  id: string;
  title: string;
  workDir?: string;
  sessionKind?: string;
}

/** What the sidebar can do to sessions; the bulk forms are absent where the backend has none. */
export interface SessionActions {
  onRename(id: string, title: string): void;
  onArchive(id: string): void;
  onUnarchive(id: string): void;
  onDelete(id: string): void;
  onBulkArchive?(ids: string[]): void;
  onBulkUnarchive?(ids: string[]): void;
  onBulkDelete?(ids: string[]): void;
}

export interface WorkspaceActions {
  onUpdate(workspaceId: string, body: WorkspaceUpdateBody): void;
  onDelete(workspaceId: string): void;
}

/** The main views of the layout. */
export type AppView = "conversation" | "recall" | "automations" | "marketplace" | "settings";

/** Runs a navigation step, possibly only after unsaved edits were saved or discarded. */
export type RequestTransition = (step: () => void) => void;
