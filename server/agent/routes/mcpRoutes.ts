import { accessSync, constants, statSync } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";
import { notFound } from "../http/httpError.ts";
import { InputReader } from "../http/inputReader.ts";
import {
  checkServerName,
  checkServerSpec,
  type McpServerRecord,
  serverSummary,
} from "../store/mcpServerStore.ts";
import { restartRunningSessions } from "../stream/restartRunningSessions.ts";

type NameParams = { Params: { name: string } };

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Where a command would be found on the server's PATH; nothing is run. */
function findCommand(command: string): string | undefined {
  if (isAbsolute(command)) return isExecutable(command) ? command : undefined;
  if (command.includes("/")) return undefined;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir !== "" && isExecutable(join(dir, command))) return join(dir, command);
  }
  return undefined;
}

/** A health answer from the stored server description alone: whether the server could be started or reached. */
function checkFromSpec(record: McpServerRecord) {
  const started = performance.now();
  const spec = record.spec;
  let status = "ok";
  let error: string | null = null;
  if ("command" in spec) {
    if (!findCommand(spec.command)) {
      status = "failed";
      error = `Command not found: ${spec.command}`;
    }
  } else if (spec.auth === "oauth") {
    status = "needs_auth";
    error = "Sign-in required: finish the browser sign-in for this server";
  }
  return { status, tools: [], error, duration_ms: Math.round(performance.now() - started) };
}

export function registerMcpRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/mcp/servers", async () => ({
    servers: Object.fromEntries(
      ctx.mcp.names().map((name) => [name, serverSummary(ctx.mcp.get(name) as McpServerRecord)]),
    ),
  }));

  app.put<NameParams>("/api/mcp/servers/:name", async (request) => {
    const name = checkServerName(request.params.name);
    const reader = new InputReader(request.body, "body");
    const restart = reader.boolean("restart_running_sessions") ?? false;
    const slug = reader.string("catalog_slug", { maxLength: 200 });
    const source = reader.string("source", { maxLength: 100 });
    reader.done();
    const spec = checkServerSpec((request.body as Record<string, unknown> | undefined)?.spec);
    ctx.mcp.put(name, {
      spec,
      catalog_slug: slug ?? null,
      source: source ?? null,
      installed_at: new Date().toISOString(),
    });
    const { restarted, skipped } = restart
      ? await restartRunningSessions(ctx, false)
      : { restarted: [], skipped: [] };
    return { name, restarted_session_ids: restarted, skipped_busy_session_ids: skipped };
  });

  app.post<NameParams>("/api/mcp/servers/:name/check", async (request) => {
    const record = ctx.mcp.get(request.params.name);
    if (!record) throw notFound(`MCP server not found: ${request.params.name}`);
    return checkFromSpec(record);
  });
}
