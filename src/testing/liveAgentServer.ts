import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildAgentServer, listeningPort } from "../../server/agent/app.ts";
import { apiFetch } from "../engine/api/apiFetch.ts";
import {
  type CreateSessionRequest,
  createSessionRequestToWire,
  type Session,
  sessionFromWire,
} from "../engine/api/records.ts";
import { clearApiBase, clearAuthToken, saveAuthToken, setApiBase } from "../engine/api/serverAddress.ts";

export interface LiveAgentServer {
  app: FastifyInstance;
  dataDir: string;
  origin: string;
  /** A fresh folder, removed again by `stop`. */
  tempDir(prefix: string): Promise<string>;
  /** Creates a session through the client's own request path. */
  createSession(request: CreateSessionRequest): Promise<Session>;
  stop(): Promise<void>;
}

/** Runs the stand-in agent server for a test file and points the client's stored address and token at it. */
export async function startLiveAgentServer(token: string): Promise<LiveAgentServer> {
  const dirs: string[] = [];
  const tempDir = async (prefix: string) => {
    const dir = await mkdtemp(join(tmpdir(), prefix));
    dirs.push(dir);
    return dir;
  };
  const dataDir = await tempDir("zept-data-");
  const app = await buildAgentServer({ dataDir, token, clientDir: dataDir, pacingMs: 0, homeDir: dataDir });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const origin = `http://127.0.0.1:${listeningPort(app)}`;
  setApiBase(origin);
  saveAuthToken(token);

  return {
    app,
    dataDir,
    origin,
    tempDir,
    async createSession(request) {
      const response = await apiFetch("/api/sessions/", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(createSessionRequestToWire(request)),
      });
      if (!response.ok) throw new Error(`Creating the session failed (${response.status})`);
      return sessionFromWire(await response.json());
    },
    async stop() {
      clearApiBase();
      clearAuthToken();
      await app.close();
      for (const dir of dirs) await rm(dir, { recursive: true, force: true });
    },
  };
}
