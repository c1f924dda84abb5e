/*
 * Draws a usage ring from two stacked circles: a faint full track and an arc whose dash offset
 * leaves the unused part blank. The svg is turned by -90 degrees because a circle's stroke starts
 * at three o'clock.
 */
import type { ComponentProps } from "react";
import { cn } from "./cn.ts";

const STROKE = 2;

/** A ring filled clockwise from the top to `usedPercent`, a fraction from 0 to 1. */
export function ContextUsageRing({
  usedPercent,
  size = 14,
  className,
  ...props
}: ComponentProps<"svg"> & { usedPercent: number; size?: number }) {
  // NaN and infinities count as 0, and 1.4 becomes 1.
  const fraction = Number.isFinite(usedPercent) ? Math.min(1, Math.max(0, usedPercent)) : 0;
  // The stroke straddles the radius, so half its width is kept free on each side: size 14 gives
  // radius 6.
  const radius = (size - STROKE) / 2;
  // Radius 6 gives about 37.7; at 0.25 used the offset is about 28.3, leaving a quarter visible.
  const circumference = 2 * Math.PI * radius;
  const labelled = props["aria-label"] !== undefined || props["aria-labelledby"] !== undefined;
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: a glyph beside its own text stays hidden; a labelled ring is an image
    <svg
      data-slot="context-usage-ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={labelled ? "img" : undefined}
      aria-hidden={labelled ? undefined : true}
      className={cn("shrink-0 -rotate-90", className)}
      {...props}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        strokeWidth={STROKE}
        className="stroke-current opacity-25"
      />
      <circle
        data-slot="context-usage-ring-fill"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        strokeWidth={STROKE}
        strokeLinecap={fraction > 0 ? "round" : "butt"}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - fraction)}
        className="stroke-current transition-[stroke-dashoffset] duration-300"
      />
    </svg>
  );
}
