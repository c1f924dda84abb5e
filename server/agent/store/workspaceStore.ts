/*
 * Keeps the workspace list in memory, read once at construction, and rewrites the whole file
 * whenever `replaceAll` swaps the list.
 */
import { join } from "node:path";
import { readJsonFile, writeJsonFile } from "./jsonFile.ts";
import type { RootRecord } from "./sessionRecords.ts";

export interface WorkspaceRecord {
  id: string;
  name: string;
  primary_root_id: string;
  roots: RootRecord[];
}

/** Saved workspaces, kept in `workspaces.json` of the data folder. */
export class WorkspaceStore {
  private readonly file: string;
  private workspaces: WorkspaceRecord[];

  constructor(dataDir: string) {
    this.file = join(dataDir, "workspaces.json");
    this.workspaces = readJsonFile<WorkspaceRecord[]>(this.file, []);
  }

  all(): WorkspaceRecord[] {
    // Copies the records and their `roots` arrays, so adding or removing entries leaves the stored
    // list alone; the root objects are still shared, and `get` returns the stored record itself.
    return this.workspaces.map((workspace) => ({ ...workspace, roots: [...workspace.roots] }));
  }

  get(id: string): WorkspaceRecord | undefined {
    return this.workspaces.find((workspace) => workspace.id === id);
  }

  replaceAll(workspaces: WorkspaceRecord[]): void {
    this.workspaces = workspaces;
    writeJsonFile(this.file, workspaces);
  }
}
