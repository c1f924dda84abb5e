/*
 * Remembers, per session, which file was selected and which folders were expanded. Loading goes
 * from raw text through JSON parsing to a check of each part, and falls back to an empty state at
 * any step that fails. Saving writes the whole state at once, replacing the previous one.
 */
import type { FileSelection, OpenFilesState } from "./fsRecords.ts";

export function openFilesStateKey(sessionId: string): string {
  return `zept-open-files-state:${sessionId}`;
}

/** The persistent storage, or null where it is missing or refused. */
export function persistentStorage(): Storage | null {
  try {
    // The localStorage getter can itself throw when the browser blocks storage, so even this
    // access belongs inside the try.
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

/**
 * Builds a new object on each call, so callers never share one mutable expandedByRoot.
 */
function emptyState(): OpenFilesState {
  return { selected: null, expandedByRoot: {} };
}

function selectionFrom(value: unknown): FileSelection | null {
  if (value === null || typeof value !== "object") return null;
  const { rootId, path } = value as Record<string, unknown>;
  // Copies just the two known fields, so extra stored ones are dropped.
  return typeof rootId === "string" && typeof path === "string" ? { rootId, path } : null;
}

function expandedFrom(value: unknown): Record<string, string[]> {
  const expanded: Record<string, string[]> = {};
  // Arrays are turned away because Object.entries would use their indexes as root ids: [["src"]]
  // would become { "0": ["src"] }.
  if (value === null || typeof value !== "object" || Array.isArray(value)) return expanded;
  for (const [rootId, paths] of Object.entries(value)) {
    if (Array.isArray(paths)) expanded[rootId] = paths.filter((path) => typeof path === "string");
  }
  return expanded;
}

export function loadOpenFilesState(
  sessionId: string,
  storage: Storage | null = persistentStorage(),
): OpenFilesState {
  let raw: string | null;
  try {
    raw = storage?.getItem(openFilesStateKey(sessionId)) ?? null;
  } catch {
    return emptyState();
  }
  if (raw === null) return emptyState();
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return emptyState();
  }
  if (parsed === null || typeof parsed !== "object") return emptyState();
  const record = parsed as Record<string, unknown>;
  return { selected: selectionFrom(record.selected), expandedByRoot: expandedFrom(record.expandedByRoot) };
}

export function saveOpenFilesState(
  sessionId: string,
  state: OpenFilesState,
  storage: Storage | null = persistentStorage(),
): void {
  try {
    storage?.setItem(openFilesStateKey(sessionId), JSON.stringify(state));
  } catch {
    // Kept for this pane only.
  }
}
