import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";
import { unprocessable } from "../http/httpError.ts";
import { InputReader } from "../http/inputReader.ts";
import type { GlobalDefaults } from "../store/configStore.ts";

export function registerConfigRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/config/", async () => ctx.config.wire());

  app.patch("/api/config/", async (request) => {
    const reader = new InputReader(request.body, "body");
    const defaultModel = reader.string("default_model", { nonEmpty: true });
    const defaultThinking = reader.boolean("default_thinking");
    const effort = reader.string("default_thinking_effort");
    const subagentModel = reader.string("default_subagent_model");
    const restartRunning = reader.boolean("restart_running_sessions");
    const forceBusy = reader.boolean("force_restart_busy_sessions") ?? false;
    reader.done();

    const body = (request.body ?? {}) as Record<string, unknown>;
    const current = ctx.config.defaults();
    const model = ctx.config.model(defaultModel ?? current.default_model);
    if (!model) {
      throw unprocessable([
        { loc: ["body", "default_model"], msg: `Unknown model: ${defaultModel}`, type: "value_error" },
      ]);
    }
    if (subagentModel !== undefined && !ctx.config.model(subagentModel)) {
      throw unprocessable([
        {
          loc: ["body", "default_subagent_model"],
          msg: `Unknown model: ${subagentModel}`,
          type: "value_error",
        },
      ]);
    }
    if (
      effort !== undefined &&
      model.reasoning_effort_levels &&
      !model.reasoning_effort_levels.includes(effort)
    ) {
      throw unprocessable([
        {
          loc: ["body", "default_thinking_effort"],
          msg: `Unknown effort for ${model.name}: ${effort}`,
          type: "value_error",
        },
      ]);
    }

    const change: Partial<GlobalDefaults> = {};
    if (defaultModel !== undefined) change.default_model = defaultModel;
    if (defaultThinking !== undefined) change.default_thinking = defaultThinking;
    if (Object.hasOwn(body, "default_thinking_effort")) change.default_thinking_effort = effort ?? null;
    if (Object.hasOwn(body, "default_subagent_model")) change.default_subagent_model = subagentModel ?? null;
    const agentChanged =
      (change.default_model !== undefined && change.default_model !== current.default_model) ||
      (change.default_thinking !== undefined && change.default_thinking !== current.default_thinking) ||
      (change.default_thinking_effort !== undefined &&
        change.default_thinking_effort !== current.default_thinking_effort);
    ctx.config.update(change);

    // Running agents pick up new defaults by restarting; a busy one is only restarted when forced.
    const restarted: string[] = [];
    const skipped: string[] = [];
    const restart = forceBusy || restartRunning === true || (agentChanged && restartRunning !== false);
    if (restart) {
      for (const runtime of ctx.runtimes.running()) {
        if (runtime.isBusy && !forceBusy) {
          skipped.push(runtime.sessionId);
          continue;
        }
        await runtime.stopTurn();
        runtime.restart("config_update");
        restarted.push(runtime.sessionId);
      }
    }
    return { config: ctx.config.wire(), restarted_session_ids: restarted, skipped_busy_session_ids: skipped };
  });
}
