/*
 * Copies the roots with the primary one moved first; a missing or unknown ID leaves the order as
 * it was.
 */
import type { WorkspaceRoot } from "../../engine/api/records.ts";

export function orderRootsPrimaryFirst(
  roots: readonly WorkspaceRoot[],
  primaryRootId?: string,
): WorkspaceRoot[] {
  const primary = primaryRootId ? roots.find((root) => root.rootId === primaryRootId) : undefined;
  if (!primary) return [...roots];
  return [primary, ...roots.filter((root) => root !== primary)];
}
