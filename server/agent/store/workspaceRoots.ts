/*
 * Turns the roots a client sends for a workspace into records with canonical folder paths. A body
 * first passes `readRootInputs`, which checks shapes only; `buildRoots` then settles ids and
 * names, resolves the paths on disk and has the results compared for overlap. The comparison comes
 * last because two spellings of a folder, or a symlink to it, only turn out equal once resolved.
 * Nothing is kept between calls: the earlier roots come in as an argument.
 */
import { randomUUID } from "node:crypto";
import { existsSync, realpathSync, statSync } from "node:fs";
import { basename, isAbsolute, resolve } from "node:path";
import { isInside } from "../agent/workspaceFiles.ts";
import { badRequest, notFound, unprocessable } from "../http/httpError.ts";
import type { RootRecord } from "./sessionRecords.ts";

export interface RootInput {
  root_id?: string;
  name?: string;
  path: string;
}

/** Reads the `roots` list of a workspace body; every malformed element is reported at once. */
export function readRootInputs(value: unknown): RootInput[] {
  if (!Array.isArray(value)) {
    throw unprocessable([{ loc: ["body", "roots"], msg: "Input should be a valid list", type: "list_type" }]);
  }
  const issues: { loc: (string | number)[]; msg: string; type: string }[] = [];
  const roots = value.map((item, index): RootInput => {
    // An element that is not an object is read as an empty record, so it is reported as a missing
    // `path`.
    const record = (typeof item === "object" && item !== null && !Array.isArray(item) ? item : {}) as Record<
      string,
      unknown
    >;
    const text = (key: string, required: boolean) => {
      const field = record[key];
      // Null counts as absent, so `root_id: null` is accepted like no id.
      if (field === undefined || field === null) {
        if (required)
          issues.push({ loc: ["body", "roots", index, key], msg: "Field required", type: "missing" });
        return undefined;
      }
      if (typeof field !== "string") {
        issues.push({
          loc: ["body", "roots", index, key],
          msg: "Input should be a valid string",
          type: "string_type",
        });
        return undefined;
      }
      return field;
    };
    const path = text("path", true);
    const rootId = text("root_id", false);
    const name = text("name", false);
    return {
      path: path ?? "",
      ...(rootId !== undefined ? { root_id: rootId } : {}),
      ...(name !== undefined ? { name } : {}),
    };
  });
  if (issues.length > 0) throw unprocessable(issues);
  return roots;
}

function expandHome(path: string, home: string): string {
  if (path === "~") return home;
  if (path.startsWith("~/")) return `${home}/${path.slice(2)}`;
  return path;
}

/** An existing folder's canonical path: "~" expanded, made absolute, symlinks resolved. */
export function canonicalFolder(raw: string, home: string): string {
  const expanded = expandHome(raw.trim(), home);
  // Checked before `resolve`, which would otherwise turn a relative path into one under the
  // server's working directory.
  if (expanded === "" || !isAbsolute(expanded)) throw badRequest(`Root path must be absolute: ${raw}`);
  const path = resolve(expanded);
  if (!existsSync(path)) throw notFound(`Directory does not exist: ${path}`);
  if (!statSync(path).isDirectory()) throw badRequest(`Not a directory: ${path}`);
  return realpathSync(path);
}

/** The first pair of roots that are the same folder or lie one inside the other, as a message. */
export function rootOverlap(roots: readonly RootRecord[]): string | undefined {
  for (const [index, root] of roots.entries()) {
    // Looking only at earlier roots compares each pair once: for A, B, C that is B-A, C-A, C-B.
    for (const earlier of roots.slice(0, index)) {
      if (root.path === earlier.path) return `Root ${root.path} is the same folder as root ${earlier.path}`;
      if (isInside(earlier.path, root.path)) return `Root ${root.path} is inside root ${earlier.path}`;
      if (isInside(root.path, earlier.path)) return `Root ${root.path} contains root ${earlier.path}`;
    }
  }
  return undefined;
}

/**
 * Turns a workspace body's roots into records with canonical paths. A root kept unchanged from
 * `previous` may have become unavailable and stays as it is; every other folder must exist now.
 */
export function buildRoots(inputs: readonly RootInput[], home: string, previous: readonly RootRecord[] = []) {
  if (inputs.length === 0) throw badRequest("A workspace must have at least one root");
  const seen = new Set<string>();
  const roots = inputs.map((input): RootRecord => {
    const givenId = input.root_id?.trim() ?? "";
    const rootId = givenId === "" ? `root-${randomUUID().slice(0, 8)}` : givenId;
    if (seen.has(rootId)) throw badRequest(`Duplicate root id: ${rootId}`);
    seen.add(rootId);
    const before = previous.find((root) => root.root_id === rootId);
    // Compares without resolving symlinks, since the folder may be gone. With home `/home/x`, the
    // input `~/code/` becomes `/home/x/code` and matches that stored path.
    const unchanged =
      before !== undefined &&
      (input.path === before.path || resolve(expandHome(input.path.trim(), home)) === before.path);
    // A kept root that still exists is resolved again, so its path follows a symlink put there
    // since.
    const path = unchanged && !existsSync(before.path) ? before.path : canonicalFolder(input.path, home);
    // A blank name falls back to the folder's own; for `/` the basename is empty, so the path
    // itself serves.
    const name = input.name?.trim() || basename(path) || path;
    return { root_id: rootId, name, path };
  });
  const overlap = rootOverlap(roots);
  if (overlap) throw badRequest(overlap);
  return roots;
}
