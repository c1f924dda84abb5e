/*
 * Shows the session types as a row of radio buttons with one line of text beneath. The chosen type
 * is controlled by the parent, and clicks and arrow keys alike report a new one through the same
 * callback. Hovering or focusing a button sets a temporary preview that changes the text below but
 * not the choice.
 */
import { type KeyboardEvent, useRef, useState } from "react";
import { cn } from "../../ui/kit/cn.ts";
import { SESSION_TYPES, type SessionType, type SessionTypeOption } from "../sessions/sessionTypes.ts";

// Text in the type's colour on a 16 % mix of it, dark enough in the light theme to read on the mix.
const CHECKED_TINT: Record<SessionTypeOption["color"], string> = {
  blue: "bg-blue-600/16 text-blue-700 dark:bg-blue-400/16 dark:text-blue-300",
  orange: "bg-orange-600/16 text-orange-800 dark:bg-orange-400/16 dark:text-orange-300",
  green: "bg-green-600/16 text-green-800 dark:bg-green-400/16 dark:text-green-300",
};

export interface SessionTypeSwitchProps {
  value: SessionType;
  /**
   * Also called on each arrow, Home or End move, since here the choice follows the focus.
   */
  onChange(type: SessionType): void;
}

export function SessionTypeSwitch({ value, onChange }: SessionTypeSwitchProps) {
  // Null means nothing is hovered or focused, and the tagline falls back to the chosen type.
  const [previewed, setPreviewed] = useState<SessionType | null>(null);
  // Keeps the button elements by type, so that a key press can move the focus to a neighbour.
  const buttons = useRef(new Map<SessionType, HTMLButtonElement>());
  // Keyboard moves run over this list and therefore skip disabled types.
  const enabled = SESSION_TYPES.filter((option) => !option.disabled);
  const shown = SESSION_TYPES.find((option) => option.type === (previewed ?? value));

  // Reports the choice, then focuses the button at once. That works before the parent renders
  // again, because a button with tabIndex -1 can still be focused from code.
  const moveTo = (option: SessionTypeOption | undefined) => {
    if (!option) return;
    onChange(option.type);
    buttons.current.get(option.type)?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, type: SessionType) => {
    const at = enabled.findIndex((option) => option.type === type);
    const count = enabled.length;
    let target: SessionTypeOption | undefined;
    switch (event.key) {
      case "ArrowLeft":
      case "ArrowUp":
        // Adding the count keeps the index from going negative, as % keeps the sign in JavaScript.
        // With three enabled types, going left from 0 gives (0 - 1 + 3) % 3 = 2, the last one.
        target = enabled[(at - 1 + count) % count];
        break;
      case "ArrowRight":
      case "ArrowDown":
        // Wraps the other way: from 2 of three, (2 + 1) % 3 = 0.
        target = enabled[(at + 1) % count];
        break;
      case "Home":
        target = enabled[0];
        break;
      case "End":
        target = enabled[count - 1];
        break;
      default:
        // Leaves before preventDefault, so Tab, Space and other keys keep their normal effect; the
        // handled keys would otherwise scroll.
        return;
    }
    event.preventDefault();
    moveTo(target);
  };

  return (
    <div data-slot="session-type-switch" className="flex flex-col gap-1">
      <div
        role="radiogroup"
        aria-label="Session type"
        // Widths follow the labels, so "Corporate" fits the 260-pixel sidebar beside the short ones.
        className="flex gap-1 rounded-lg bg-muted p-0.5"
        onMouseLeave={() => setPreviewed(null)}
      >
        {SESSION_TYPES.map((option) => {
          // Also decides the tab stop: the chosen button has tabIndex 0 and the rest -1, so Tab
          // enters the group there and arrows move within it.
          const checked = option.type === value;
          const Icon = option.icon;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a tinted button row with its own arrow-key moves
            <button
              key={option.type}
              ref={(element) => {
                // React passes null when the button goes away, and the entry is then removed so
                // that the map holds no detached elements.
                if (element) buttons.current.set(option.type, element);
                else buttons.current.delete(option.type);
              }}
              type="button"
              role="radio"
              aria-checked={checked}
              aria-label={option.label}
              title={option.benefit}
              data-session-type={option.type}
              disabled={option.disabled}
              tabIndex={checked ? 0 : -1}
              onClick={() => onChange(option.type)}
              onKeyDown={(event) => onKeyDown(event, option.type)}
              onMouseEnter={() => setPreviewed(option.type)}
              onFocus={() => setPreviewed(option.type)}
              onBlur={() => setPreviewed(null)}
              className={cn(
                "flex h-7 min-w-0 flex-auto items-center justify-center gap-1 rounded-md px-1 font-medium text-muted-foreground text-xs outline-none transition-colors hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/50 disabled:opacity-50",
                checked && CHECKED_TINT[option.color],
                checked && "hover:text-current",
              )}
            >
              <Icon className="size-3.5 shrink-0" aria-hidden />
              <span className="truncate">{option.label}</span>
            </button>
          );
        })}
      </div>
      <p data-slot="session-type-tagline" className="truncate px-1 text-muted-foreground text-xs">
        {shown?.tagline}
      </p>
    </div>
  );
}
