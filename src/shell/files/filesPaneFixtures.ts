import { vi } from "vitest";
import type { Session, WorkspaceRoot } from "../../engine/api/records.ts";
import type { DirtySource, NavigationGuard } from "../guard/NavigationGuard.ts";
import type { FileSaveResult, FsTreeEntry, WorkspaceFile, WorkspaceFileDiff } from "./fsRecords.ts";
import type { WorkspaceFilesApi } from "./workspaceFilesApi.ts";

export function memoryStorage(values: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(values));
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // Storage returns null for an absent key where Map gives undefined; an empty stored string is
    // kept, since ?? replaces only null and undefined.
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, value),
  };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the "!" declarations rely on that.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export function root(rootId: string, available = true): WorkspaceRoot {
  return { rootId, name: `${rootId}-name`, path: `/work/${rootId}`, available };
}

/**
 * An absent or empty primary id leaves the key out of the record altogether instead of setting it
 * to undefined.
 */
export function session(roots: WorkspaceRoot[], primaryRootId?: string): Session {
  return {
    sessionId: "s1",
    title: "t",
    lastUpdated: new Date(0),
    workspaceRoots: roots,
    ...(primaryRootId && { primaryRootId }),
  };
}

/**
 * Equal contents give equal hashes: "a" always hashes to "hash:a". Fields in extra are spread last
 * and win, but overriding content there does not recompute size or hash.
 */
export function fileOf(
  rootId: string,
  path: string,
  content: string,
  extra: Partial<WorkspaceFile> = {},
): WorkspaceFile {
  return {
    rootId,
    path,
    content,
    size: content.length,
    hash: `hash:${content}`,
    truncated: false,
    binary: false,
    readOnly: false,
    ...extra,
  };
}

export function gitDiff(rootId: string, path: string, original: string): WorkspaceFileDiff {
  return {
    rootId,
    path,
    isGitRepo: true,
    status: "modified",
    original,
    modified: "",
    additions: 0,
    deletions: 0,
    binary: false,
  };
}

/** A files API over an in-memory disk: each path holds its text; saves check the base hash like the server. */
export function fakeFilesApi(disk: Record<string, string>, tree: Record<string, FsTreeEntry[]> = {}) {
  const saves: { path: string; content: string; baseHash: string }[] = [];
  const api = {
    listTree: vi.fn<WorkspaceFilesApi["listTree"]>(
      async (_s, rootId, path) => tree[`${rootId}:${path}`] ?? [],
    ),
    readWorkspaceFile: vi.fn<WorkspaceFilesApi["readWorkspaceFile"]>(async (_s, rootId, path) => {
      const content = disk[path];
      // Only undefined counts as absent, so an empty file can still be read.
      if (content === undefined) throw new Error("fs 404");
      return fileOf(rootId, path, content);
    }),
    readFileDiff: vi.fn<WorkspaceFilesApi["readFileDiff"]>(async (_s, rootId, path) =>
      gitDiff(rootId, path, "head"),
    ),
    saveWorkspaceFile: vi.fn<WorkspaceFilesApi["saveWorkspaceFile"]>(
      async (_s, _r, path, content, baseHash): Promise<FileSaveResult> => {
        saves.push({ path, content, baseHash });
        // Writes into the caller's own object, so later reads return the new text and tests can
        // check the disk directly.
        disk[path] = content;
        return { hash: `hash:${content}`, size: content.length, mtime: 1 };
      },
    ),
  } satisfies WorkspaceFilesApi;
  return { api, saves };
}

/** A guard that records registrations and runs a transition only while nothing is registered. */
export function recordingGuard() {
  const sources = new Map<string, DirtySource>();
  const held: (() => void)[] = [];
  const guard: NavigationGuard = {
    setSource: (source, id) => {
      // Clearing needs the id, because a null source carries none; a null source without an id
      // changes nothing.
      if (source) sources.set(source.id, source);
      else if (id) sources.delete(id);
    },
    requestTransition: (run) => {
      // Held transitions are not run when the sources clear; a test has to call them itself.
      if (sources.size === 0) run();
      else held.push(run);
    },
  };
  return { guard, sources, held };
}
