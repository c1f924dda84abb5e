import { cn } from "../ui/kit/cn.ts";

/** The small tag that marks a setting or section that is not available yet. */
export function SoonTag({ className }: { className?: string }) {
  return (
    <span
      data-slot="soon-tag"
      className={cn(
        "inline-flex shrink-0 items-center rounded-sm border px-1.5 py-px font-medium text-2xs text-muted-foreground uppercase tracking-wide",
        className,
      )}
    >
      Soon
    </span>
  );
}
