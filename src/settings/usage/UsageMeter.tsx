/*
 * Turns one usage row into a labelled bar: the counts become a whole percentage, the percentage
 * picks a tone, and the tone picks a class that recolours the bar's inner element. A limit of 0
 * means no cap, which leaves the bar empty and shows ∞ as the limit.
 */
import { ProgressBar } from "../../ui/kit/ProgressBar.tsx";
import type { UsageRow } from "./usageRecords.ts";

export type MeterTone = "danger" | "warning" | "accent";

/**
 * Class names are written out in full because Tailwind finds them by scanning the source. The
 * accent tone adds none and keeps the bar's own colour.
 */
const TONE_CLASSES: Record<MeterTone, string> = {
  danger: "[&>div]:bg-destructive",
  warning: "[&>div]:bg-warning",
  accent: "",
};

/**
 * 200 used of 100 would give 200 and is capped at 100; a zero limit returns before the division.
 */
export function usagePercent({ used, limit }: UsageRow): number {
  return limit === 0 ? 0 : Math.min(100, Math.round((used / limit) * 100));
}

/**
 * Bounds are inclusive and apply to the rounded percentage: 896 of 1000 rounds to 90, leaves 10
 * and is already danger; 70 leaves 30 and is warning; 69 is accent.
 */
function meterTone(percent: number): MeterTone {
  const remaining = 100 - percent;
  if (remaining <= 10) return "danger";
  if (remaining <= 30) return "warning";
  return "accent";
}

export function formatCount(value: number): string {
  return new Intl.NumberFormat().format(value);
}

/** One limit: its label, used against allowed with the reset hint, and a bar that warns as it fills. */
export function UsageMeter({ row }: { row: UsageRow }) {
  const percent = usagePercent(row);
  const tone = meterTone(percent);
  const counts = `${formatCount(row.used)} / ${row.limit === 0 ? "∞" : formatCount(row.limit)}`;
  return (
    <div data-slot="usage-meter" className="flex flex-col gap-1.5">
      <div className="flex items-baseline justify-between gap-3 text-sm">
        <span className="truncate">{row.label}</span>
        <span className="shrink-0 text-muted-foreground tabular-nums">
          {row.reset_hint ? `${counts} · ${row.reset_hint}` : counts}
        </span>
      </div>
      <ProgressBar
        value={percent}
        data-tone={tone}
        aria-label={row.label}
        className={`h-1.5 ${TONE_CLASSES[tone]}`}
      />
    </div>
  );
}
