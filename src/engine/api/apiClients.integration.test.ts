import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAgentServer, listeningPort } from "../../../server/agent/app.ts";
import { apiClients } from "./apiClients.ts";
import { ResponseError } from "./apiErrors.ts";
import { apiFetch } from "./apiFetch.ts";
import { buildCreateSessionRequest } from "./buildCreateSessionRequest.ts";
import { createSessionRequestToWire, sessionFromWire } from "./records.ts";
import { clearApiBase, clearAuthToken, saveAuthToken, setApiBase } from "./serverAddress.ts";

const TOKEN = "integration-token";

let app: FastifyInstance;
let dataDir: string;
let workDir: string;

describe("typed operations against the stand-in server", () => {
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "zept-data-"));
    workDir = await mkdtemp(join(tmpdir(), "zept-work-"));
    app = await buildAgentServer({
      dataDir,
      token: TOKEN,
      clientDir: dataDir,
      pacingMs: 0,
      homeDir: dataDir,
    });
    await app.listen({ port: 0, host: "127.0.0.1" });
    setApiBase(`http://127.0.0.1:${listeningPort(app)}`);
    saveAuthToken(TOKEN);
  });

  afterAll(async () => {
    clearApiBase();
    clearAuthToken();
    await app?.close();
    await rm(dataDir, { recursive: true, force: true });
    await rm(workDir, { recursive: true, force: true });
  });

  it("creates a session, then lists and fetches it", async () => {
    const before = await apiClients.sessions.listSessionsApiSessionsGet({ limit: 100, offset: 0 });
    expect(Array.isArray(before)).toBe(true);

    const body = createSessionRequestToWire(buildCreateSessionRequest(workDir, false, "code"));
    const response = await apiFetch("/api/sessions/", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(response.ok).toBe(true);
    const created = sessionFromWire(await response.json());
    expect(created.sessionId).toBeTruthy();
    expect(created.lastUpdated).toBeInstanceOf(Date);

    const fetched = await apiClients.sessions.getSessionApiSessionsSessionIdGet({
      sessionId: created.sessionId,
    });
    expect(fetched.sessionId).toBe(created.sessionId);
    expect(fetched.workDir).toBe(created.workDir);

    const after = await apiClients.sessions.listSessionsApiSessionsGet({ limit: 100, offset: 0 });
    expect(after.map((session) => session.sessionId)).toContain(created.sessionId);
  });

  it("fails a missing session with 404 and a wrong token with 401", async () => {
    const missing = await apiClients.sessions
      .getSessionApiSessionsSessionIdGet({ sessionId: "no-such-session" })
      .catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(ResponseError);
    expect((missing as ResponseError).response.status).toBe(404);

    saveAuthToken("wrong-token");
    try {
      const refused = await apiClients.config.getGlobalConfigApiConfigGet().catch((error: unknown) => error);
      expect((refused as ResponseError).response.status).toBe(401);
    } finally {
      saveAuthToken(TOKEN);
    }
  });

  it("reads and updates the global configuration", async () => {
    const config = await apiClients.config.getGlobalConfigApiConfigGet();
    expect(config.models.length).toBeGreaterThan(0);
    const target = config.models.at(-1)?.name ?? config.defaultModel;

    const updated = await apiClients.config.updateGlobalConfigApiConfigPatch({
      updateGlobalConfigRequest: { defaultModel: target, defaultThinking: !config.defaultThinking },
    });
    expect(updated.config.defaultModel).toBe(target);
    expect(updated.config.defaultThinking).toBe(!config.defaultThinking);

    const reread = await apiClients.config.getGlobalConfigApiConfigGet();
    expect([reread.defaultModel, reread.defaultThinking]).toEqual([target, !config.defaultThinking]);
  });
});
