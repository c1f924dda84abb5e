import type { WorkspaceRoot } from "../../engine/api/records.ts";

export const MENTION_MAX_FILES = 500;
export const MENTION_MAX_DIRECTORIES = 200;

export interface WorkspaceFileEntry {
  rootId: string;
  rootName: string;
  /** Relative to the root, "/"-separated, without a leading "./". */
  path: string;
  size?: number;
}

export interface SessionDirectoryEntry {
  name: string;
  /** "directory"; anything else is taken as a file. */
  type: string;
  size?: number;
}

/** Lists one directory of a session root; no path lists the root itself. */
export type ListSessionDirectory = (
  sessionId: string,
  rootId: string,
  path?: string,
) => Promise<readonly SessionDirectoryEntry[] | { entries: readonly SessionDirectoryEntry[] }>;

export interface CollectWorkspaceFilesOptions {
  sessionId: string;
  roots: readonly WorkspaceRoot[];
  listDirectory?: ListSessionDirectory | undefined;
}

/** A crawl directory as a path prefix: "." and "./" name the root (""), trailing slashes go. */
export function normalizeCrawlDir(dir: string): string {
  let path = dir.trim();
  while (path.startsWith("./")) path = path.slice(2);
  if (path === ".") return "";
  return path.replace(/\/+$/, "");
}

/** Child path of a listed directory; the root's children are their bare names. */
export function childPath(dir: string, name: string): string {
  const prefix = normalizeCrawlDir(dir);
  return prefix === "" ? name : `${prefix}/${name}`;
}

// The file-tree call answers with its listing under `entries`; a bare list is taken as well.
export function directoryEntriesOf(listing: unknown): SessionDirectoryEntry[] {
  const list = Array.isArray(listing)
    ? listing
    : listing !== null &&
        typeof listing === "object" &&
        Array.isArray((listing as { entries?: unknown }).entries)
      ? (listing as { entries: unknown[] }).entries
      : [];
  return list.filter(
    (entry): entry is SessionDirectoryEntry =>
      entry !== null && typeof entry === "object" && typeof (entry as { name?: unknown }).name === "string",
  );
}

export async function listEntries(
  listDirectory: ListSessionDirectory,
  sessionId: string,
  rootId: string,
  dir: string,
): Promise<SessionDirectoryEntry[]> {
  const path = normalizeCrawlDir(dir);
  return directoryEntriesOf(await listDirectory(sessionId, rootId, path === "" ? undefined : path));
}

function fileEntry(root: WorkspaceRoot, path: string, entry: SessionDirectoryEntry): WorkspaceFileEntry {
  const file: WorkspaceFileEntry = { rootId: root.rootId, rootName: root.name, path };
  if (typeof entry.size === "number") file.size = entry.size;
  return file;
}

/**
 * A bounded breadth-first crawl of the session's roots, one listing at a time: at most
 * `MENTION_MAX_FILES` files over all roots and `MENTION_MAX_DIRECTORIES` directories per root.
 * Listing failures only shorten the crawl.
 */
export async function collectWorkspaceFiles({
  sessionId,
  roots,
  listDirectory,
}: CollectWorkspaceFilesOptions): Promise<WorkspaceFileEntry[]> {
  const files: WorkspaceFileEntry[] = [];
  if (!listDirectory) return files;
  for (const root of roots) {
    if (!root.available || files.length >= MENTION_MAX_FILES) continue;
    const queue: string[] = ["."];
    const visited = new Set<string>();
    while (queue.length > 0 && files.length < MENTION_MAX_FILES && visited.size < MENTION_MAX_DIRECTORIES) {
      const dir = queue.shift() as string;
      if (visited.has(dir)) continue;
      visited.add(dir);
      let entries: SessionDirectoryEntry[];
      try {
        entries = await listEntries(listDirectory, sessionId, root.rootId, dir);
      } catch {
        if (dir === ".") break;
        continue;
      }
      for (const entry of entries) {
        const path = childPath(dir, entry.name);
        if (entry.type === "directory") {
          queue.push(path);
          continue;
        }
        files.push(fileEntry(root, path, entry));
        if (files.length >= MENTION_MAX_FILES) break;
      }
    }
  }
  return files;
}
