import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";

export function registerWorkDirRoutes(app: FastifyInstance, ctx: AgentContext): void {
  /** The folders sessions were started in, most recently used first. */
  app.get("/api/work-dirs/", async () => {
    const sessions = ctx.store.all().sort((a, b) => b.last_updated.localeCompare(a.last_updated));
    return [...new Set(sessions.map((meta) => meta.work_dir))];
  });
}
