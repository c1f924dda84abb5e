/*
 * Renders one mention option as a listbox row with an icon, label, optional description and size,
 * and a badge for its source. The row holds no state: it works out whether it is active from the
 * index it is given, and reports hovering and pressing to its parent.
 */
import { FileIcon, PaperclipIcon } from "lucide-react";
import type { PointerEvent, Ref, SyntheticEvent } from "react";
import { formatBytes } from "./formatBytes.ts";
import { MENTION_TYPE_BADGES, type MentionOption } from "./mentionOptions.ts";
import { MENU_ROW_CLASS } from "./menuStyles.ts";

export interface MentionOptionRowProps {
  option: MentionOption;
  activeIndex: number;
  activeRowRef: Ref<HTMLButtonElement>;
  onHover: (index: number) => void;
  onSelect: (option: MentionOption) => void;
  id?: string | undefined;
}

function badgeOf(option: MentionOption): string {
  if (option.type === "attachment") return MENTION_TYPE_BADGES.attachment;
  // An empty root name also falls back to the general workspace badge.
  return option.meta.rootName || MENTION_TYPE_BADGES.workspace;
}

export function MentionOptionRow({
  option,
  activeIndex,
  activeRowRef,
  onHover,
  onSelect,
  id,
}: MentionOptionRowProps) {
  // Only the active row takes the shared ref, so the ref follows the highlight as the index moves.
  const active = option.order === activeIndex;
  // Attachments show no size; the size element is also skipped when the formatted text is empty.
  const size = option.type === "workspace" ? formatBytes(option.meta.size) : undefined;
  const Icon = option.type === "attachment" ? PaperclipIcon : FileIcon;

  // Pressing must not take the focus from the textarea, or the menu would close under the pointer.
  function press(event: SyntheticEvent) {
    // Cancelling pointerdown also suppresses the mousedown the browser would send after it, so one
    // press does not select twice although both events lead here.
    event.preventDefault();
    onSelect(option);
  }

  return (
    <button
      id={id}
      type="button"
      role="option"
      data-option-id={option.id}
      tabIndex={-1}
      aria-selected={active}
      data-active={active}
      ref={active ? activeRowRef : undefined}
      className={MENU_ROW_CLASS}
      onPointerDown={(event: PointerEvent) => press(event)}
      onMouseDown={press}
      onMouseEnter={() => onHover(option.order)}
    >
      <Icon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
      <span className="flex min-w-0 flex-1 items-baseline gap-2">
        <span className="truncate font-medium">{option.label}</span>
        {option.description !== option.label ? (
          <span className="truncate text-muted-foreground text-xs">{option.description}</span>
        ) : null}
      </span>
      {size ? <span className="shrink-0 text-muted-foreground text-xs tabular-nums">{size}</span> : null}
      <span className="shrink-0 rounded-sm bg-muted px-1.5 py-0.5 font-medium text-2xs text-muted-foreground uppercase">
        {badgeOf(option)}
      </span>
    </button>
  );
}
