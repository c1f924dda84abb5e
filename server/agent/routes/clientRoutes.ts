import { existsSync } from "node:fs";
import { relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

const ONE_YEAR = "public, max-age=31536000, immutable";
/** Revalidated on every use, so a new release reaches the page, the manifest and the worker at once. */
const REVALIDATE = "no-cache";

/**
 * How long a served file may be kept: the build names what is in `assets/` after its content, so a changed
 * file gets a new name; everything else (the page, the manifest, the service worker, icons) keeps its name
 * across releases and is checked each time.
 */
function cacheControlFor(clientDir: string, file: string): string {
  const path = relative(clientDir, file.replace(/\.(br|gz)$/, ""));
  return path.startsWith(`assets${sep}`) ? ONE_YEAR : REVALIDATE;
}

/** The built client under /zept/; its client-side routes load the page. */
export async function registerClientRoutes(app: FastifyInstance, clientDir: string): Promise<void> {
  app.get("/healthz", async () => ({ status: "ok" }));
  app.get("/", async (_request, reply) => reply.redirect("/zept/"));

  if (existsSync(clientDir)) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: "/zept/",
      index: ["index.html"],
      // The .br and .gz copies written at build time, picked by Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, file: string) => {
        reply.header("Cache-Control", cacheControlFor(clientDir, file));
      },
    });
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
