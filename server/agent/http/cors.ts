/*
 * One request hook settles cross-origin access: a listed origin is echoed back and its preflight
 * answered at once with 204, while a preflight from elsewhere gets 403. Other requests from
 * unlisted origins run on without the headers, so browsers keep the answer from the calling page.
 */
import type { FastifyInstance } from "fastify";

/** CORS headers go only to the configured origins; "null" (files, sandboxes) is never one of them. */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins.filter((origin) => origin !== "null" && origin !== "*"));
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== "string" || !allowed.has(origin)) {
      if (request.method === "OPTIONS" && request.headers["access-control-request-method"]) {
        return reply.code(403).send({ detail: "Origin not allowed" });
      }
      return;
    }
    reply.header("Access-Control-Allow-Origin", origin);
    // The answer varies by origin, so a cache must not serve one origin's copy to another.
    reply.header("Vary", "Origin");
    if (request.method === "OPTIONS" && request.headers["access-control-request-method"]) {
      return reply
        .code(204)
        .header("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS")
        .header("Access-Control-Allow-Headers", "Authorization, Content-Type")
        .header("Access-Control-Max-Age", "600")
        .send();
    }
  });
}
