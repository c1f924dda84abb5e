/*
 * Draws the slash command menu for a textarea that keeps the focus. The parent decides whether it
 * is open, which options it lists and which row is active, and hears of presses and hovering
 * through onSelect and onHover. Without options a message takes the place of the list. The active
 * row is passed by ref to useActiveRowIntoView.
 */
import { SquareSlashIcon } from "lucide-react";
import type { SyntheticEvent } from "react";
import { MENU_LIST_CLASS, MENU_PANEL_CLASS, MENU_ROW_CLASS } from "../mentions/menuStyles.ts";
import { useActiveRowIntoView } from "../mentions/useActiveRowIntoView.ts";
import type { SlashOption } from "./slashOptions.ts";

export interface SlashCommandMenuProps {
  open: boolean;
  /**
   * Used only in the message for an empty list; `options` must already be filtered.
   */
  query: string;
  options: SlashOption[];
  /**
   * Position in `options`. A value outside the list leaves no row active.
   */
  activeIndex: number;
  onSelect: (option: SlashOption) => void;
  onHover: (index: number) => void;
  /** Id of the list; the rows are `{listId}-{index}`, so the textarea can point at the active one. */
  listId?: string;
}

/**
 * With the list id "slash", the third row gets "slash-2", since the index starts at 0.
 */
export function slashOptionElementId(listId: string, index: number): string {
  return `${listId}-${index}`;
}

export function SlashCommandMenu({
  open,
  query,
  options,
  activeIndex,
  onSelect,
  onHover,
  listId,
}: SlashCommandMenuProps) {
  // The hook runs before the early return because React needs the same hooks in each render, open
  // or closed.
  const activeRowRef = useActiveRowIntoView<HTMLButtonElement>(open, activeIndex);
  if (!open) return null;

  if (options.length === 0) {
    return (
      <div data-slot="slash-command-menu" className={MENU_PANEL_CLASS}>
        <div className="px-3 py-3 text-center text-muted-foreground text-sm">
          {query ? `No commands match "/${query}".` : "No commands available."}
        </div>
      </div>
    );
  }

  return (
    <div data-slot="slash-command-menu" className={MENU_PANEL_CLASS}>
      <div id={listId} role="listbox" aria-label="Slash Commands" className={MENU_LIST_CLASS}>
        <div
          aria-hidden="true"
          className="px-2 py-1 font-medium text-2xs text-muted-foreground uppercase tracking-wide"
        >
          Slash Commands
        </div>
        {options.map((option, index) => {
          // Only the active row receives the ref, so the ref moves along when activeIndex changes.
          const active = index === activeIndex;
          // Pressing keeps the focus in the textarea.
          const press = (event: SyntheticEvent) => {
            // Cancelling pointerdown also suppresses the mousedown that would follow, so a press
            // selects once although both events are bound.
            event.preventDefault();
            onSelect(option);
          };
          // The row acts on the press and has no click or key handler; choosing by keyboard is
          // left to the owner of activeIndex.
          return (
            <button
              key={option.id}
              id={listId ? slashOptionElementId(listId, index) : undefined}
              type="button"
              role="option"
              data-option-id={option.id}
              tabIndex={-1}
              aria-selected={active}
              data-active={active}
              ref={active ? activeRowRef : undefined}
              className={MENU_ROW_CLASS}
              onPointerDown={press}
              onMouseDown={press}
              onMouseEnter={() => onHover(index)}
            >
              <SquareSlashIcon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
              <span className="flex min-w-0 flex-1 items-baseline gap-2">
                <span className="shrink-0 font-medium text-primary">/{option.name}</span>
                {option.aliases.length > 0 ? (
                  <span className="shrink-0 text-muted-foreground text-xs">
                    ({option.aliases.join(", ")})
                  </span>
                ) : null}
                <span className="truncate text-muted-foreground text-xs">{option.description}</span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
