/*
 * Turns a picker request and the saved workspaces into the dialog's props, without side effects.
 * Only an edit consults the workspace list, and it takes the starting path from `workspaceScope`,
 * so the dialog opens at the folder the rest of the shell treats as primary.
 */
import type { Workspace } from "../../engine/api/records.ts";
import type { PickerRequest, PickerRoot } from "../picker/PickerRequest.ts";
import { workspaceScope } from "./workspaceScope.ts";

/** What the folder picker opens with for a request; `key` makes each kind of request a fresh dialog. */
export interface PickerDialogSetup {
  key: string;
  mode: "single" | "multiple";
  intent: "create" | "edit";
  minimumRoots?: number;
  initialPath?: string;
  initialRoots?: PickerRoot[];
  initialPrimaryRootId?: string;
  initialWorkspaceName?: string;
}

export function pickerDialogSetup(
  request: PickerRequest | null,
  workspaces: readonly Workspace[],
): PickerDialogSetup {
  if (!request) return { key: "closed", mode: "single", intent: "create" };
  switch (request.kind) {
    case "open-folder":
      return {
        key: request.kind,
        mode: "single",
        intent: "create",
        ...(request.initialPath !== undefined && { initialPath: request.initialPath }),
      };
    case "create-workspace":
      return { key: request.kind, mode: "multiple", intent: "create" };
    case "edit-workspace": {
      const edited = workspaces.find((workspace) => workspace.id === request.workspaceId);
      // The id is part of the key, so going from `edit:w1` to `edit:w2` remounts the dialog and
      // the initial values are read afresh.
      const setup: PickerDialogSetup = {
        key: `edit:${request.workspaceId}`,
        mode: "multiple",
        intent: "edit",
        minimumRoots: 1,
      };
      // A workspace missing from the list still opens as an edit, but with nothing filled in.
      if (!edited) return setup;
      return {
        ...setup,
        initialPath: workspaceScope(edited).primaryPath,
        initialRoots: edited.roots.map((root) => ({
          root_id: root.rootId,
          name: root.name,
          path: root.path,
        })),
        initialPrimaryRootId: edited.primaryRootId,
        initialWorkspaceName: edited.name,
      };
    }
  }
}
