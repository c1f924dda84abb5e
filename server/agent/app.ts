/*
 * Assembles the agent server: it resolves the options, opens the stores on the data folder, wires
 * them into one context and registers plugins, guards and routes on a Fastify instance. A request
 * passes the error handling, CORS and access layers installed here and reaches a route that works
 * on the shared context; turns run in the RuntimeRegistry, which calls the scripted agent. The
 * returned app is not listening yet, so the caller either listens or injects requests. Closing the
 * app also stops the runtimes.
 */
import fastifyMultipart from "@fastify/multipart";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import packageJson from "../../package.json" with { type: "json" };
import { createScriptedAgent } from "./agent/scriptedAgent.ts";
import type { AgentContext } from "./agentContext.ts";
import { installAccessGuard, redactToken } from "./http/accessGuard.ts";
import { installCors } from "./http/cors.ts";
import { frameworkErrorAnswer, installErrorHandling } from "./http/errorHandling.ts";
import { cutLingeringConnectionsOnClose } from "./http/lingeringConnections.ts";
import { registerAuthRoutes } from "./routes/authRoutes.ts";
import { registerCatalogRoutes } from "./routes/catalogRoutes.ts";
import { registerClientRoutes } from "./routes/clientRoutes.ts";
import { registerConfigRoutes } from "./routes/configRoutes.ts";
import { registerFsRoutes } from "./routes/fsRoutes.ts";
import { registerHelpRoutes } from "./routes/helpRoutes.ts";
import { registerMcpRoutes } from "./routes/mcpRoutes.ts";
import { registerOpenInRoutes } from "./routes/openInRoutes.ts";
import { registerSessionFileRoutes } from "./routes/sessionFileRoutes.ts";
import { registerSessionRoutes } from "./routes/sessionRoutes.ts";
import { registerStreamRoute } from "./routes/streamRoute.ts";
import { registerTelemetryRoutes } from "./routes/telemetryRoutes.ts";
import { registerTestHookRoutes } from "./routes/testHookRoutes.ts";
import { registerUsageRoutes } from "./routes/usageRoutes.ts";
import { registerWorkDirRoutes } from "./routes/workDirRoutes.ts";
import { registerWorkspaceRoutes } from "./routes/workspaceRoutes.ts";
import { type AgentServerOptions, resolveOptions } from "./serverOptions.ts";
import { ensureDataDir, loadOrCreateToken } from "./store/accessToken.ts";
import { ConfigStore } from "./store/configStore.ts";
import { ConfigTomlFile } from "./store/configTomlFile.ts";
import { FeedbackLog } from "./store/feedbackLog.ts";
import { McpServerStore } from "./store/mcpServerStore.ts";
import { SessionStore } from "./store/sessionStore.ts";
import { TelemetryLog } from "./store/telemetryLog.ts";
import { WorkspaceStore } from "./store/workspaceStore.ts";
import { FaultPlan } from "./stream/faultPlan.ts";
import { RuntimeRegistry } from "./stream/runtimeRegistry.ts";

export type { AgentServerOptions } from "./serverOptions.ts";
export { DEFAULT_CLIENT_DIR } from "./serverOptions.ts";

/**
 * Teaches TypeScript about the property that decorate adds at run time; the two have to keep the
 * same name.
 */
declare module "fastify" {
  interface FastifyInstance {
    /** The access token clients must present. */
    accessToken: string;
  }
}

/** Builds the stand-in agent server: the client under /zept/, the REST interface and session streams under /api/. */
export async function buildAgentServer(options: AgentServerOptions = {}): Promise<FastifyInstance> {
  const resolved = resolveOptions(options);
  // Comes before the token and the stores, which are all handed this folder.
  ensureDataDir(resolved.dataDir);
  // A token given in the options wins, and the data folder is then not consulted for one.
  const token = resolved.token ?? loadOrCreateToken(resolved.dataDir);

  const app = Fastify({
    logger: resolved.logger
      ? {
          serializers: {
            // The URL can carry the token in its query string, so it is redacted before it reaches
            // the log; the method is the one other request field logged.
            req: (request) => ({ method: request.method, url: redactToken(request.url) }),
          },
        }
      : false,
    bodyLimit: 2 * 1024 * 1024,
    frameworkErrors: frameworkErrorAnswer(token),
  });
  // Lets whoever built the server read the token, even when it came from the data folder and not
  // from the options.
  app.decorate("accessToken", token);

  // Kept in variables because the context and the agent must share them: a second SessionStore for
  // the runtimes would be a separate object from the one the routes use.
  const store = new SessionStore(resolved.dataDir);
  const config = new ConfigStore(resolved.dataDir);
  const faults = new FaultPlan();
  // The registry gets the same store and fault plan as the routes, so what a route changes on them
  // is seen by running turns. Its runTurn is the scripted agent, which is where a prompt leaves
  // the stream layer and becomes a turn.
  const ctx: AgentContext = {
    options: resolved,
    token,
    store,
    workspaces: new WorkspaceStore(resolved.dataDir),
    config,
    configToml: new ConfigTomlFile(resolved.dataDir),
    mcp: new McpServerStore(resolved.dataDir),
    feedback: new FeedbackLog(resolved.dataDir),
    telemetry: new TelemetryLog(resolved.dataDir),
    faults,
    runtimes: new RuntimeRegistry({
      store,
      faults,
      pacingMs: resolved.pacingMs,
      runTurn: createScriptedAgent({ store, config }),
      workerId: `scripted-${process.pid}`,
    }),
  };

  installErrorHandling(app, token);
  cutLingeringConnectionsOnClose(app);
  // First, so that its hooks mark upgrade requests before a refusal, which then closes their socket.
  await app.register(fastifyWebsocket, { options: { maxPayload: 4 * 1024 * 1024 } });
  // Fastify runs hooks of one kind in the order they were added, so swapping this call with the
  // guard's would change which of their hooks sees a request first.
  installCors(app, resolved.corsOrigins);
  installAccessGuard(app, token);
  // Awaited so that the plugin is loaded before the routes below are declared.
  await app.register(fastifyMultipart);

  // The version comes from package.json, so the stream route reports what the package itself
  // declares.
  registerStreamRoute(app, ctx, packageJson.version);
  registerSessionRoutes(app, ctx);
  registerSessionFileRoutes(app, ctx);
  registerFsRoutes(app, ctx);
  registerMcpRoutes(app, ctx);
  registerCatalogRoutes(app);
  registerOpenInRoutes(app, ctx);
  registerUsageRoutes(app, ctx);
  registerHelpRoutes(app, ctx);
  registerConfigRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerTelemetryRoutes(app, ctx);
  registerWorkDirRoutes(app, ctx);
  registerWorkspaceRoutes(app, ctx);
  // Without the option these routes do not exist at all, so a request for them is treated like one
  // for an unknown path.
  if (resolved.testHooks) registerTestHookRoutes(app, ctx);
  await registerClientRoutes(app, resolved.clientDir);

  // close() waits for this promise, so the server does not count as closed until the runtimes have
  // stopped.
  app.addHook("onClose", async () => {
    await ctx.runtimes.stopAll();
  });
  return app;
}

/** The port a listening server is bound to. */
export function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  // Node gives null while the server is not listening and a string for a pipe or Unix socket. With
  // a requested port of 0, the number returned is the one the system picked.
  if (address === null || typeof address === "string") throw new Error("server is not listening on a port");
  return address.port;
}
