import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";
import { badRequest, notFound } from "../http/httpError.ts";
import { InputReader } from "../http/inputReader.ts";
import { checkRelativePath, resolveInRoot, sessionRoot } from "../store/rootPaths.ts";
import { requireSession } from "./sessionWire.ts";

export const OPEN_IN_APPS = ["finder", "cursor", "vscode", "antigravity", "iterm", "terminal"] as const;

/**
 * Opening a folder in a desktop application. The request is checked as a real server would check it,
 * but the stand-in launches nothing: a test machine has none of these applications.
 */
export function registerOpenInRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/open-in", async (request) => {
    const reader = new InputReader(request.body, "body");
    const appName = reader.string("app", { required: true });
    const sessionId = reader.string("session_id", { required: true });
    const rootId = reader.string("root_id", { required: true });
    const path = reader.string("path") ?? "";
    reader.done();
    if (!(OPEN_IN_APPS as readonly string[]).includes(appName ?? "")) {
      throw badRequest(`Unknown application: ${appName}`);
    }
    const meta = requireSession(ctx, sessionId ?? "");
    const root = sessionRoot(meta, rootId ?? "");
    const found = resolveInRoot(root.realPath, checkRelativePath(path));
    if (!found.exists) throw notFound(`Path not found: ${path}`);
    return { success: true, app: appName, path: found.absolute, launched: false };
  });
}
