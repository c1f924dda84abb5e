/*
 * Declares the object through which route modules reach the server's shared services, so that they
 * work on the same instances instead of opening their own.
 */
import type { ResolvedOptions } from "./serverOptions.ts";
import type { ConfigStore } from "./store/configStore.ts";
import type { SessionStore } from "./store/sessionStore.ts";
import type { TelemetryLog } from "./store/telemetryLog.ts";
import type { WorkspaceStore } from "./store/workspaceStore.ts";
import type { FaultPlan } from "./stream/faultPlan.ts";
import type { RuntimeRegistry } from "./stream/runtimeRegistry.ts";

/** Everything a route module needs, built once per server. */
export interface AgentContext {
  options: ResolvedOptions;
  token: string;
  store: SessionStore;
  workspaces: WorkspaceStore;
  config: ConfigStore;
  telemetry: TelemetryLog;
  /**
   * Built over the same store and fault plan as the fields here.
   */
  runtimes: RuntimeRegistry;
  faults: FaultPlan;
}
