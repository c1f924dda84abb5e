/*
 * Lists, reads, compares and saves a session's workspace files over HTTP. The three reads share
 * one path: `fsUrl` builds the address, `fetchFsJson` sends the GET and rejects on a failed
 * status, and a converter turns the untyped JSON into a record. A save sends the root, path and
 * text in a PUT body instead of the query, and keeps 409 apart so that callers can tell a conflict
 * from other failures.
 */
import { apiFetch } from "../../engine/api/apiFetch.ts";
import { FsConflictError } from "./FsConflictError.ts";
import {
  type FileSaveResult,
  type FsTreeEntry,
  fileSaveResultFromWire,
  fsTreeEntryFromWire,
  type WorkspaceFile,
  type WorkspaceFileDiff,
  workspaceFileDiffFromWire,
  workspaceFileFromWire,
} from "./fsRecords.ts";

/**
 * Takes only string URLs, which is narrower than the global `fetch` and lets a mock compare the
 * address directly.
 */
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The pane's view of the session's files; injected so the pane can be driven without a server. */
export interface WorkspaceFilesApi {
  listTree(sessionId: string, rootId: string, path: string): Promise<FsTreeEntry[]>;
  readWorkspaceFile(sessionId: string, rootId: string, path: string): Promise<WorkspaceFile>;
  readFileDiff(sessionId: string, rootId: string, path: string): Promise<WorkspaceFileDiff>;
  saveWorkspaceFile(
    sessionId: string,
    rootId: string,
    path: string,
    content: string,
    baseHash: string,
  ): Promise<FileSaveResult>;
}

function fsUrl(sessionId: string, operation: string, rootId: string, path: string): string {
  return (
    `/api/sessions/${encodeURIComponent(sessionId)}/fs/${operation}?` +
    `root_id=${encodeURIComponent(rootId)}&path=${encodeURIComponent(path)}`
  );
}

export async function fetchFsJson(fetchImpl: FetchLike, url: string): Promise<unknown> {
  const response = await fetchImpl(url, { method: "GET" });
  if (!response.ok) throw new Error(`fs ${response.status}`);
  return response.json();
}

/**
 * Does not reject on a bad body: text that is not JSON, or a `currentHash` that is missing or not
 * a string, gives undefined, so the caller can still throw the conflict.
 */
async function conflictHash(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = await response.json();
    // `detail` may also be a plain string such as "changed"; reading `currentHash` from it gives
    // undefined.
    const detail = (body as { detail?: { currentHash?: unknown } } | null)?.detail;
    return typeof detail?.currentHash === "string" ? detail.currentHash : undefined;
  } catch {
    return undefined;
  }
}

export function createWorkspaceFilesApi(fetchImpl: FetchLike = apiFetch): WorkspaceFilesApi {
  return {
    async listTree(sessionId, rootId, path) {
      const body = (await fetchFsJson(fetchImpl, fsUrl(sessionId, "tree", rootId, path))) as {
        entries?: unknown;
      } | null;
      // A body without an `entries` array counts as an empty folder, not as an error.
      return Array.isArray(body?.entries) ? body.entries.map(fsTreeEntryFromWire) : [];
    },
    async readWorkspaceFile(sessionId, rootId, path) {
      return workspaceFileFromWire(
        rootId,
        await fetchFsJson(fetchImpl, fsUrl(sessionId, "file", rootId, path)),
      );
    },
    async readFileDiff(sessionId, rootId, path) {
      return workspaceFileDiffFromWire(
        rootId,
        await fetchFsJson(fetchImpl, fsUrl(sessionId, "diff", rootId, path)),
      );
    },
    async saveWorkspaceFile(sessionId, rootId, path, content, baseHash) {
      const response = await fetchImpl(`/api/sessions/${encodeURIComponent(sessionId)}/fs/file`, {
        method: "PUT",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ root_id: rootId, path, content, base_hash: baseHash }),
      });
      // Has to come before the `ok` check, because 409 is not ok either and would end as a plain
      // `save 409`.
      if (response.status === 409) throw new FsConflictError(await conflictHash(response));
      if (!response.ok) throw new Error(`save ${response.status}`);
      return fileSaveResultFromWire(await response.json());
    },
  };
}

export const workspaceFilesApi = createWorkspaceFilesApi();
