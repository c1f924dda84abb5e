import type { FastifyInstance } from "fastify";
import { CATALOG_FILE_PATH, PUBLISHED_CATALOG } from "../catalog/publishedCatalog.ts";

/** Stands in for the content host: a public file, no token, cacheable like any static asset. */
export function registerCatalogRoutes(app: FastifyInstance): void {
  app.get(CATALOG_FILE_PATH, async (_request, reply) =>
    reply.header("Cache-Control", "public, max-age=300").send(PUBLISHED_CATALOG),
  );
}
