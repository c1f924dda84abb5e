import type { AgentContext } from "../agentContext.ts";

/** Restarts every running agent so it loads the new configuration; busy ones only when forced. */
export async function restartRunningSessions(
  ctx: AgentContext,
  forceBusy: boolean,
): Promise<{ restarted: string[]; skipped: string[] }> {
  const restarted: string[] = [];
  const skipped: string[] = [];
  for (const runtime of ctx.runtimes.running()) {
    if (runtime.isBusy && !forceBusy) {
      skipped.push(runtime.sessionId);
      continue;
    }
    await runtime.stopTurn();
    runtime.restart("config_update");
    restarted.push(runtime.sessionId);
  }
  return { restarted, skipped };
}
