import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";

/** Compares in constant time; hashing first makes the lengths equal too. */
export function tokensMatch(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

/** Only the session stream and uploaded files are opened by elements that cannot set a header. */
const QUERY_TOKEN_ROUTES = new Set(["/api/sessions/:sessionId/stream", "/api/sessions/:sessionId/uploads/*"]);

function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match?.[1];
}

function queryTokenOf(request: FastifyRequest): string | undefined {
  if (!QUERY_TOKEN_ROUTES.has(request.routeOptions.url ?? "")) return undefined;
  const value = (request.query as Record<string, unknown> | undefined)?.token;
  return typeof value === "string" ? value : undefined;
}

/**
 * Whether a request reaches the API. The router decodes the path before matching, so "/%61pi/…" finds
 * the same route as "/api/…": the matched route decides, and the raw path covers unknown API paths.
 */
function isApiRequest(request: FastifyRequest): boolean {
  return (request.routeOptions.url ?? "").startsWith("/api/") || request.url.startsWith("/api/");
}

/** Every call under /api/ needs the access token; preflight requests are answered by CORS first. */
export function installAccessGuard(app: FastifyInstance, token: string): void {
  app.addHook("onRequest", async (request, reply) => {
    if (!isApiRequest(request) || request.method === "OPTIONS") return;
    const given = bearerOf(request) ?? queryTokenOf(request);
    if (given !== undefined && tokensMatch(given, token)) return;
    return reply
      .code(401)
      .header("WWW-Authenticate", "Bearer")
      .send({ detail: "Invalid or missing access token" });
  });
}

/** For log lines: the token never leaves the process in a URL. */
export function redactToken(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, "$1[redacted]");
}

/** For log lines: neither the token nor a bearer header's value leaves the process. */
export function redactSecrets(text: string, token: string): string {
  const cut = token === "" ? text : text.split(token).join("[redacted]");
  return cut.replace(/(Bearer\s+)[^\s"',]+/gi, "$1[redacted]");
}
