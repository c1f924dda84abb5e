import type { FastifyError, FastifyInstance } from "fastify";
import { HttpError } from "./httpError.ts";

/**
 * Every failure leaves as JSON. Framework errors are mapped onto the same shapes, so that a malformed
 * body reads like any other validation failure.
 */
export function installErrorHandling(app: FastifyInstance): void {
  // An empty JSON body counts as no body: some calls send the JSON content type without one.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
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
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ detail: error.detail });
    }
    const status = typeof error.statusCode === "number" && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, "request failed");
    const detail = status >= 500 ? "Internal Server Error" : error.message;
    return reply.code(status).send({ detail });
  });
}
