/*
 * Asks the agent server for a folder's subfolders and checks the untyped JSON answer before it
 * reaches the picker. An unsuccessful response or a missing path becomes an error, which the
 * caller receives as a rejection.
 */
import { apiFetch } from "../../engine/api/apiFetch.ts";
import type { BrowseListing } from "./PickerRequest.ts";

function listingFrom(body: unknown): BrowseListing {
  const record = (body ?? {}) as { path?: unknown; dirs?: unknown };
  if (typeof record.path !== "string") throw new Error("Folder request failed: malformed answer");
  // Tolerant below the top level: a non-array gives no folders, entries without a string path are
  // dropped, and a non-string name is left out.
  const dirs = Array.isArray(record.dirs) ? record.dirs : [];
  return {
    path: record.path,
    dirs: dirs.flatMap((dir: { path?: unknown; name?: unknown } | null) =>
      typeof dir?.path === "string"
        ? [typeof dir.name === "string" ? { path: dir.path, name: dir.name } : { path: dir.path }]
        : [],
    ),
  };
}

/** Lists the subfolders of a folder on the agent server; an empty path lists its default folder. */
export async function browseWorkDir(path: string): Promise<BrowseListing> {
  const response = await apiFetch(`/api/work-dirs/browse?path=${encodeURIComponent(path)}`);
  if (!response.ok) throw new Error(`Folder request failed (${response.status})`);
  return listingFrom(await response.json());
}
