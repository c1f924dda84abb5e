/*
 * Compares, splits and names folder paths as plain strings, without touching a file system.
 * Comparison goes through one normalised form that feeds the root keys, the overlap checks and the
 * known-root lookup, so a change to it shifts all three together. Messages and returned roots keep
 * the path as it was given, and breadcrumbs work on their own slash-converted copy that preserves
 * letter case.
 */
import type { PickerRoot } from "./PickerRequest.ts";

export type RootOverlap = "duplicate" | "descendant" | "ancestor";

export interface Breadcrumb {
  label: string;
  path: string;
}

/**
 * The lookahead checks for a slash or the end without consuming it: "C:/a" matches as "C:", while
 * "C:a" does not match.
 */
export const DRIVE_LETTER_ROOT = /^[A-Za-z]:(?=\/|$)/;

export function pathBasename(path: string): string {
  // For "/" nothing is left after stripping, so there are no segments and the original path is
  // returned as its own name.
  const stripped = path.replace(/[/\\]+$/, "");
  const segments = stripped.split(/[/\\]/).filter((segment) => segment !== "");
  return segments.at(-1) ?? (stripped || path);
}

/** A form for comparing paths only; never shown. */
export function normalizeRootPath(path: string): string {
  let normal = path
    .trim()
    .replace(/\\/g, "/")
    .replace(/\/{2,}/g, "/");
  // "/" and "C:/" must keep their slash, or the roots would become "" and "C:".
  if (normal.length > 1 && !/^[A-Za-z]:\/$/.test(normal)) normal = normal.replace(/\/+$/, "");
  if (/^[A-Za-z]:\//.test(normal)) normal = normal.toLowerCase();
  return normal;
}

export function rootKey(root: PickerRoot): string {
  // The prefixes keep an id from colliding with a path of the same text. A root's key changes once
  // it gains an id, so stored keys have to be taken from the root as it is held in the list.
  return root.root_id ? `id:${root.root_id}` : `path:${normalizeRootPath(root.path)}`;
}

// "/" and "C:/" already end in a slash: every folder below them lies inside them.
function withSlash(path: string): string {
  return path.endsWith("/") ? path : `${path}/`;
}

export function rootOverlap(a: string, b: string): RootOverlap | null {
  const first = normalizeRootPath(a);
  const second = normalizeRootPath(b);
  if (first === second) return "duplicate";
  // The added slash makes this a test on whole segments: "/work/application" does not start with
  // "/work/app/", but "/work/app/x" does.
  if (first.startsWith(withSlash(second))) return "descendant";
  if (second.startsWith(withSlash(first))) return "ancestor";
  return null;
}

export function rootOverlapMessage(candidate: PickerRoot, selected: readonly PickerRoot[]): string | null {
  for (const root of selected) {
    switch (rootOverlap(candidate.path, root.path)) {
      case "duplicate":
        return `Could not add ${candidate.path}: it is already selected as ${root.path}.`;
      case "descendant":
        return `Could not add ${candidate.path}: it is inside selected root ${root.path}.`;
      case "ancestor":
        return `Could not add ${candidate.path}: it contains selected root ${root.path}.`;
    }
  }
  return null;
}

export function firstRootOverlap(roots: readonly PickerRoot[]): string | null {
  for (const [index, root] of roots.entries()) {
    // Comparing with earlier roots only covers each pair once and keeps a root from being reported
    // as a duplicate of itself.
    const message = rootOverlapMessage(root, roots.slice(0, index));
    if (message) return message;
  }
  return null;
}

export function pathBreadcrumbs(path: string): Breadcrumb[] {
  const slashed = path.replace(/\\/g, "/");
  const crumbs: Breadcrumb[] = [];
  const drive = DRIVE_LETTER_ROOT.exec(slashed)?.[0];
  let rest = slashed;
  let base = "";
  if (drive) {
    base = `${drive}/`;
    crumbs.push({ label: drive, path: base });
    rest = slashed.slice(drive.length);
  } else if (slashed.startsWith("/")) {
    base = "/";
    crumbs.push({ label: "/", path: base });
  }
  for (const segment of rest.split("/")) {
    if (segment === "") continue;
    // A base that is empty or already ends in a slash takes the segment directly. "/home/me"
    // therefore grows from "/" to "/home" to "/home/me", and "rel/dir" starts at "rel" without
    // gaining a leading slash.
    base = base === "" || base.endsWith("/") ? `${base}${segment}` : `${base}/${segment}`;
    crumbs.push({ label: segment, path: base });
  }
  return crumbs;
}

export function withRootName(root: PickerRoot): PickerRoot {
  return root.name ? root : { ...root, name: pathBasename(root.path) };
}

/** A known root for the path keeps its id and name; the path itself stays as given. */
export function resolveRootForPath(path: string, candidates: readonly PickerRoot[]): PickerRoot {
  const normal = normalizeRootPath(path);
  const known = candidates.find((candidate) => normalizeRootPath(candidate.path) === normal);
  return withRootName(known ? { ...known, path } : { path });
}

export function errorText(error: unknown): string {
  // A thrown value that is no Error, or an Error with an empty message, ends up as the generic
  // text.
  const message = error instanceof Error ? error.message : undefined;
  return message ? message : "Unknown error";
}

export function rootsSelectedText(count: number): string {
  return `${count} ${count === 1 ? "root" : "roots"} selected.`;
}

export function rootDisplayName(root: PickerRoot): string {
  return root.name || pathBasename(root.path);
}
