/*
 * Answers the usage request by counting turn start times across the stored sessions in two sliding
 * windows, seven days and five hours. Each request gathers the times afresh, and the limits are
 * only reported here, not enforced.
 */
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";

const HOUR_MS = 60 * 60 * 1000;
export const WEEKLY_PROMPT_LIMIT = 1000;
export const FIVE_HOUR_PROMPT_LIMIT = 100;

/** The local plan's request limits, counted from the prompts the sessions on disk actually received. */
export function registerUsageRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/usage/", async () => {
    const now = Date.now();
    const starts = ctx.store.all().flatMap((meta) => meta.turns.map((turn) => Date.parse(turn.started_at)));
    // A turn exactly ms old no longer counts, and a start time that can't be parsed becomes NaN,
    // fails the comparison and is left out.
    const since = (ms: number) => starts.filter((time) => now - time < ms).length;
    return {
      plan: { name: "Local", internal: false },
      counts_available: true,
      summary: {
        label: "Weekly limit",
        used: since(7 * 24 * HOUR_MS),
        limit: WEEKLY_PROMPT_LIMIT,
        reset_hint: null,
      },
      limits: [
        { label: "5h limit", used: since(5 * HOUR_MS), limit: FIVE_HOUR_PROMPT_LIMIT, reset_hint: null },
      ],
    };
  });
}
