import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";

export interface AgentServerOptions {
  /** The built client; served under /zept/. */
  clientDir?: string;
  logger?: boolean;
}

export const DEFAULT_CLIENT_DIR = resolve(import.meta.dirname, "../../dist");

export async function buildAgentServer(options: AgentServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const clientDir = options.clientDir ?? DEFAULT_CLIENT_DIR;

  app.get("/healthz", async () => ({ status: "ok" }));

  app.get("/", async (_request, reply) => reply.redirect("/zept/"));

  if (existsSync(clientDir)) {
    await app.register(fastifyStatic, { root: clientDir, prefix: "/zept/", index: ["index.html"] });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    // Client-side routes load the page; a missing file with an extension is a real 404.
    const isPageRoute = request.method === "GET" && path.startsWith("/zept") && !/\.[a-z0-9]+$/i.test(path);
    if (isPageRoute && existsSync(resolve(clientDir, "index.html"))) {
      return reply.type("text/html").sendFile("index.html", clientDir);
    }
    return reply.code(404).send({ detail: "Not Found" });
  });

  return app;
}

/** The port a listening server is bound to. */
export function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("server is not listening on a port");
  return address.port;
}
