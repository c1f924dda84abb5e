/*
 * Sends one install request and reports the result as a value: a refusal or a network failure
 * comes back as ok: false with a text to show, so callers test ok instead of catching.
 */
import { apiFetch } from "../engine/api/apiFetch.ts";
import type { McpInstallRequest, McpInstallSource, McpServerSpec } from "./mcpServerSpec.ts";
import { failureText, replyErrorText } from "./replyErrorText.ts";

/** The 2xx answer of an install; a refusal carries `detail` instead. */
export interface McpInstallReply {
  restarted_session_ids?: string[];
  skipped_busy_session_ids?: string[];
}

export type McpInstallOutcome =
  { ok: true; restartedCount: number; skippedBusyCount: number } | { ok: false; error: string };

/**
 * A missing or malformed list counts as 0.
 */
const lengthOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/** Writes a tool server into the agent's configuration and restarts the sessions that must load it. */
export async function installMcpServer(
  name: string,
  spec: McpServerSpec,
  catalogSlug: string,
  source: McpInstallSource,
): Promise<McpInstallOutcome> {
  const body: McpInstallRequest = {
    spec,
    restart_running_sessions: true,
    catalog_slug: catalogSlug,
    source,
  };
  try {
    // Encoding keeps a name with a slash or space inside one path segment, so the agent server
    // judges the whole name.
    const response = await apiFetch(`/api/mcp/servers/${encodeURIComponent(name)}`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) return { ok: false, error: await replyErrorText(response) };
    // The 2xx status already means success, so an empty or non-JSON body only turns both counts
    // into 0.
    const reply: unknown = await response.json().catch(() => ({}));
    // Fields stay unknown because nothing has checked them; a null or plain text reply is read as
    // an empty object.
    const fields: { [K in keyof McpInstallReply]?: unknown } =
      typeof reply === "object" && reply !== null ? reply : {};
    return {
      ok: true,
      restartedCount: lengthOf(fields.restarted_session_ids),
      skippedBusyCount: lengthOf(fields.skipped_busy_session_ids),
    };
  } catch (failure) {
    return { ok: false, error: failureText(failure) };
  }
}
