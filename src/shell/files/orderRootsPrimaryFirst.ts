/*
 * Returns a new array with the primary root first; the others keep their order and the input stays
 * unchanged.
 */
import type { WorkspaceRoot } from "../../engine/api/records.ts";

export function orderRootsPrimaryFirst(
  roots: readonly WorkspaceRoot[],
  primaryRootId?: string,
): WorkspaceRoot[] {
  const primary = primaryRootId ? roots.find((root) => root.rootId === primaryRootId) : undefined;
  return primary ? [primary, ...roots.filter((root) => root !== primary)] : [...roots];
}
