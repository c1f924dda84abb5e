import { existsSync, lstatSync, realpathSync } from "node:fs";
import { dirname, join } from "node:path";
import { isInside } from "../agent/workspaceFiles.ts";
import { badRequest, notFound } from "../http/httpError.ts";
import type { RootRecord, SessionMeta } from "./sessionRecords.ts";

/**
 * A client's path inside a root: "/"-separated and relative. "", "." and "./" name the root itself;
 * absolute paths, drive paths, ".." segments and NUL are refused before the disk is touched.
 */
export function checkRelativePath(raw: string): string {
  if (raw.includes("\u0000")) throw badRequest("Path contains a NUL character");
  const path = raw.trim();
  if (path.startsWith("/") || path.startsWith("\\") || /^[A-Za-z]:/.test(path)) {
    throw badRequest(`Path must be relative to the workspace root: ${raw}`);
  }
  const segments = path.split(/[/\\]/);
  if (segments.includes("..")) throw badRequest(`Path must not contain "..": ${raw}`);
  return segments.filter((segment) => segment !== "" && segment !== ".").join("/");
}

/** The session's root with that id; 404 when unknown or when its folder is gone. */
export function sessionRoot(meta: SessionMeta, rootId: string): RootRecord & { realPath: string } {
  const root = meta.roots.find((candidate) => candidate.root_id === rootId);
  if (!root) throw notFound("Root not found");
  if (!existsSync(root.path)) throw notFound(`Directory does not exist: ${root.path}`);
  return { ...root, realPath: realpathSync(root.path) };
}

export interface ResolvedPath {
  /** The real location, symlinks resolved; for a missing file, its real parent joined with its name. */
  absolute: string;
  exists: boolean;
}

const outside = (path: string) => badRequest(`Path leaves the workspace root: ${path}`);

/**
 * Resolves a checked relative path under a root's real path, following symlinks, and refuses with 400
 * whatever ends up outside. A missing final name is allowed (a file about to be made) as long as its
 * parent folder exists inside the root; a dangling symlink is refused, since writing through it would
 * create its target wherever it points.
 */
export function resolveInRoot(realRoot: string, relative: string): ResolvedPath {
  const candidate = relative === "" ? realRoot : join(realRoot, relative);
  let stats: ReturnType<typeof lstatSync> | undefined;
  try {
    stats = lstatSync(candidate);
  } catch {
    stats = undefined;
  }
  if (stats) {
    let real: string;
    try {
      real = realpathSync(candidate);
    } catch {
      throw badRequest(`Path is a broken symbolic link: ${relative}`);
    }
    if (!isInside(realRoot, real)) throw outside(relative);
    return { absolute: real, exists: true };
  }
  const parent = dirname(candidate);
  if (!existsSync(parent)) throw notFound(`Folder not found: ${dirname(relative)}`);
  const realParent = realpathSync(parent);
  if (!isInside(realRoot, realParent)) throw outside(relative);
  return { absolute: join(realParent, candidate.slice(parent.length + 1)), exists: false };
}
