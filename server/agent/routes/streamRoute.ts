import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";
import { SessionStore } from "../store/sessionStore.ts";
import { StreamConnection } from "../stream/streamConnection.ts";

/** The session stream. Access is checked before the upgrade; session and capacity after it, by close code. */
export function registerStreamRoute(app: FastifyInstance, ctx: AgentContext, serverVersion: string): void {
  app.get<{ Params: { sessionId: string } }>(
    "/api/sessions/:sessionId/stream",
    { websocket: true },
    (socket, request) => {
      const id = request.params.sessionId;
      if (!SessionStore.isSessionId(id) || !ctx.store.get(id)) {
        socket.close(4004, "Session not found");
        return;
      }
      if (ctx.runtimes.openStreams >= ctx.options.maxStreams) {
        socket.close(4029, "Too many concurrent sessions");
        return;
      }
      const faults = ctx.faults.takeConnection(id);
      if (faults.closeOnConnect) {
        socket.close(
          faults.closeOnConnect,
          faults.closeOnConnect === 4004 ? "Session not found" : "Too many concurrent sessions",
        );
        return;
      }
      ctx.runtimes.openStreams += 1;
      const connection = new StreamConnection(socket, ctx.runtimes.obtain(id), faults, {
        heartbeatMs: ctx.options.heartbeatMs,
        store: ctx.store,
        serverVersion,
      });
      connection.start(() => {
        ctx.runtimes.openStreams -= 1;
      });
    },
  );
}
