import type { WorkspaceRoot } from "../../engine/api/records.ts";

/** The primary root first, the others in their order; the order stays when no root is the primary one. */
export function orderRootsPrimaryFirst(
  roots: readonly WorkspaceRoot[],
  primaryRootId: string | null | undefined,
): WorkspaceRoot[] {
  const primary = primaryRootId ? roots.find((root) => root.rootId === primaryRootId) : undefined;
  return primary ? [primary, ...roots.filter((root) => root !== primary)] : [...roots];
}
