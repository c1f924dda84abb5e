import { existsSync, readdirSync, readFileSync, realpathSync, statSync, writeFileSync } from "node:fs";
import { basename, extname, join, resolve } from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { isInside } from "../agent/workspaceFiles.ts";
import type { AgentContext } from "../agentContext.ts";
import { HttpError, notFound, unprocessable } from "../http/httpError.ts";
import { InputReader } from "../http/inputReader.ts";
import { contentDisposition, servedType } from "./contentTypes.ts";
import { requireSession } from "./sessionWire.ts";

type PathParams = { Params: { sessionId: string; "*": string } };

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/** A stored name that cannot leave the uploads folder nor hide as a dot file. */
export function safeFileName(name: string): string {
  const base = basename(name.replace(/\\/g, "/"))
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    .replace(/[\u0000-\u001f\u007f]/g, "")
    .replace(/^\.+/, "")
    .trim();
  return base === "" ? "upload" : base.slice(0, 200);
}

function uniqueName(dir: string, name: string): string {
  if (!existsSync(join(dir, name))) return name;
  const ext = extname(name);
  const stem = name.slice(0, name.length - ext.length);
  for (let n = 1; ; n++) {
    const candidate = `${stem}-${n}${ext}`;
    if (!existsSync(join(dir, candidate))) return candidate;
  }
}

/** Resolves a relative path under a folder, symlinks included; undefined when it leaves the folder. */
function confined(root: string, path: string): string | undefined {
  const realRoot = realpathSync(root);
  const candidate = resolve(realRoot, path);
  if (!existsSync(candidate)) return undefined;
  const real = realpathSync(candidate);
  return isInside(realRoot, real) ? real : undefined;
}

function normalizePath(raw: string | undefined): string {
  const path = (raw ?? "").trim().replace(/^\/+/, "");
  return path === "" ? "." : path;
}

function sendFile(reply: FastifyReply, file: string, disposition: "inline" | "attachment", type: string) {
  return reply
    .header("Content-Type", type)
    .header("Content-Disposition", contentDisposition(disposition, basename(file)))
    .header("X-Content-Type-Options", "nosniff")
    .header("Content-Security-Policy", "sandbox; default-src 'none'")
    .send(readFileSync(file));
}

export function registerSessionFileRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post<{ Params: { sessionId: string } }>("/api/sessions/:sessionId/files", async (request) => {
    const meta = requireSession(ctx, request.params.sessionId);
    const missing = unprocessable([{ loc: ["body", "file"], msg: "Field required", type: "missing" }]);
    if (!request.isMultipart()) throw missing;
    let part: Awaited<ReturnType<typeof request.file>>;
    try {
      part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    } catch {
      throw missing;
    }
    if (part?.fieldname !== "file") throw missing;
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch {
      throw new HttpError(413, `File is larger than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`);
    }
    const dir = ctx.store.uploadsDirOf(meta.session_id);
    const filename = uniqueName(dir, safeFileName(part.filename));
    const path = join(dir, filename);
    writeFileSync(path, bytes);
    const contentType = part.mimetype || "application/octet-stream";
    ctx.store.update(meta.session_id, (record) => {
      record.pending_uploads.push({ path, filename, content_type: contentType, size: bytes.length });
    });
    return { path, filename, size: bytes.length };
  });

  app.get<PathParams>("/api/sessions/:sessionId/uploads/*", async (request, reply) => {
    const meta = requireSession(ctx, request.params.sessionId);
    const dir = ctx.store.uploadsDirOf(meta.session_id);
    const file = existsSync(dir) ? confined(dir, normalizePath(request.params["*"])) : undefined;
    if (!file || !statSync(file).isFile()) throw notFound("File not found");
    const { type, inline } = servedType(file);
    return sendFile(reply, file, inline ? "inline" : "attachment", type);
  });

  app.get<PathParams>("/api/sessions/:sessionId/files/*", async (request, reply) => {
    const meta = requireSession(ctx, request.params.sessionId);
    const reader = new InputReader(request.query, "query");
    const rootId = reader.string("root_id", { required: true, nonEmpty: true });
    reader.done();
    const root = meta.roots.find((candidate) => candidate.root_id === rootId);
    if (!root) throw notFound("Root not found");
    if (!existsSync(root.path)) throw notFound(`Directory does not exist: ${root.path}`);
    const target = confined(root.path, normalizePath(request.params["*"]));
    if (!target) throw notFound("Path not found");
    const stats = statSync(target);
    if (stats.isFile()) return sendFile(reply, target, "attachment", "application/octet-stream");
    const entries = readdirSync(target, { withFileTypes: true }).flatMap((entry) => {
      try {
        const entryStats = statSync(join(target, entry.name));
        const isDir = entryStats.isDirectory();
        return [{ name: entry.name, type: isDir ? "directory" : "file", size: isDir ? 0 : entryStats.size }];
      } catch {
        return [];
      }
    });
    entries.sort((a, b) =>
      a.type === b.type ? a.name.localeCompare(b.name) : a.type === "directory" ? -1 : 1,
    );
    return entries;
  });
}
