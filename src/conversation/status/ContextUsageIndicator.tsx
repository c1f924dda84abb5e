/*
 * Renders a pill button with a usage ring and a percentage, plus a hover card that gives the same
 * usage in detail. The parent supplies the figures, and nothing here checks them against each
 * other: the ring is drawn from the token counts, while both percentage texts and the progress bar
 * use the ready-made percentage. A caller must therefore update the three numbers together or the
 * parts will disagree. Token counts pass through the compact formatter, and the breakdown by kind
 * appears only when usage data is given.
 */
import { memo } from "react";
import type { TokenUsage } from "../../engine/messageModel.ts";
import { ContextUsageRing } from "../../ui/kit/ContextUsageRing.tsx";
import { cn } from "../../ui/kit/cn.ts";
import { HoverCard, HoverCardContent, HoverCardTrigger } from "../../ui/kit/HoverCard.tsx";
import { ProgressBar } from "../../ui/kit/ProgressBar.tsx";
import { formatCompactNumber } from "./formatCompactNumber.ts";
import { TokenUsageRow } from "./TokenUsageRow.tsx";

function Group({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className="space-y-1">
      <div className="font-medium text-xs">{title}</div>
      {children}
    </div>
  );
}

export const ContextUsageIndicator = memo(function ContextUsageIndicator({
  usagePercent,
  usedTokens,
  maxTokens,
  tokenUsage,
  className,
}: {
  /**
   * On a 0 to 100 scale, not a fraction. It is shown with one fixed decimal, so 50 reads "50.0%".
   */
  usagePercent: number;
  usedTokens: number;
  /**
   * Zero or less makes the ring receive 0 instead of the result of dividing by zero. Otherwise the
   * ring gets a fraction: 32000 of 64000 tokens gives 0.5.
   */
  maxTokens: number;
  /**
   * Null or undefined hides both groups. "Total Input" is summed here from the three input counts,
   * so 100 regular, 50 read and 10 written give 160; output is not part of it.
   */
  tokenUsage?: TokenUsage | null;
  className?: string;
}) {
  const percent = `${usagePercent.toFixed(1)}%`;
  return (
    <HoverCard openDelay={200} closeDelay={150}>
      <HoverCardTrigger asChild>
        <button
          type="button"
          data-slot="context-usage-indicator"
          className={cn(
            "inline-flex h-6 shrink-0 items-center gap-1.5 rounded-full px-2 text-muted-foreground text-xs outline-none hover:bg-accent focus-visible:ring-[3px] focus-visible:ring-ring/50",
            className,
          )}
        >
          <ContextUsageRing usedPercent={maxTokens > 0 ? usedTokens / maxTokens : 0} size={14} />
          <span>{percent} context</span>
        </button>
      </HoverCardTrigger>
      <HoverCardContent side="top" align="end" sideOffset={8} className="w-64 space-y-3 p-3">
        <div className="flex items-center justify-between text-xs">
          <span className="font-medium">{percent}</span>
          <span className="font-mono text-muted-foreground tabular-nums">
            {formatCompactNumber(usedTokens)} / {formatCompactNumber(maxTokens)}
          </span>
        </div>
        <ProgressBar value={usagePercent} />
        {tokenUsage && (
          <>
            <Group title="Input Tokens">
              <TokenUsageRow
                label="Regular"
                value={tokenUsage.input_other}
                description="Tokens processed without cache"
              />
              <TokenUsageRow
                label="Cache Read"
                value={tokenUsage.input_cache_read}
                description="Tokens loaded from cache"
              />
              <TokenUsageRow
                label="Cache Write"
                value={tokenUsage.input_cache_creation}
                description="Tokens written to cache"
              />
              <TokenUsageRow
                label="Total Input"
                value={tokenUsage.input_other + tokenUsage.input_cache_read + tokenUsage.input_cache_creation}
              />
            </Group>
            <Group title="Output Tokens">
              <TokenUsageRow
                label="Generated"
                value={tokenUsage.output}
                description="Tokens generated in response"
              />
            </Group>
          </>
        )}
      </HoverCardContent>
    </HoverCard>
  );
});
