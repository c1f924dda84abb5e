/*
 * Defines the records the files pane works with and turns untyped server JSON into them. Each
 * converter first narrows its input to an object, then reads the snake_case or plain fields one by
 * one, so malformed input yields a record with defaults instead of an exception. The root id is
 * passed in by the caller for files and diffs, not read from the JSON.
 */
import type { WorkspaceRoot } from "../../engine/api/records.ts";

export interface FsTreeEntry {
  name: string;
  /** Relative to the root, "/"-separated. */
  path: string;
  type: "file" | "directory";
  /**
   * Stays undefined when the server sent no boolean, which is distinct from a definite false.
   */
  gitignored?: boolean;
}

export interface WorkspaceFile {
  rootId: string;
  path: string;
  content: string;
  size: number;
  /** The base of the next save. */
  hash: string;
  truncated: boolean;
  binary: boolean;
  readOnly: boolean;
}

export interface WorkspaceFileDiff {
  rootId: string;
  path: string;
  isGitRepo: boolean;
  status: string;
  original: string;
  modified: string;
  additions: number;
  deletions: number;
  binary: boolean;
}

export interface FileSaveResult {
  hash: string;
  size: number;
  /**
   * Taken over as the number the server sent; nothing here converts its unit.
   */
  mtime: number;
}

export interface FileSelection {
  rootId: string;
  /** Root-relative. */
  path: string;
}

export interface OpenFilesState {
  selected: FileSelection | null;
  /** Expanded folder paths per root; "" is the root itself. */
  expandedByRoot: Record<string, string[]>;
}

export interface RootTreeState {
  root: WorkspaceRoot;
  /** Undefined while loading. */
  entries?: FsTreeEntry[];
  error?: string;
}

type Wire = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function count(value: unknown): number {
  // The finite check also stops Infinity, which JSON.parse produces for a literal such as 1e999.
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function flag(value: unknown): boolean {
  // Only a real true counts: 1 and "true" both give false.
  return value === true;
}

function asWire(json: unknown): Wire {
  // Arrays pass as objects too, but lack the named fields, so they end up with the same defaults
  // as {}.
  return json !== null && typeof json === "object" ? (json as Wire) : {};
}

/**
 * Any type other than "directory" becomes "file", so an unknown kind is never treated as a folder.
 */
export function fsTreeEntryFromWire(json: unknown): FsTreeEntry {
  const wire = asWire(json);
  const entry: FsTreeEntry = {
    name: text(wire.name),
    path: text(wire.path),
    type: wire.type === "directory" ? "directory" : "file",
  };
  if (typeof wire.gitignored === "boolean") entry.gitignored = wire.gitignored;
  return entry;
}

export function workspaceFileFromWire(rootId: string, json: unknown): WorkspaceFile {
  const wire = asWire(json);
  return {
    rootId,
    path: text(wire.path),
    content: text(wire.content),
    size: count(wire.size),
    hash: text(wire.hash),
    truncated: flag(wire.truncated),
    binary: flag(wire.binary),
    readOnly: flag(wire.read_only),
  };
}

export function workspaceFileDiffFromWire(rootId: string, json: unknown): WorkspaceFileDiff {
  const wire = asWire(json);
  return {
    rootId,
    path: text(wire.path),
    isGitRepo: flag(wire.is_git_repo),
    status: typeof wire.status === "string" ? wire.status : "unchanged",
    original: text(wire.original),
    modified: text(wire.modified),
    additions: count(wire.additions),
    deletions: count(wire.deletions),
    binary: flag(wire.binary),
  };
}

/**
 * Converts instead of type-checking, unlike the other converters: a size of "12" becomes 12 and a
 * hash of 7 becomes "7". Null or absent fields give "" and 0.
 */
export function fileSaveResultFromWire(json: unknown): FileSaveResult {
  const wire = asWire(json);
  return { hash: String(wire.hash ?? ""), size: Number(wire.size ?? 0), mtime: Number(wire.mtime ?? 0) };
}
