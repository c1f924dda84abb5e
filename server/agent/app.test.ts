/*
 * Runs the built server in-process through Fastify's inject, without opening a port, and checks
 * the health route and the serving of the client. One server, started before the tests and closed
 * after them, is shared by all cases.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAgentServer } from "./app.ts";

const clientDir = mkdtempSync(join(tmpdir(), "zept-client-"));
writeFileSync(join(clientDir, "index.html"), "<!doctype html><title>Zept</title>");
writeFileSync(join(clientDir, "app.js"), "console.log(1)");

let app: Awaited<ReturnType<typeof buildAgentServer>>;
beforeAll(async () => {
  // A fresh data folder keeps state from earlier runs out, and a fixed token means none is loaded
  // or created.
  app = await buildAgentServer({ clientDir, dataDir: mkdtempSync(join(tmpdir(), "zept-data-")), token: "t" });
});
afterAll(async () => {
  await app.close();
});

describe("agent server: page and health", () => {
  it("answers the health check", async () => {
    const res = await app.inject("/healthz");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: "ok" });
  });

  it.each(["/zept/", "/zept/settings/general", "/zept/?session=abc"])(
    "serves the page at %s",
    async (url) => {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/text\/html/);
      expect(res.body).toContain("<title>Zept</title>");
    },
  );

  it("serves built files and 404s missing ones instead of the page", async () => {
    expect((await app.inject("/zept/app.js")).body).toBe("console.log(1)");
    // Page routes answer with the HTML page, but a missing script must not, or the browser would
    // try to run HTML as code.
    const missing = await app.inject("/zept/missing.js");
    expect(missing.statusCode).toBe(404);
    expect((await app.inject("/other")).statusCode).toBe(404);
  });

  it("does not serve files outside the client folder", async () => {
    const res = await app.inject("/zept/../package.json");
    // Looks at the body rather than the status, so the test holds whichever way the request is
    // turned down.
    expect(res.body).not.toContain('"name": "zept"');
  });
});
