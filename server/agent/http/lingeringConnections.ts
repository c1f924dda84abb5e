import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";

const SHUTDOWN_GRACE_MS = 1000;

/**
 * Closing a server waits for every connection to end, and some never do: a request sent halfway, or a
 * socket upgrade turned away mid-shutdown, which nobody ends once its client has given up. Whatever
 * is still open a grace period after closing began is cut.
 */
export function cutLingeringConnectionsOnClose(app: FastifyInstance): void {
  const sockets = new Set<Socket>();
  app.server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  app.addHook("preClose", (done) => {
    const timer = setTimeout(() => {
      for (const socket of sockets) socket.destroy();
    }, SHUTDOWN_GRACE_MS);
    timer.unref();
    app.server.once("close", () => clearTimeout(timer));
    done();
  });
}
