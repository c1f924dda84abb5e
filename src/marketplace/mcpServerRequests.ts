import { apiFetch } from "../engine/api/apiFetch.ts";
import { failureText, replyErrorText } from "./replyErrorText.ts";

/** A server's last health check in this view; a server without one is "stale". */
export type McpHealth =
  | { status: "checking" }
  | { status: "failed"; error: string }
  | { status: string; tools: unknown[]; error?: string; durationMs: number };

/** GET /api/mcp/servers; only the names are read. */
export interface McpServerListReply {
  servers: Record<string, unknown>;
}

/** POST /api/mcp/servers/{name}/check. */
export interface McpHealthReply {
  status: string;
  tools?: unknown[];
  error?: string | null;
  duration_ms: number;
}

/** The names of the installed tool servers; any failure gives none. */
export async function listInstalledServers(): Promise<string[]> {
  try {
    const response = await apiFetch("/api/mcp/servers");
    if (!response.ok) return [];
    const reply: unknown = await response.json();
    const servers =
      typeof reply === "object" && reply !== null
        ? (reply as Partial<McpServerListReply>).servers
        : undefined;
    return typeof servers === "object" && servers !== null && !Array.isArray(servers)
      ? Object.keys(servers)
      : [];
  } catch {
    return [];
  }
}

/** Asks the agent server whether the named tool server starts and what it offers. */
export async function requestServerHealth(name: string): Promise<McpHealth> {
  try {
    const response = await apiFetch(`/api/mcp/servers/${encodeURIComponent(name)}/check`, { method: "POST" });
    if (!response.ok) return { status: "failed", error: await replyErrorText(response) };
    const body: unknown = await response.json();
    // Read field by field: the reply is checked, not trusted to match its type.
    const reply: { [K in keyof McpHealthReply]?: unknown } =
      typeof body === "object" && body !== null ? body : {};
    const status = typeof reply.status === "string" && reply.status !== "" ? reply.status : "unknown";
    return {
      status,
      tools: Array.isArray(reply.tools) ? reply.tools : [],
      ...(typeof reply.error === "string" && reply.error !== "" && { error: reply.error }),
      durationMs: typeof reply.duration_ms === "number" ? reply.duration_ms : 0,
    };
  } catch (failure) {
    return { status: "failed", error: failureText(failure) };
  }
}
