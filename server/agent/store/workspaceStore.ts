import { join } from "node:path";
import { readJsonFile, writeJsonFile } from "./jsonFile.ts";
import type { RootRecord } from "./sessionRecords.ts";

export interface WorkspaceRecord {
  id: string;
  name: string;
  primary_root_id: string;
  roots: RootRecord[];
}

const copy = (workspace: WorkspaceRecord): WorkspaceRecord => ({
  ...workspace,
  roots: workspace.roots.map((root) => ({ ...root })),
});

/** Saved workspaces, kept in `workspaces.json` of the data folder, in the order they were made. */
export class WorkspaceStore {
  private readonly file: string;
  private workspaces: WorkspaceRecord[];

  constructor(dataDir: string) {
    this.file = join(dataDir, "workspaces.json");
    this.workspaces = readJsonFile<WorkspaceRecord[]>(this.file, []);
  }

  all(): WorkspaceRecord[] {
    return this.workspaces.map(copy);
  }

  get(id: string): WorkspaceRecord | undefined {
    return this.workspaces.find((workspace) => workspace.id === id);
  }

  /** Adds the workspace, or replaces the one with its id. */
  put(workspace: WorkspaceRecord): void {
    const index = this.workspaces.findIndex((candidate) => candidate.id === workspace.id);
    const next = [...this.workspaces];
    if (index >= 0) next[index] = copy(workspace);
    else next.push(copy(workspace));
    this.replaceAll(next);
  }

  delete(id: string): boolean {
    const next = this.workspaces.filter((workspace) => workspace.id !== id);
    if (next.length === this.workspaces.length) return false;
    this.replaceAll(next);
    return true;
  }

  replaceAll(workspaces: WorkspaceRecord[]): void {
    this.workspaces = workspaces;
    writeJsonFile(this.file, workspaces);
  }
}
