import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { AgentServerOptions } from "../../server/agent/serverOptions.ts";
import { type AgentHarness, startAgent, TEST_TOKEN } from "../../server/agent/testing/agentHarness.ts";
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

/** The server harness with the client's stored address and token pointed at it; closing clears them. */
export async function startAgentForClient(options: AgentServerOptions = {}): Promise<AgentHarness> {
  const agent = await startAgent(options);
  setApiBase(agent.base);
  saveAuthToken(options.token ?? TEST_TOKEN);
  return {
    ...agent,
    close: async () => {
      clearApiBase();
      clearAuthToken();
      await agent.close();
    },
  };
}

/** Runs the stand-in agent server for a test file and points the client's stored address and token at it. */
export async function startLiveAgentServer(token: string): Promise<LiveAgentServer> {
  const agent = await startAgentForClient({ token });
  const dirs: string[] = [];
  const tempDir = async (prefix: string) => {
    const dir = await mkdtemp(join(tmpdir(), prefix));
    dirs.push(dir);
    return dir;
  };

  return {
    app: agent.app,
    dataDir: agent.dataDir,
    origin: agent.base,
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
      await agent.close();
      for (const dir of dirs) await rm(dir, { recursive: true, force: true });
    },
  };
}
