import { readdirSync, realpathSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { FastifyInstance } from "fastify";
import { isInside } from "../agent/workspaceFiles.ts";
import type { AgentContext } from "../agentContext.ts";
import { fileDiff } from "../git/fileDiff.ts";
import { gitDiffStats } from "../git/gitDiffStats.ts";
import { GitError, runGit } from "../git/runGit.ts";
import { badRequest, HttpError, notFound } from "../http/httpError.ts";
import { InputReader } from "../http/inputReader.ts";
import { isWritable, MAX_EDITABLE_BYTES, readFileText, sha256 } from "../store/editableFile.ts";
import { checkRelativePath, resolveInRoot, sessionRoot } from "../store/rootPaths.ts";
import type { SessionMeta } from "../store/sessionRecords.ts";
import { requireSession } from "./sessionWire.ts";

type IdParams = { Params: { sessionId: string } };

const MAX_TREE_ENTRIES = 5000;
/** Git's own folder is not part of the work the user edits. */
const HIDDEN_NAMES = new Set([".git"]);

interface TreeEntry {
  name: string;
  path: string;
  type: "file" | "directory";
  gitignored?: boolean;
}

/** The root and path a files call names, checked and resolved inside the root. */
function target(input: unknown, where: "query" | "body") {
  const reader = new InputReader(input, where);
  const rootId = reader.string("root_id", { required: true, nonEmpty: true });
  const path = reader.string("path") ?? "";
  return { reader, rootId: rootId ?? "", path };
}

function locate(meta: SessionMeta, rootId: string, rawPath: string) {
  const relative = checkRelativePath(rawPath);
  const root = sessionRoot(meta, rootId);
  return { root, relative, ...resolveInRoot(root.realPath, relative) };
}

/** The names among `paths` (relative to `cwd`) that git ignores there; none outside a work tree. */
async function ignoredPaths(cwd: string, paths: string[]): Promise<Set<string>> {
  if (paths.length === 0) return new Set();
  try {
    const out = await runGit(cwd, ["check-ignore", "-z", "--stdin"], `${paths.join("\u0000")}\u0000`);
    return new Set(out.toString("utf8").split("\u0000").filter(Boolean));
  } catch (error) {
    // Exit 1: nothing is ignored; 128: not a work tree. Either way no entry is marked.
    if (error instanceof GitError) return new Set();
    throw error;
  }
}

async function listTree(realRoot: string, folder: string, relative: string): Promise<TreeEntry[]> {
  const entries: TreeEntry[] = [];
  for (const dirent of readdirSync(folder, { withFileTypes: true })) {
    if (entries.length >= MAX_TREE_ENTRIES) break;
    if (HIDDEN_NAMES.has(dirent.name)) continue;
    const full = join(folder, dirent.name);
    let isDir: boolean;
    try {
      // Links are listed only when they lead somewhere inside the root; others could never be opened.
      if (dirent.isSymbolicLink() && !isInside(realRoot, realpathSync(full))) continue;
      isDir = statSync(full).isDirectory();
    } catch {
      continue;
    }
    const path = relative === "" ? dirent.name : `${relative}/${dirent.name}`;
    entries.push({ name: dirent.name, path, type: isDir ? "directory" : "file" });
  }
  entries.sort((a, b) =>
    a.type === b.type ? a.name.localeCompare(b.name) : a.type === "directory" ? -1 : 1,
  );
  const ignored = await ignoredPaths(
    folder,
    entries.map((entry) => (entry.type === "directory" ? `${entry.name}/` : entry.name)),
  );
  for (const entry of entries) {
    const asked = entry.type === "directory" ? `${entry.name}/` : entry.name;
    entry.gitignored = ignored.has(asked) || ignored.has(entry.name);
  }
  return entries;
}

/** Errors that say the file system will not take the name itself, whatever is in the file. */
const REFUSED_NAME_CODES = new Set(["ENAMETOOLONG", "EILSEQ", "EINVAL"]);

/** Written beside and renamed over, keeping the file's mode, so a failed write never leaves half a file. */
function writeInPlace(path: string, content: string, mode: number | undefined): void {
  const temp = join(dirname(path), `.${process.pid}.${Date.now()}.zept-save`);
  try {
    writeFileSync(temp, content, mode === undefined ? {} : { mode });
    renameSync(temp, path);
  } catch (error) {
    rmSync(temp, { force: true });
    if (REFUSED_NAME_CODES.has((error as NodeJS.ErrnoException).code ?? "")) {
      throw badRequest("The file system does not accept this file name");
    }
    throw error;
  }
}

export function registerFsRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get<IdParams>("/api/sessions/:sessionId/fs/tree", async (request) => {
    const meta = requireSession(ctx, request.params.sessionId);
    const { reader, rootId, path } = target(request.query, "query");
    reader.done();
    const found = locate(meta, rootId, path);
    if (!found.exists) throw notFound(`Folder not found: ${found.relative}`);
    if (!statSync(found.absolute).isDirectory()) throw badRequest(`Not a directory: ${found.relative}`);
    return {
      root_id: rootId,
      path: found.relative,
      entries: await listTree(found.root.realPath, found.absolute, found.relative),
    };
  });

  app.get<IdParams>("/api/sessions/:sessionId/fs/file", async (request) => {
    const meta = requireSession(ctx, request.params.sessionId);
    const { reader, rootId, path } = target(request.query, "query");
    reader.done();
    const found = locate(meta, rootId, path);
    if (!found.exists) throw notFound(`File not found: ${found.relative}`);
    if (!statSync(found.absolute).isFile()) throw badRequest(`Not a file: ${found.relative}`);
    const file = readFileText(found.absolute);
    return {
      root_id: rootId,
      path: found.relative,
      content: file.content,
      size: file.size,
      mtime: file.mtime,
      hash: file.hash,
      truncated: file.truncated,
      binary: file.binary,
      // What was served is not the whole text, so it cannot be saved back over the file.
      read_only: file.truncated || file.binary || !isWritable(found.absolute),
    };
  });

  app.get<IdParams>("/api/sessions/:sessionId/fs/diff", async (request) => {
    const meta = requireSession(ctx, request.params.sessionId);
    const { reader, rootId, path } = target(request.query, "query");
    reader.done();
    const found = locate(meta, rootId, path);
    if (found.exists && !statSync(found.absolute).isFile()) {
      throw badRequest(`Not a file: ${found.relative}`);
    }
    const diff = await fileDiff(found.absolute, dirname(found.absolute), found.exists);
    if (!found.exists && diff.status !== "deleted") throw notFound(`File not found: ${found.relative}`);
    return { root_id: rootId, path: found.relative, ...diff };
  });

  app.put<IdParams>(
    "/api/sessions/:sessionId/fs/file",
    { bodyLimit: 8 * MAX_EDITABLE_BYTES },
    async (request, reply) => {
      const meta = requireSession(ctx, request.params.sessionId);
      const { reader, rootId, path } = target(request.body, "body");
      const content = reader.string("content", { required: true });
      const baseHash = reader.string("base_hash");
      reader.done();
      if (path.trim() === "") throw badRequest("A file path is required");
      const found = locate(meta, rootId, path);
      const text = content ?? "";
      if (Buffer.byteLength(text) > MAX_EDITABLE_BYTES) {
        throw new HttpError(413, `Content is larger than ${MAX_EDITABLE_BYTES} bytes`);
      }
      let mode: number | undefined;
      if (found.exists) {
        const stats = statSync(found.absolute);
        if (!stats.isFile()) throw badRequest(`Not a file: ${found.relative}`);
        const current = readFileText(found.absolute);
        if (baseHash !== undefined && baseHash !== current.hash) {
          return reply.code(409).send({ detail: { currentHash: current.hash } });
        }
        // Only part of such a file (or none of it) was ever served: saving would cut or wipe it.
        if (current.truncated) throw badRequest(`File is too large to save here: ${found.relative}`);
        if (current.binary) throw badRequest(`Binary files cannot be saved here: ${found.relative}`);
        if (!isWritable(found.absolute)) throw new HttpError(403, `File is read-only: ${found.relative}`);
        mode = stats.mode & 0o7777;
      } else if (baseHash !== undefined && baseHash !== "") {
        // Deleted on disk since it was read; the empty hash stands for "no file".
        return reply.code(409).send({ detail: { currentHash: "" } });
      }
      writeInPlace(found.absolute, text, mode);
      const saved = statSync(found.absolute);
      return { hash: sha256(text), size: saved.size, mtime: saved.mtimeMs };
    },
  );

  app.get<IdParams>("/api/sessions/:sessionId/git-diff", async (request) => {
    const meta = requireSession(ctx, request.params.sessionId);
    const reader = new InputReader(request.query, "query");
    const rootId = reader.string("root_id", { required: true, nonEmpty: true });
    reader.done();
    const root = sessionRoot(meta, rootId ?? "");
    return gitDiffStats(root.realPath);
  });
}
