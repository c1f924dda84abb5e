import type { CreateWorkspaceRequest } from "../../engine/api/records.ts";
import { newId } from "../../platform/ids.ts";
import type { PickerResult } from "./PickerRequest.ts";
import { pathBasename } from "./pickerPaths.ts";

/** Roots the server does not know yet get fresh ids; the primary is matched by its exact path. */
export function pickerResultToWorkspaceInput(result: PickerResult): CreateWorkspaceRequest {
  const roots = result.roots.map((root) => ({
    rootId: root.root_id || newId(),
    name: root.name || pathBasename(root.path),
    path: root.path,
  }));
  const primary = roots.find((root) => root.path === result.primaryRoot.path) ?? roots[0];
  return { name: result.workspace_name ?? "", roots, primaryRootId: primary?.rootId ?? "" };
}
