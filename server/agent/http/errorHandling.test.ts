/*
 * Checks what clients and the log get to see when a request fails. The first test uses a small app
 * with two failing routes and a spy on console.error, so it can compare the answers with the
 * logged lines. The second starts the whole agent, because refusals of bad addresses come from the
 * router before any route or error handler runs.
 */
import Fastify from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startAgent, TEST_TOKEN } from "../testing/agentHarness.ts";
import { frameworkErrorAnswer, installErrorHandling } from "./errorHandling.ts";
import { HttpError } from "./httpError.ts";

const TOKEN = "secret-token-42";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Puts the token into the exception's own text, so redaction has to cover the message and stack as
 * well as the URL.
 */
async function failingApp() {
  const app = Fastify({ logger: false, frameworkErrors: frameworkErrorAnswer(TOKEN) });
  installErrorHandling(app, TOKEN);
  app.get("/api/crash", async () => {
    throw new Error(`store failed while holding ${TOKEN}`);
  });
  app.get("/api/refused", async () => {
    throw new HttpError(503, "The agent is restarting");
  });
  await app.ready();
  return app;
}

describe("server errors", () => {
  it("logs every 5xx with its stack, the token redacted, and answers a detail without the exception's text", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const app = await failingApp();
    const crash = await app.inject({
      url: `/api/crash?token=${TOKEN}`,
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    expect([crash.statusCode, crash.json()]).toEqual([500, { detail: "Internal Server Error" }]);
    const refused = await app.inject({ url: "/api/refused" });
    expect([refused.statusCode, refused.json()]).toEqual([503, { detail: "The agent is restarting" }]);

    const lines = error.mock.calls.map((call) => call.join(" "));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain("GET /api/crash?token=[redacted] answered 500");
    expect(lines[0]).toMatch(/store failed while holding \[redacted\]\n\s+at /);
    expect(lines[1]).toContain("answered 503");
    expect(lines.join("\n")).not.toContain(TOKEN);
    await app.close();
  });

  it("answers the router's own refusals in the detail shape", async () => {
    const agent = await startAgent();
    try {
      // 101 characters is one past Fastify's default parameter limit of 100, and "%zz" is no valid
      // percent escape.
      for (const [path, status] of [
        [`/api/sessions/${"a".repeat(101)}`, 414],
        [`/api/sessions/${"a".repeat(101)}/fs/tree`, 414],
        ["/api/sessions/%zz", 400],
      ] as const) {
        const response = await fetch(`${agent.base}${path}`, {
          headers: { Authorization: `Bearer ${TEST_TOKEN}` },
        });
        const body = await response.json();
        // The path length is compared with itself only so that a failed assertion shows which case
        // it was.
        expect([path.length, response.status, Object.keys(body), typeof body.detail]).toEqual([
          path.length,
          status,
          ["detail"],
          "string",
        ]);
      }
    } finally {
      await agent.close();
    }
  });
});
