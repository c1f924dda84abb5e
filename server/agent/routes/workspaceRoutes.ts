/*
 * Serves the listing, creation, editing and deletion of workspaces, each a named set of root
 * folders with one primary. A write reads the body, builds the roots and picks the primary before
 * it stores the complete record, so an error in any of these steps leaves the store as it was.
 * Answers that carry a workspace share one wire form, which looks up at that moment whether each
 * root's path exists.
 */
import { randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";
import { badRequest, notFound } from "../http/httpError.ts";
import { InputReader } from "../http/inputReader.ts";
import { buildRoots, readRootInputs } from "../store/workspaceRoots.ts";
import type { WorkspaceRecord } from "../store/workspaceStore.ts";

type IdParams = { Params: { workspaceId: string } };

export function workspaceWire(workspace: WorkspaceRecord) {
  return {
    id: workspace.id,
    name: workspace.name,
    primary_root_id: workspace.primary_root_id,
    roots: workspace.roots.map((root) => ({ ...root, available: existsSync(root.path) })),
  };
}

/**
 * Roots sent as null count as not sent, so an edit with null keeps the current ones. The name is
 * trimmed only after the reader has checked it.
 */
function readBody(body: unknown, creating: boolean) {
  const reader = new InputReader(body, "body");
  const name = reader.string("name", { required: creating, nonEmpty: true, maxLength: 200 });
  const primaryRootId = reader.string("primary_root_id");
  const hasRoots = reader.has("roots") && (body as Record<string, unknown>).roots !== null;
  // Reached only when roots is missing or null, so this string read never meets a real list; it is
  // there to have the reader report a required field.
  if (creating && !hasRoots) reader.string("roots", { required: true });
  reader.done();
  const roots = hasRoots ? readRootInputs((body as Record<string, unknown>).roots) : undefined;
  return { name: name?.trim(), primaryRootId, roots };
}

/**
 * A wanted id must belong to one of the roots. Without one, the fallback stays if it is still
 * among them, else the first root takes over: with fallback r-lib and only r-app left, the result
 * is r-app.
 */
function pickPrimary(roots: WorkspaceRecord["roots"], wanted: string | undefined, fallback?: string) {
  if (wanted !== undefined) {
    if (!roots.some((root) => root.root_id === wanted)) throw badRequest("The primary root was not found");
    return wanted;
  }
  const kept = roots.find((root) => root.root_id === fallback);
  return (kept ?? roots[0])?.root_id ?? "";
}

export function registerWorkspaceRoutes(app: FastifyInstance, ctx: AgentContext): void {
  const home = ctx.options.homeDir;

  app.get("/api/workspaces", async () => ctx.workspaces.all().map(workspaceWire));

  app.post("/api/workspaces", async (request) => {
    const body = readBody(request.body, true);
    const roots = buildRoots(body.roots ?? [], home);
    const workspace: WorkspaceRecord = {
      id: randomUUID(),
      name: body.name ?? "",
      primary_root_id: pickPrimary(roots, body.primaryRootId),
      roots,
    };
    ctx.workspaces.put(workspace);
    return workspaceWire(workspace);
  });

  app.patch<IdParams>("/api/workspaces/:workspaceId", async (request) => {
    const current = ctx.workspaces.get(request.params.workspaceId);
    if (!current) throw notFound("Workspace not found");
    const body = readBody(request.body, false);
    // Sent roots replace the list as a whole, so a root left out is dropped. An empty list is
    // truthy and still goes through buildRoots.
    const roots = body.roots ? buildRoots(body.roots, home, current.roots) : current.roots;
    const workspace: WorkspaceRecord = {
      id: current.id,
      name: body.name ?? current.name,
      primary_root_id: pickPrimary(roots, body.primaryRootId, current.primary_root_id),
      roots,
    };
    ctx.workspaces.put(workspace);
    return workspaceWire(workspace);
  });

  // Sessions made in the workspace keep their own copy of its roots, so they are not touched.
  app.delete<IdParams>("/api/workspaces/:workspaceId", async (request) => {
    if (!ctx.workspaces.delete(request.params.workspaceId)) throw notFound("Workspace not found");
    return { id: request.params.workspaceId, deleted: true };
  });
}
