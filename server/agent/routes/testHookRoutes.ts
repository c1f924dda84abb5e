/*
 * Lets tests plan faults for a session over HTTP and clear them again. A request is split into
 * faults for the connection and faults for a turn, and both are kept in ctx.faults, where the
 * stream route asks for them.
 */
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";
import { unprocessable } from "../http/httpError.ts";
import { InputReader } from "../http/inputReader.ts";
import type { ConnectionFaults, TurnFaults } from "../stream/faultPlan.ts";
import { requireSession } from "./sessionWire.ts";

/**
 * Held as strings because values are compared after String(): 4004 and "4004" both pass, and
 * Number() converts them later.
 */
const CLOSE_CODES = ["4004", "4029"] as const;

/** Scripted faults for tests; registered only with the test hooks switched on. */
export function registerTestHookRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/test-hooks/faults", async (request) => {
    const reader = new InputReader(request.body, "body");
    const sessionId = reader.string("session_id", { required: true }) ?? "";
    const initializeErrors = reader.integer("initialize_errors", { min: 0, max: 100 });
    const withholdStatus = reader.boolean("withhold_status");
    const dropOnPrompt = reader.boolean("drop_on_prompt");
    const dropAtFrame = reader.integer("drop_at_frame", { min: 1 });
    const malformedAtFrame = reader.integer("malformed_at_frame", { min: 1 });
    const closeAtFrame = reader.integer("close_at_frame", { min: 1 });
    const delayMs = reader.integer("delay_ms", { min: 0, max: 60_000 });
    const body = (request.body ?? {}) as Record<string, unknown>;
    const closeCode = body.close_code;
    const closeOnConnect = body.close_on_connect;
    reader.done();
    for (const [key, value] of [
      ["close_code", closeCode],
      ["close_on_connect", closeOnConnect],
    ] as const) {
      // An absent code is fine, but null turns into "null" and is refused.
      if (value !== undefined && !CLOSE_CODES.includes(String(value) as "4004")) {
        throw unprocessable([{ loc: ["body", key], msg: "Input should be 4004 or 4029", type: "enum" }]);
      }
    }
    // Comes before any fault is stored, so none is planned for an unknown session.
    requireSession(ctx, sessionId);
    const connection: ConnectionFaults = {};
    // Zero and false leave a field unset, just as if it were absent; a delay_ms of 0 plans no
    // delay.
    if (initializeErrors) connection.initializeErrors = initializeErrors;
    if (withholdStatus) connection.withholdStatus = true;
    if (closeOnConnect !== undefined) connection.closeOnConnect = Number(closeOnConnect) as 4004 | 4029;
    const turn: TurnFaults = {};
    if (dropAtFrame) turn.dropAtFrame = dropAtFrame;
    if (malformedAtFrame) turn.malformedAtFrame = malformedAtFrame;
    if (closeAtFrame) turn.closeAtFrame = closeAtFrame;
    if (closeCode !== undefined) turn.closeCode = Number(closeCode) as 4004 | 4029;
    if (delayMs) turn.delayMs = delayMs;
    ctx.faults.set(sessionId, connection, turn);
    // The prompt drop is kept apart from both objects, since the stream route passes its lookup to
    // the connection as a callback.
    if (dropOnPrompt) ctx.faults.dropNextPrompt(sessionId);
    return { status: "ok" };
  });

  app.delete("/api/test-hooks/faults", async () => {
    ctx.faults.clear();
    return { status: "ok" };
  });
}
