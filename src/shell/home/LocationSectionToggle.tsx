/*
 * Draws a section header as a button that holds no state of its own: the parent flips `open` in
 * `onToggle` and passes it back.
 */
import { ChevronDownIcon, ChevronRightIcon } from "lucide-react";

export interface LocationSectionToggleProps {
  label: string;
  open: boolean;
  onToggle: () => void;
}

/** The header of a collapsible section of the location list. */
export function LocationSectionToggle({ label, open, onToggle }: LocationSectionToggleProps) {
  // Capitalised because JSX treats a lowercase tag name as an HTML element, not as a variable.
  const Chevron = open ? ChevronDownIcon : ChevronRightIcon;
  return (
    <button
      type="button"
      data-slot="location-section-toggle"
      aria-expanded={open}
      onClick={onToggle}
      className="flex w-full items-center gap-1 rounded-sm px-2 pt-2 pb-1 text-left font-medium text-[11px] text-muted-foreground uppercase tracking-wide outline-none hover:text-foreground focus-visible:text-foreground"
    >
      <Chevron aria-hidden="true" className="size-3" />
      {label}
    </button>
  );
}
