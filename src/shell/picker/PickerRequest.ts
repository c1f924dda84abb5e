import type { InitialTurn } from "../../engine/stream/InitialTurnRunner.ts";

/** One folder of a workspace; `root_id` marks a root the server already knows. */
export interface PickerRoot {
  root_id?: string;
  name?: string;
  path: string;
}

/** What a confirmed picker hands back. `primaryRoot` is a copy of one element of `roots`. */
export interface PickerResult {
  roots: PickerRoot[];
  primaryRoot: PickerRoot;
  primary_root_id?: string;
  workspace_name?: string;
}

/** What the root keeps while the picker is open; null when it is closed. */
export type PickerRequest =
  | { kind: "open-folder"; launch?: InitialTurn; initialPath?: string }
  | { kind: "create-workspace" }
  | { kind: "edit-workspace"; workspaceId: string };

/** The server's answer to a browse: the folder it actually listed and its subfolders. */
export interface BrowseListing {
  path: string;
  dirs: { path: string; name?: string }[];
}
