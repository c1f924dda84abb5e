/*
 * Draws one full-width sidebar row: an icon, a label that truncates and, on large screens, the
 * keys of a shortcut. It holds no state, so the caller decides whether the row is active or
 * disabled and handles the click.
 */
import type { LucideIcon } from "lucide-react";
import { cn } from "../../ui/kit/cn.ts";
import { Kbd } from "../../ui/kit/Kbd.tsx";

export interface SidebarNavButtonProps {
  icon: LucideIcon;
  label: string;
  /** The keys of the chord, in order; each is shown as its own key so "Ctrl" and "N" never run together. */
  shortcut?: readonly string[];
  /**
   * When false, aria-current and data-active are left off the button altogether, so a style or
   * query may test for their mere presence.
   */
  active?: boolean;
  disabled?: boolean;
  title?: string;
  onClick(): void;
}

export function SidebarNavButton({
  icon: Icon,
  label,
  shortcut,
  active = false,
  disabled = false,
  title,
  onClick,
}: SidebarNavButtonProps) {
  // Key names double as React keys, so a chord must not hold the same name twice.
  return (
    <button
      type="button"
      data-slot="sidebar-nav-button"
      data-active={active || undefined}
      aria-current={active ? "page" : undefined}
      title={title}
      disabled={disabled}
      onClick={onClick}
      className={cn(
        "flex h-8 w-full items-center gap-2 rounded-md px-2 text-left text-sm outline-none transition-colors hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50",
        active && "bg-accent font-medium text-accent-foreground",
        disabled && "cursor-not-allowed opacity-50 hover:bg-transparent",
      )}
    >
      <Icon className="size-4 shrink-0 text-muted-foreground" aria-hidden />
      <span className="min-w-0 flex-1 truncate">{label}</span>
      {shortcut && shortcut.length > 0 && (
        <Kbd data-slot="sidebar-nav-shortcut" className="hidden lg:inline-flex" aria-hidden>
          {shortcut.map((key) => (
            <span key={key}>{key}</span>
          ))}
        </Kbd>
      )}
    </button>
  );
}
