import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** The built client under /zept/; its client-side routes load the page. */
export async function registerClientRoutes(app: FastifyInstance, clientDir: string): Promise<void> {
  app.get("/healthz", async () => ({ status: "ok" }));
  app.get("/", async (_request, reply) => reply.redirect("/zept/"));

  if (existsSync(clientDir)) {
    await app.register(fastifyStatic, { root: clientDir, prefix: "/zept/", index: ["index.html"] });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    // A missing file with an extension is a real 404, and the API never answers with the page.
    const isPageRoute = request.method === "GET" && path.startsWith("/zept") && !/\.[a-z0-9]+$/i.test(path);
    if (isPageRoute && existsSync(resolve(clientDir, "index.html"))) {
      return reply.type("text/html").sendFile("index.html", clientDir);
    }
    return reply.code(404).send({ detail: "Not Found" });
  });
}
