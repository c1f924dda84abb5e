/*
 * Accepts telemetry events over HTTP and records them when the configuration allows it.
 */
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";
import { unprocessable } from "../http/httpError.ts";
import { InputReader } from "../http/inputReader.ts";

export function registerTelemetryRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/telemetry/track", async (request) => {
    const reader = new InputReader(request.body, "body");
    const event = reader.string("event", { required: true, nonEmpty: true, maxLength: 100 });
    reader.done();
    // Missing or null properties become an empty object. Arrays need their own test below because
    // typeof calls them objects too.
    const properties = (request.body as Record<string, unknown>).properties ?? {};
    if (typeof properties !== "object" || properties === null || Array.isArray(properties)) {
      throw unprocessable([
        { loc: ["body", "properties"], msg: "Input should be a valid dictionary", type: "dict_type" },
      ]);
    }
    // Checked after validation, so a malformed event is refused even when telemetry is off.
    if (!ctx.configToml.allowsTelemetry()) return { status: "disabled" };
    ctx.telemetry.record(event as string, properties as Record<string, unknown>);
    return { status: "ok" };
  });
}
