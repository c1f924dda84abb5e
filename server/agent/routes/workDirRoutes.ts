import { readdirSync, statSync } from "node:fs";
import { isAbsolute, join, resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";
import { badRequest, HttpError, notFound } from "../http/httpError.ts";
import { InputReader } from "../http/inputReader.ts";
import { expandHome } from "./sessionRoutes.ts";

const MAX_LISTED_DIRS = 2000;

export function registerWorkDirRoutes(app: FastifyInstance, ctx: AgentContext): void {
  /** The folders sessions were started in, most recently used first. */
  app.get("/api/work-dirs/", async () => {
    const sessions = ctx.store.all().sort((a, b) => b.last_updated.localeCompare(a.last_updated));
    return [...new Set(sessions.map((meta) => meta.work_dir))];
  });

  /** The subfolders of one folder, for choosing workspace roots; an empty path lists the home folder. */
  app.get("/api/work-dirs/browse", async (request) => {
    const reader = new InputReader(request.query, "query");
    const raw = reader.string("path")?.trim() ?? "";
    reader.done();
    if (raw.includes("\u0000")) throw badRequest("Path contains a NUL character");
    const expanded = expandHome(raw === "" ? "~" : raw, ctx.options.homeDir);
    if (!isAbsolute(expanded)) throw badRequest(`Path must be absolute or start with ~: ${raw}`);
    const path = resolve(expanded);
    let stats: ReturnType<typeof statSync>;
    try {
      stats = statSync(path);
    } catch {
      throw notFound(`Directory does not exist: ${path}`);
    }
    if (!stats.isDirectory()) throw badRequest(`Not a directory: ${path}`);
    let names: import("node:fs").Dirent[];
    try {
      names = readdirSync(path, { withFileTypes: true });
    } catch {
      throw new HttpError(403, `Permission denied: ${path}`);
    }
    const dirs = names
      // Hidden folders are left out, as folder pickers do; typing their path still opens them.
      .filter((entry) => !entry.name.startsWith("."))
      .flatMap((entry) => {
        const full = join(path, entry.name);
        try {
          return statSync(full).isDirectory() ? [{ path: full, name: entry.name }] : [];
        } catch {
          return [];
        }
      })
      .sort((a, b) => a.name.localeCompare(b.name, undefined, { sensitivity: "base" }))
      .slice(0, MAX_LISTED_DIRS);
    return { path, dirs };
  });
}
