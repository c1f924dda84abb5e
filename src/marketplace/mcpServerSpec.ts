/** A tool server's entry as the agent server stores it. */
export type McpServerSpec =
  | { command: string; args?: string[]; env?: Record<string, string> }
  | { url: string; headers?: Record<string, string>; auth?: "oauth"; transport?: "sse" };

export type InstallStyle = "one-click" | "configure";

export type McpInstallSource = "marketplace_one_click" | "marketplace_configure";

/**
 * The restart flag is the literal `true`, so the type admits no install without it.
 */
export interface McpInstallRequest {
  spec: McpServerSpec;
  restart_running_sessions: true;
  catalog_slug: string;
  source: McpInstallSource;
}

/**
 * Rows in a list can hold blank or repeated keys, which a spec's record cannot.
 */
export interface KeyValueRow {
  key: string;
  value: string;
  secret?: boolean;
}
