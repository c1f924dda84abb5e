import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import type { RootRecord } from "../store/sessionRecords.ts";

const SKIPPED_DIRS = new Set([".git", "node_modules", "dist", ".cache", "target", "__pycache__"]);
const MAX_READ_BYTES = 512 * 1024;

export class OutsideWorkspaceError extends Error {
  constructor(path: string) {
    super(`Path is outside the workspace: ${path}`);
    this.name = "OutsideWorkspaceError";
  }
}

/** Resolves symlinks of the longest existing prefix, so a path to a file not yet made is judged too. */
export function realpathAllowingMissing(path: string): string {
  let existing = path;
  const rest: string[] = [];
  while (!existsSync(existing)) {
    const parent = dirname(existing);
    if (parent === existing) break;
    rest.unshift(existing.slice(parent.length + 1));
    existing = parent;
  }
  return join(realpathSync(existing), ...rest);
}

export function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

/** Glob with `**`, `*` and `?` over "/"-separated relative paths. */
export function globToRegExp(pattern: string): RegExp {
  let source = "";
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern[i] as string;
    if (char === "*" && pattern[i + 1] === "*") {
      source += pattern[i + 2] === "/" ? "(?:.*/)?" : ".*";
      i += pattern[i + 2] === "/" ? 2 : 1;
    } else if (char === "*") source += "[^/]*";
    else if (char === "?") source += "[^/]";
    else source += char.replace(/[.+^${}()|[\]\\]/g, "\\$&");
  }
  return new RegExp(`^${source}$`);
}

/**
 * The agent's view of a session's folders. Every path is confined to a root after resolving
 * symlinks; writes call `beforeWrite` first, which takes the undo snapshot.
 */
export class WorkspaceFiles {
  constructor(
    private readonly roots: RootRecord[],
    private readonly beforeWrite: (absolutePath: string) => void,
  ) {}

  get primaryRoot(): string {
    return this.roots[0]?.path ?? process.cwd();
  }

  resolvePath(path: string): string {
    const candidate = isAbsolute(path) ? resolve(path) : resolve(this.primaryRoot, path);
    const real = realpathAllowingMissing(candidate);
    for (const root of this.roots) {
      if (existsSync(root.path) && isInside(realpathSync(root.path), real)) return real;
    }
    throw new OutsideWorkspaceError(path);
  }

  display(absolutePath: string): string {
    const root = existsSync(this.primaryRoot) ? realpathSync(this.primaryRoot) : this.primaryRoot;
    return isInside(root, absolutePath) ? relative(root, absolutePath) || "." : absolutePath;
  }

  exists(path: string): boolean {
    return existsSync(this.resolvePath(path));
  }

  readText(path: string): string {
    const absolute = this.resolvePath(path);
    const size = statSync(absolute).size;
    const buffer = readFileSync(absolute);
    const text = buffer.subarray(0, MAX_READ_BYTES).toString("utf8");
    return size > MAX_READ_BYTES ? `${text}\n… (${size - MAX_READ_BYTES} more bytes)` : text;
  }

  /** Relative paths under the primary root matching the pattern, at most `limit`, in walk order. */
  glob(pattern: string, limit = 200): string[] {
    const matcher = globToRegExp(pattern);
    const found: string[] = [];
    const root = this.primaryRoot;
    if (!existsSync(root)) return found;
    const walk = (dir: string, depth: number) => {
      if (found.length >= limit || depth > 12) return;
      let entries: import("node:fs").Dirent[];
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      entries.sort((a, b) => a.name.localeCompare(b.name));
      for (const entry of entries) {
        if (found.length >= limit) return;
        const full = join(dir, entry.name);
        const rel = relative(root, full).split(sep).join("/");
        if (entry.isDirectory()) {
          if (!SKIPPED_DIRS.has(entry.name)) walk(full, depth + 1);
        } else if (entry.isFile() && matcher.test(rel)) {
          found.push(rel);
        }
      }
    };
    walk(root, 0);
    return found;
  }

  /** Lines containing the text (case-insensitive), as "path:line: text". */
  grep(needle: string, pattern = "**/*", limit = 50): string[] {
    const lower = needle.toLowerCase();
    const hits: string[] = [];
    for (const path of this.glob(pattern, 2000)) {
      if (hits.length >= limit) break;
      const absolute = join(this.primaryRoot, path);
      try {
        if (statSync(absolute).size > MAX_READ_BYTES) continue;
        const text = readFileSync(absolute, "utf8");
        if (text.includes("\u0000")) continue;
        text.split("\n").forEach((line, index) => {
          if (hits.length < limit && line.toLowerCase().includes(lower)) {
            hits.push(`${path}:${index + 1}: ${line.trim().slice(0, 200)}`);
          }
        });
      } catch {
        // Unreadable files are skipped like binary ones.
      }
    }
    return hits;
  }

  write(path: string, content: string): string {
    const absolute = this.resolvePath(path);
    this.beforeWrite(absolute);
    mkdirSync(dirname(absolute), { recursive: true });
    writeFileSync(absolute, content);
    return absolute;
  }
}
