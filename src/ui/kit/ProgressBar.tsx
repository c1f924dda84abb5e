/*
 * Draws a bar filled to a percentage from 0 to 100 and reports the same value to assistive
 * technology.
 */
import type { ComponentProps } from "react";
import { cn } from "./cn.ts";

export function ProgressBar({ value, className, ...props }: ComponentProps<"div"> & { value: number }) {
  // Clamps before use: 150 gives 100 and -5 gives 0. NaN and both infinities also give 0, so
  // Infinity shows an empty bar. The width keeps fractions while the announced value is rounded:
  // 33.4 fills 33.4% and reads as 33.
  const percent = Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
  return (
    <div
      data-slot="progress-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
      className={cn("relative h-2 w-full overflow-hidden rounded-full bg-muted", className)}
      {...props}
    >
      <div
        className="h-full rounded-full bg-primary transition-[width] duration-300"
        style={{ width: `${percent}%` }}
      />
    </div>
  );
}
