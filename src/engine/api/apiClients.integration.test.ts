// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiClients } from "./apiClients.ts";
import { ResponseError } from "./apiErrors.ts";
import { apiFetch } from "./apiFetch.ts";
import { buildCreateSessionRequest } from "./buildCreateSessionRequest.ts";
import { createSessionRequestToWire, sessionFromWire } from "./records.ts";
import { clearApiBase, clearAuthToken, saveAuthToken, setApiBase } from "./serverAddress.ts";

// The client's own type-check has no Node types, so the stand-in server and the file helpers are loaded
// by address at run time and described here by the little this test uses.
interface StandInServer {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
}
interface StandInServerModule {
  buildAgentServer(options: {
    dataDir: string;
    token: string;
    clientDir?: string;
    testHooks?: boolean;
  }): Promise<StandInServer>;
  listeningPort(app: StandInServer): number;
}
interface FsModule {
  mkdtemp(prefix: string): Promise<string>;
  rm(path: string, options: { recursive: boolean; force: boolean }): Promise<void>;
}

const SERVER_MODULE = "../../../server/agent/app.ts";
const TOKEN = "integration-token";

let app: StandInServer;
let fs: FsModule;
let dataDir: string;
let workDir: string;

// Enable once the stand-in server answers sessions and config.
describe.skip("typed operations against the stand-in server", () => {
  beforeAll(async () => {
    fs = (await import(/* @vite-ignore */ "node:fs/promises" as string)) as FsModule;
    const tmp = ((await import(/* @vite-ignore */ "node:os" as string)) as { tmpdir(): string }).tmpdir();
    dataDir = await fs.mkdtemp(`${tmp}/zept-data-`);
    workDir = await fs.mkdtemp(`${tmp}/zept-work-`);
    const server = (await import(/* @vite-ignore */ SERVER_MODULE)) as StandInServerModule;
    app = await server.buildAgentServer({ dataDir, token: TOKEN, clientDir: dataDir });
    await app.listen({ port: 0, host: "127.0.0.1" });
    setApiBase(`http://127.0.0.1:${server.listeningPort(app)}`);
    saveAuthToken(TOKEN);
  });

  afterAll(async () => {
    clearApiBase();
    clearAuthToken();
    await app?.close();
    await fs?.rm(dataDir, { recursive: true, force: true });
    await fs?.rm(workDir, { recursive: true, force: true });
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
