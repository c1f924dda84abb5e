/*
 * Registers the WebSocket endpoint of a session and hands each accepted socket to a
 * StreamConnection on that session's runtime. The shared count ctx.runtimes.openStreams limits how
 * many run at once.
 */
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";
import { SessionStore } from "../store/sessionStore.ts";
import { StreamConnection } from "../stream/streamConnection.ts";

/** The session stream. Access is checked before the upgrade; session and capacity after it, by close code. */
export function registerStreamRoute(app: FastifyInstance, ctx: AgentContext, serverVersion: string): void {
  app.route<{ Params: { sessionId: string } }>({
    method: "GET",
    url: "/api/sessions/:sessionId/stream",
    // A plain request gets a JSON answer like every other failure.
    handler: async (_request, reply) =>
      reply.code(426).header("Upgrade", "websocket").send({ detail: "The session stream is a WebSocket" }),
    wsHandler: (socket, request) => {
      const id = request.params.sessionId;
      if (!SessionStore.isSessionId(id) || !ctx.store.get(id)) {
        socket.close(4004, "Session not found");
        return;
      }
      if (ctx.runtimes.openStreams >= ctx.options.maxStreams) {
        socket.close(4029, "Too many concurrent sessions");
        return;
      }
      // Asked for only after the checks above, so a connection they turn away does not reach the
      // planned faults.
      const faults = ctx.faults.takeConnection(id);
      if (faults.closeOnConnect) {
        socket.close(
          faults.closeOnConnect,
          faults.closeOnConnect === 4004 ? "Session not found" : "Too many concurrent sessions",
        );
        return;
      }
      // Nothing is awaited between the limit check and this step, so two upgrades cannot both take
      // the last place.
      ctx.runtimes.openStreams += 1;
      const connection = new StreamConnection(socket, ctx.runtimes.obtain(id), faults, {
        heartbeatMs: ctx.options.heartbeatMs,
        store: ctx.store,
        serverVersion,
        takePromptDrop: () => ctx.faults.takePromptDrop(id),
      });
      // The callback must run once per started connection, or the count drifts from the number
      // really open.
      connection.start(() => {
        ctx.runtimes.openStreams -= 1;
      });
    },
  });
}
