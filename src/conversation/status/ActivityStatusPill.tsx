import { memo, useState } from "react";
import { cn } from "../../ui/kit/cn.ts";
import type { ActivityState, ActivityStatus } from "./activityStatus.ts";
import "./activityStatusPill.css";

const DOT_COLOURS: Record<ActivityState, string> = {
  idle: "bg-muted-foreground",
  connecting: "bg-primary",
  processing: "bg-success",
  waiting_input: "bg-warning",
  error: "bg-destructive",
};

const PILL_STYLES: Record<ActivityState, string> = {
  idle: "border-transparent text-muted-foreground",
  connecting: "border-border/60",
  processing: "border-border/60",
  waiting_input: "border-border/60",
  error: "border-destructive/40 text-destructive",
};

export const ActivityStatusPill = memo(function ActivityStatusPill({
  activity,
  className,
}: {
  activity: ActivityStatus;
  className?: string;
}) {
  const { status, description } = activity;
  // The first text stands still; each later one slides in.
  const [firstText] = useState(description);
  const [swapped, setSwapped] = useState(false);
  if (!swapped && description !== firstText) setSwapped(true);
  return (
    <div
      data-slot="activity-status-pill"
      data-status={status}
      role="status"
      aria-live="polite"
      aria-atomic="true"
      className={cn(
        "inline-flex h-6 min-w-0 items-center gap-1.5 rounded-full border px-2 text-xs",
        PILL_STYLES[status],
        className,
      )}
    >
      <span aria-hidden="true" className="relative flex size-1.5 shrink-0">
        {status !== "idle" && (
          <span
            data-slot="activity-status-halo"
            className={cn("zept-activity-halo absolute inset-0 rounded-full opacity-50", DOT_COLOURS[status])}
          />
        )}
        <span className={cn("relative size-1.5 rounded-full", DOT_COLOURS[status])} />
      </span>
      <span className="sr-only">{description}</span>
      {/* The visible text swaps with a short slide; the live region reads the plain copy above. */}
      <span aria-hidden="true" className="relative grid min-w-0 overflow-hidden">
        <span
          key={description}
          className={cn("truncate", swapped && "animate-kit-in [--kit-enter-scale:1] [--kit-enter-y:-4px]")}
        >
          {description}
        </span>
      </span>
    </div>
  );
});
