import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listeningPort } from "../../server/agent/app.ts";
import { PUBLISHED_CATALOG } from "../../server/agent/catalog/publishedCatalog.ts";
import { clearAuthToken, saveAuthToken } from "../engine/api/serverAddress.ts";
import { type LiveAgentServer, startLiveAgentServer } from "../testing/liveAgentServer.ts";
import { BUILTIN_CATALOG } from "./builtinCatalog.ts";
import { CATALOG_PATH, catalogUrl } from "./catalogSettings.ts";
import { fetchMarketplaceCatalog } from "./fetchMarketplaceCatalog.ts";
import { installMcpServer } from "./installMcpServer.ts";
import { installStyle } from "./installStyle.ts";
import { listInstalledServers, requestServerHealth } from "./mcpServerRequests.ts";
import { recipeToServerSpec } from "./recipeToServerSpec.ts";

const TOKEN = "marketplace-token";

describe("installing tool servers on the stand-in agent server", () => {
  let server: LiveAgentServer;

  beforeAll(async () => {
    server = await startLiveAgentServer(TOKEN);
  });

  // The optional call keeps a failed start from being followed by a second error here, as server
  // is then still undefined.
  afterAll(() => server?.stop());

  it("installs a one-click server, lists it and checks it", async () => {
    const spec = recipeToServerSpec({ transport: "stdio", command: "node", args: ["server.js"] });
    const outcome = await installMcpServer("local-node", spec, "local-node", "marketplace_one_click");
    // Both counts are the lengths of the session lists in the reply, and a missing list also
    // counts as 0.
    expect(outcome).toEqual({ ok: true, restartedCount: 0, skippedBusyCount: 0 });
    expect(await listInstalledServers()).toContain("local-node");

    const health = await requestServerHealth("local-node");
    expect(health).toMatchObject({ status: "ok", tools: [] });
    // Yields false when the reply is still "checking" or has no duration, and false fails the
    // comparison, so the check cannot pass by accident.
    expect(
      health.status !== "checking" && "durationMs" in health && health.durationMs,
    ).toBeGreaterThanOrEqual(0);
  });

  it("reports the agent server's refusals and a check of a missing server in its own words", async () => {
    // The space travels encoded in the path, so the refusal comes from the agent server's own name
    // rule and not from the client.
    const refused = await installMcpServer("bad name", { command: "node" }, "x", "marketplace_configure");
    expect(refused).toEqual({
      ok: false,
      error: "Server name must be 1 to 100 characters, without slashes, spaces or a leading dot",
    });
    // Checking an unknown server resolves to a "failed" health with a text instead of rejecting,
    // so a health row can show it like any other result.
    const health = await requestServerHealth("never-installed");
    expect(health).toEqual({ status: "failed", error: "MCP server not found: never-installed" });
  });

  it("passes what a hosted server needs and shows its sign-in state", async () => {
    // The spec is written by hand because recipeToServerSpec adds no auth to a url recipe; auth:
    // "oauth" is what the dialog's form would send.
    const outcome = await installMcpServer(
      "hosted",
      { url: "https://mcp.example.test/mcp", auth: "oauth" },
      "hosted",
      "marketplace_configure",
    );
    expect(outcome.ok).toBe(true);
    expect(await requestServerHealth("hosted")).toMatchObject({ status: "needs_auth" });
  });

  it("serves a catalog the client takes whole, with both install styles", async () => {
    const state = await fetchMarketplaceCatalog(catalogUrl(server.origin));
    expect(state.status).toBe("ready");
    // Equal lengths show that parsing dropped no published entry; status "ready" alone would allow
    // some to be lost.
    expect(state.entries).toHaveLength(PUBLISHED_CATALOG.entries.length);
    const styles = Object.fromEntries(state.entries.map((entry) => [entry.slug, installStyle(entry)]));
    // A partial match: entries with other slugs may be added to the catalog without touching this
    // test.
    expect(styles).toMatchObject({
      filesystem: "one-click",
      linear: "one-click",
      "docs-search": "one-click",
      github: "configure",
      postgres: "configure",
    });
  });
});

describe("fetching the catalog from a content host", () => {
  let host: FastifyInstance;
  let origin: string;
  // Read by the handler at request time, so a test must assign it before it fetches.
  let answer: { status: number; body: string };
  let seenHeaders: Record<string, unknown> = {};

  beforeAll(async () => {
    host = Fastify();
    // Uses the client's own path constant, so host and client stay on the same path if it changes.
    host.get(CATALOG_PATH, async (request, reply) => {
      seenHeaders = request.headers;
      return reply.code(answer.status).type("application/json").send(answer.body);
    });
    // Port 0 lets the system pick a free port, so the origin is known only after listening.
    await host.listen({ port: 0, host: "127.0.0.1" });
    origin = `http://127.0.0.1:${listeningPort(host)}`;
  });

  afterAll(async () => {
    await host?.close();
  });

  it("takes the published entries without sending a token", async () => {
    // Stored first, so that the missing authorization header below shows the fetch ignores a token
    // that exists.
    saveAuthToken(TOKEN);
    answer = {
      status: 200,
      body: JSON.stringify({
        schema_version: 1,
        entries: [BUILTIN_CATALOG[0], { slug: "../escape", name: "x" }],
      }),
    };
    const state = await fetchMarketplaceCatalog(catalogUrl(origin));
    // The second entry fails the checks and is dropped alone; the file still counts as "ready".
    expect(state).toEqual({ status: "ready", entries: [BUILTIN_CATALOG[0]] });
    expect(seenHeaders.authorization).toBeUndefined();
    clearAuthToken();
  });

  // The 503 is reported without judging its body, and the version is checked before the entries,
  // so version 2 with an empty list reports the mismatch and not the lack of entries.
  it.each([
    [{ status: 503, body: "{}" }, "HTTP 503 fetching catalog"],
    [
      { status: 200, body: JSON.stringify({ schema_version: 2, entries: [] }) },
      "Catalog schema mismatch (server 2, client 1); Zept likely needs an update.",
    ],
  ])("falls back to the built-in list when the host answers %j", async (reply, error) => {
    answer = reply;
    expect(await fetchMarketplaceCatalog(catalogUrl(origin))).toEqual({
      status: "fallback",
      entries: BUILTIN_CATALOG,
      error,
    });
  });

  it("falls back when nothing listens at the origin", async () => {
    const closed = Fastify();
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused.
    await closed.listen({ port: 0, host: "127.0.0.1" });
    const deadOrigin = `http://127.0.0.1:${listeningPort(closed)}`;
    await closed.close();
    const state = await fetchMarketplaceCatalog(catalogUrl(deadOrigin));
    expect(state.status).toBe("fallback");
    expect(state.entries).toBe(BUILTIN_CATALOG);
    // The wording of a connection failure depends on the runtime, so only its presence is checked;
    // the status test narrows the type to the state that has an error.
    expect(state.status === "fallback" && state.error).toBeTruthy();
  });
});
