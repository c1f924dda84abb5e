/*
 * Turns a server's status and health reply into the icon, label, tone and detail of a health row.
 * The status alone picks the look, while two helpers draw the detail from the reply and give ""
 * when it holds nothing for them.
 */
import {
  CircleCheckIcon,
  CircleDashedIcon,
  CircleXIcon,
  InfoIcon,
  LoaderCircleIcon,
  LockIcon,
  type LucideIcon,
} from "lucide-react";
import type { McpHealth } from "./mcpServerRequests.ts";

export type HealthTone = "muted" | "success" | "warning" | "danger";

export interface HealthDescription {
  glyph: LucideIcon;
  label: string;
  tone: HealthTone;
  detail: string;
}

/**
 * One tool in 12 ms reads "1 tool · 12 ms"; an empty list still reads "0 tools · 12 ms".
 */
function toolsText(health: McpHealth | undefined): string {
  if (!health || !("tools" in health)) return "";
  const count = health.tools.length;
  return `${count} tool${count === 1 ? "" : "s"} · ${health.durationMs} ms`;
}

const errorOf = (health: McpHealth | undefined) =>
  health && "error" in health && typeof health.error === "string" ? health.error : "";

/** How the health row reads for a status; the agent server may add statuses, which show as they come. */
export function describeMcpHealth(status: string, health: McpHealth | undefined): HealthDescription {
  switch (status) {
    case "stale":
      return { glyph: CircleDashedIcon, label: "Not checked", tone: "muted", detail: "" };
    case "checking":
      return { glyph: LoaderCircleIcon, label: "Checking…", tone: "muted", detail: "" };
    case "failed":
    case "error":
      return { glyph: CircleXIcon, label: "Failed", tone: "danger", detail: errorOf(health) };
    case "ok":
    case "healthy":
    case "connected":
      // Tools and error can both appear here: the filter drops empty parts, so no stray separator
      // is left when one is missing.
      return {
        glyph: CircleCheckIcon,
        label: "Healthy",
        tone: "success",
        detail: [toolsText(health), errorOf(health)].filter(Boolean).join(" · "),
      };
    case "needs_auth":
      return { glyph: LockIcon, label: "Sign-in required", tone: "warning", detail: errorOf(health) };
    default:
      // Unlike the healthy case, an error replaces the tool count instead of following it.
      return {
        glyph: InfoIcon,
        label: status,
        tone: "warning",
        detail: errorOf(health) || toolsText(health),
      };
  }
}
