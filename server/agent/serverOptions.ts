import { homedir } from "node:os";
import { join, resolve } from "node:path";

export interface AgentServerOptions {
  /** The built client; served under /zept/. */
  clientDir?: string;
  /** Sessions, uploads, settings and the access token; default `ZEPT_DATA_DIR`, else ~/.zept-server. */
  dataDir?: string;
  /** The access token; default the one kept in the data folder (made on first start). */
  token?: string;
  /** Run the agent's own sign-in flow instead of starting signed in. */
  requireLogin?: boolean;
  /** Accept scripted faults from tests. Never for a server people use. */
  testHooks?: boolean;
  /** Pause between streamed chunks in ms; 0 streams instantly. */
  pacingMs?: number;
  /** Concurrent session streams before new ones are closed with 4029. */
  maxStreams?: number;
  /** Origins that get CORS headers. */
  corsOrigins?: string[];
  heartbeatMs?: number;
  /** The home folder that "~" means in session folders. */
  homeDir?: string;
  logger?: boolean;
}

export type ResolvedOptions = Required<Omit<AgentServerOptions, "token">> & { token: string | undefined };

export const DEFAULT_CLIENT_DIR = resolve(import.meta.dirname, "../../dist");

export function resolveOptions(options: AgentServerOptions): ResolvedOptions {
  const homeDir = options.homeDir ?? homedir();
  return {
    clientDir: options.clientDir ?? DEFAULT_CLIENT_DIR,
    dataDir: resolve(options.dataDir ?? process.env.ZEPT_DATA_DIR ?? join(homeDir, ".zept-server")),
    token: options.token,
    requireLogin: options.requireLogin ?? false,
    testHooks: options.testHooks ?? false,
    pacingMs: options.pacingMs ?? 25,
    maxStreams: options.maxStreams ?? 32,
    corsOrigins: options.corsOrigins ?? [],
    heartbeatMs: options.heartbeatMs ?? 15_000,
    homeDir,
    logger: options.logger ?? false,
  };
}
