import { AnimatePresence, motion } from "motion/react";
import { memo } from "react";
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

const TEXT_MOTION = { duration: 0.15 };

export const ActivityStatusPill = memo(function ActivityStatusPill({
  activity,
  className,
}: {
  activity: ActivityStatus;
  className?: string;
}) {
  const { status, description } = activity;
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
      {/* The visible text swaps with a short slide; the live region reads the plain copy above. The old
          and the new text share one grid cell, so the swap needs no measuring of the page. */}
      <span aria-hidden="true" className="relative grid min-w-0 overflow-hidden">
        <AnimatePresence initial={false}>
          <motion.span
            key={description}
            className="truncate [grid-area:1/1]"
            initial={{ opacity: 0, y: -4 }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: 4 }}
            transition={TEXT_MOTION}
          >
            {description}
          </motion.span>
        </AnimatePresence>
      </span>
    </div>
  );
});
