/*
 * Shows a label beside a compactly formatted count, wrapped in a tooltip when a description is
 * given.
 */
import { memo } from "react";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { formatCompactNumber } from "./formatCompactNumber.ts";

export const TokenUsageRow = memo(function TokenUsageRow({
  label,
  value,
  description,
}: {
  label: string;
  value: number;
  /**
   * Missing or empty text returns the bare row, as for a total that needs no explanation, so no
   * empty tooltip can open.
   */
  description?: string;
}) {
  const row = (
    <div data-slot="token-usage-row" className="flex items-center justify-between gap-2 text-xs">
      <span className="text-muted-foreground">{label}</span>
      <span className="font-mono tabular-nums">{formatCompactNumber(value)}</span>
    </div>
  );
  if (!description) return row;
  return (
    <Tooltip>
      <TooltipTrigger asChild>{row}</TooltipTrigger>
      <TooltipContent side="left">{description}</TooltipContent>
    </Tooltip>
  );
});
