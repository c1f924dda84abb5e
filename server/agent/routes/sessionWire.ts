/*
 * Looks up stored sessions for the routes and shapes them for clients, adding live state from
 * ctx.runtimes and whether each root folder exists at that moment.
 */
import { existsSync } from "node:fs";
import type { AgentContext } from "../agentContext.ts";
import { notFound } from "../http/httpError.ts";
import type { SessionMeta } from "../store/sessionRecords.ts";
import { SessionStore } from "../store/sessionStore.ts";

/** The session record as clients read it. */
export function sessionWire(ctx: AgentContext, meta: SessionMeta) {
  // A session may have no runtime; it is then reported as not running, with a null status.
  const runtime = ctx.runtimes.get(meta.session_id);
  return {
    session_id: meta.session_id,
    title: meta.title,
    last_updated: meta.last_updated,
    is_running: runtime?.isBusy ?? false,
    status: runtime?.currentStatus() ?? null,
    work_dir: meta.work_dir,
    workspace_id: meta.workspace_id ?? null,
    workspace_name: meta.workspace_name ?? null,
    primary_root_id: meta.primary_root_id,
    workspace_roots: meta.roots.map((root) => ({ ...root, available: existsSync(root.path) })),
    session_dir: ctx.store.dirOf(meta.session_id),
    archived: meta.archived,
    session_kind: meta.session_kind,
  };
}

export function requireSession(ctx: AgentContext, id: string): SessionMeta {
  // The id's form is tested before the store is asked, and a malformed id gets the same answer as
  // an unknown one.
  const meta = SessionStore.isSessionId(id) ? ctx.store.get(id) : undefined;
  if (!meta) throw notFound("Session not found");
  return meta;
}
