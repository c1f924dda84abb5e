/*
 * Draws a controlled toggle button: the parent owns the open state, which drives the accent
 * background, the chevron's rotation and the expanded state announced to assistive technology.
 */
import { ChevronUpIcon } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "../../ui/kit/cn.ts";

/** A pill that opens a panel above the strip; the chevron turns over while the panel is open. */
export function StripPill({
  isActive,
  onToggle,
  label,
  children,
  slot,
}: {
  isActive: boolean;
  onToggle: () => void;
  /**
   * Replaces the visible content as the accessible name. When it is omitted, the button is named
   * by its children.
   */
  label?: string;
  children: ReactNode;
  /**
   * Written to the data-slot attribute to tell pills apart in the DOM.
   */
  slot: string;
}) {
  return (
    <button
      type="button"
      data-slot={slot}
      aria-expanded={isActive}
      aria-label={label}
      onClick={onToggle}
      className={cn(
        "inline-flex h-6 shrink-0 items-center gap-1.5 rounded-full border px-2 text-xs outline-none transition-colors hover:bg-accent focus-visible:ring-[3px] focus-visible:ring-ring/50 [&_svg]:size-3.5 [&_svg]:shrink-0",
        isActive && "bg-accent",
      )}
    >
      {children}
      <ChevronUpIcon
        aria-hidden="true"
        className={cn("text-muted-foreground transition-transform", isActive && "rotate-180")}
      />
    </button>
  );
}
