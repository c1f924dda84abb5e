import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { redactSecrets, redactToken } from "./accessGuard.ts";
import { HttpError } from "./httpError.ts";
import { MAX_JSON_DEPTH, nestsDeeperThan } from "./jsonDepth.ts";

/** The router's own refusals (before any route runs), in the shape every other answer has. */
const FRAMEWORK_REFUSALS: Record<string, { status: number; detail: string }> = {
  FST_ERR_BAD_URL: { status: 400, detail: "The address is not valid" },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, detail: "The address is too long" },
};

/** Answers the router's own failures, which the app's error handler never sees. */
export function frameworkErrorAnswer(token: string) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const refusal = FRAMEWORK_REFUSALS[error.code];
    if (refusal) {
      void reply.code(refusal.status).send({ detail: refusal.detail });
      return;
    }
    logServerError(request, 500, error, token);
    void reply.code(500).send({ detail: "Internal Server Error" });
  };
}

/** Every 5xx reaches the server's output with its stack; the access token never does. */
function logServerError(request: FastifyRequest, status: number, error: unknown, token: string): void {
  const traceOf = (value: unknown) =>
    value instanceof Error ? (value.stack ?? `${value.name}: ${value.message}`) : String(value);
  const cause =
    error instanceof Error && error.cause !== undefined ? `\nCaused by: ${traceOf(error.cause)}` : "";
  const trace = `${traceOf(error)}${cause}`;
  const line = `[http] ${request.method} ${redactToken(request.url)} answered ${status}: ${trace}`;
  console.error(redactSecrets(line, token));
}

/**
 * Every failure leaves as JSON. Framework errors are mapped onto the same shapes, so that a malformed
 * body reads like any other validation failure.
 */
export function installErrorHandling(app: FastifyInstance, token: string): void {
  // An empty JSON body counts as no body: some calls send the JSON content type without one.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    if (nestsDeeperThan(text)) {
      return done(
        new HttpError(422, [
          { loc: ["body"], msg: `JSON nested deeper than ${MAX_JSON_DEPTH} levels`, type: "json_invalid" },
        ]),
        undefined,
      );
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        new HttpError(422, [{ loc: ["body"], msg: "JSON decode error", type: "json_invalid" }]),
        undefined,
      );
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status =
      error instanceof HttpError
        ? error.statusCode
        : typeof error.statusCode === "number" && error.statusCode >= 400
          ? error.statusCode
          : 500;
    if (status >= 500) logServerError(request, status, error, token);
    if (error instanceof HttpError) return reply.code(status).send({ detail: error.detail });
    const detail = status >= 500 ? "Internal Server Error" : error.message;
    return reply.code(status).send({ detail });
  });
}
