/*
 * Turns one server's health record into a tinted status line with a button that asks for a new
 * check. describeMcpHealth picks the icon, label, tone and detail. The row keeps no state: a click
 * passes the name to the parent, whose next health value redraws it.
 */
import { RefreshCwIcon } from "lucide-react";
import { Button } from "../ui/kit/Button.tsx";
import { cn } from "../ui/kit/cn.ts";
import { describeMcpHealth, type HealthTone } from "./describeMcpHealth.ts";
import type { McpHealth } from "./mcpServerRequests.ts";

/**
 * The Record type requires classes for each HealthTone, so a tone added without an entry here
 * fails type checking.
 */
const TONES: Record<HealthTone, string> = {
  muted: "border-border bg-muted/50 text-muted-foreground",
  success: "border-success/30 bg-success/10 text-success",
  warning: "border-warning/30 bg-warning/10 text-warning",
  danger: "border-destructive/30 bg-destructive/10 text-destructive",
};

export function McpHealthRow({
  name,
  health,
  onCheck,
}: {
  name: string;
  health?: McpHealth;
  onCheck?: (name: string) => void;
}) {
  // With no health record the status is "stale", and the button says "Check"; any other status
  // gives "Re-check".
  const status = health?.status ?? "stale";
  const { glyph: Glyph, label, tone, detail } = describeMcpHealth(status, health);
  const checking = status === "checking";
  return (
    <div
      data-slot="mcp-health-row"
      data-status={status}
      className={cn("flex min-w-0 items-center gap-2 rounded-md border px-2 py-1 text-xs", TONES[tone])}
    >
      <Glyph aria-hidden="true" className={cn("size-3.5 shrink-0", checking && "animate-spin")} />
      <span className="shrink-0 font-medium">{label}</span>
      {detail !== "" && <span className="min-w-0 truncate">· {detail}</span>}
      <Button
        type="button"
        variant="ghost"
        size="sm"
        className="ml-auto h-6 px-2 text-xs"
        disabled={checking || !onCheck}
        onClick={() => onCheck?.(name)}
      >
        <RefreshCwIcon className={cn("size-3", checking && "animate-spin")} />
        {status === "stale" ? "Check" : "Re-check"}
      </Button>
    </div>
  );
}
