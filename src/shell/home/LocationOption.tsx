/*
 * Draws a single choice as a full-width button whose look and behaviour come entirely from its
 * props; it holds no state, so the parent decides what is selected.
 */
import { CheckIcon, type LucideIcon } from "lucide-react";
import { Badge } from "../../ui/kit/Badge.tsx";
import { cn } from "../../ui/kit/cn.ts";

/**
 * The flags are independent of each other. In particular, soon just adds the badge, so a row that
 * must not be clickable also needs disabled, which makes the native button ignore clicks.
 */
export interface LocationOptionProps {
  icon: LucideIcon;
  label: string;
  hint?: string;
  selected?: boolean;
  disabled?: boolean;
  soon?: boolean;
  title?: string;
  onClick?: () => void;
}

/** One row of the location list. */
export function LocationOption({
  icon: Icon,
  label,
  hint,
  selected = false,
  disabled = false,
  soon = false,
  title,
  onClick,
}: LocationOptionProps) {
  // False becomes undefined for the two selection attributes so that React leaves them out;
  // passing false would write the text "false" and still match a selector that tests for the
  // attribute's presence.
  return (
    <button
      type="button"
      data-slot="location-option"
      data-selected={selected || undefined}
      aria-current={selected || undefined}
      title={title}
      disabled={disabled}
      onClick={onClick}
      className={cn(
        "flex w-full min-w-0 items-center gap-2 rounded-sm px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:bg-accent disabled:cursor-not-allowed disabled:hover:bg-transparent",
        disabled && "opacity-45",
      )}
    >
      <Icon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
      <span className="min-w-0 truncate">{label}</span>
      {hint ? <span className="shrink-0 text-muted-foreground text-xs">{hint}</span> : null}
      <span className="ml-auto flex shrink-0 items-center gap-1">
        {soon ? (
          <Badge variant="secondary" className="px-1.5 py-0 text-[10px]">
            Soon
          </Badge>
        ) : null}
        {selected ? <CheckIcon aria-label="Selected" className="size-4" /> : null}
      </span>
    </button>
  );
}
