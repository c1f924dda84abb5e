/*
 * Draws one session as a row that opens it on click, or ticks it while selecting, with a menu to
 * rename, archive or delete. Choosing Rename swaps the row's button and menu for a text field, and
 * Enter, Escape or loss of focus swaps them back. Two refs coordinate that exchange: one lets just
 * the first ending count, the other keeps the closing menu from taking the focus back. The row
 * holds temporary interface state alone; lasting changes go out through the actions with the
 * session's id.
 */
import { CheckIcon, MoreHorizontal } from "lucide-react";
import { type KeyboardEvent, memo, useRef, useState } from "react";
import { cn } from "../../ui/kit/cn.ts";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { ConfirmRemovalDialog } from "./ConfirmRemovalDialog.tsx";
import type { SessionActions } from "./sidebarActions.ts";

export interface SessionRowProps {
  id: string;
  title: string;
  running?: boolean;
  /**
   * Marks the session that is currently open, unlike `checked`, which is the tick in select mode.
   */
  selected: boolean;
  archived?: boolean;
  showStatus?: boolean;
  selectable?: boolean;
  checked?: boolean;
  /**
   * Used in place of onSelect while the row is selectable.
   */
  onToggleSelect?: (id: string) => void;
  onSelect?: (id: string) => void;
  actions: SessionActions;
  /**
   * Drops the left indent that sets rows off beneath a group.
   */
  flat?: boolean;
}

/**
 * The memo compares props shallowly, so a parent must pass stable callbacks and a stable actions
 * object for unchanged rows to skip rendering.
 */
export const SessionRow = memo(function SessionRow({
  id,
  title,
  running = false,
  selected,
  archived = false,
  showStatus = true,
  selectable = false,
  checked = false,
  onToggleSelect,
  onSelect,
  actions,
  flat = false,
}: SessionRowProps) {
  const [renaming, setRenaming] = useState(false);
  // The title is just the initial value here. Later title changes do not reach this state, which
  // is why startRename copies the title in again.
  const [draft, setDraft] = useState(title);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Enter, Escape and the blur that follows removing the field must end one rename only once.
  const renameDone = useRef(false);

  // Set when Rename is chosen and read once when the menu closes. A ref suffices because nothing
  // drawn depends on it.
  const focusRenameField = useRef(false);

  // Re-arms the guard first; left at true from an earlier rename, it would make both commit and
  // cancel return without closing the field.
  const startRename = () => {
    renameDone.current = false;
    focusRenameField.current = true;
    setDraft(title);
    setRenaming(true);
  };

  // Ends the rename and reports a name only if it is new: "  Ship it  " is sent as "Ship it",
  // while blanks or the unchanged title close the field silently. The guard is set before the
  // field goes away, so a following blur finds the rename already finished.
  const commit = (value: string) => {
    if (renameDone.current) return;
    renameDone.current = true;
    setRenaming(false);
    const next = value.trim();
    if (next !== "" && next !== title) actions.onRename(id, next);
  };

  // Sets the same guard as commit. Without it, a blur caused by removing the field would save the
  // very text that Escape was meant to discard.
  const cancel = () => {
    if (renameDone.current) return;
    renameDone.current = true;
    setDraft(title);
    setRenaming(false);
  };

  const onRenameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      commit(event.currentTarget.value);
    } else if (event.key === "Escape") {
      event.preventDefault();
      // Keeps this Escape from travelling on to handlers further up, such as the window listener
      // with which SessionList leaves select mode.
      event.stopPropagation();
      cancel();
    }
  };

  // A tick counts for the highlight only in select mode; the open session is highlighted in either
  // mode.
  const highlighted = selected || (selectable && checked);

  return (
    <div
      data-slot="session-row"
      data-selected={selected || undefined}
      data-archived={archived || undefined}
      className={cn(
        "group/row relative flex h-8 items-center rounded-md pr-1 text-sm",
        flat ? "pl-0" : "pl-5",
        highlighted ? "bg-accent text-accent-foreground" : "hover:bg-accent/60",
      )}
    >
      {renaming ? (
        <input
          // biome-ignore lint/a11y/noAutofocus: the field appears because the user asked to rename
          autoFocus
          aria-label="Rename session"
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={onRenameKey}
          onBlur={(event) => commit(event.currentTarget.value)}
          className="h-7 w-full min-w-0 rounded-sm border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring/50"
        />
      ) : (
        <>
          <button
            type="button"
            title={title}
            {...(selectable && { role: "checkbox", "aria-checked": checked })}
            aria-current={selected ? "true" : undefined}
            onClick={() => (selectable ? onToggleSelect?.(id) : onSelect?.(id))}
            className="flex h-full min-w-0 flex-1 items-center gap-2 rounded-md px-2 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring/50"
          >
            <span className="flex size-4 shrink-0 items-center justify-center">
              {selectable ? (
                <span
                  data-slot="session-row-check"
                  className={cn(
                    "flex size-3.5 items-center justify-center rounded-[4px] border border-input",
                    checked && "border-primary bg-primary text-primary-foreground",
                  )}
                >
                  {checked && <CheckIcon className="size-3" aria-hidden />}
                </span>
              ) : (
                showStatus && running && <Spinner size={12} aria-label="Running" />
              )}
            </span>
            <span className={cn("min-w-0 flex-1 truncate", archived && "text-muted-foreground")}>
              {title}
            </span>
          </button>
          {!selectable && (
            <DropdownMenu modal={false} open={menuOpen} onOpenChange={setMenuOpen}>
              <DropdownMenuTrigger asChild>
                <button
                  type="button"
                  aria-label="Session actions"
                  title="Session actions"
                  className="flex size-6 shrink-0 items-center justify-center rounded-sm text-muted-foreground opacity-0 outline-none hover:bg-background/60 hover:text-foreground focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring/50 group-hover/row:opacity-100 data-[state=open]:opacity-100"
                >
                  <MoreHorizontal className="size-4" aria-hidden />
                </button>
              </DropdownMenuTrigger>
              <DropdownMenuContent
                align="end"
                // The rename field takes the focus; handing it back to the trigger would end the rename.
                onCloseAutoFocus={(event) => {
                  // Other ways of closing the menu keep the default, which returns the focus to
                  // the trigger. After Rename the flag is used up here, so it affects this one
                  // close and not the next.
                  if (!focusRenameField.current) return;
                  focusRenameField.current = false;
                  event.preventDefault();
                }}
              >
                {!archived && <DropdownMenuItem onSelect={startRename}>Rename</DropdownMenuItem>}
                {archived ? (
                  <DropdownMenuItem onSelect={() => actions.onUnarchive(id)}>Unarchive</DropdownMenuItem>
                ) : (
                  <DropdownMenuItem onSelect={() => actions.onArchive(id)}>Archive</DropdownMenuItem>
                )}
                <DropdownMenuSeparator />
                <DropdownMenuItem variant="destructive" onSelect={() => setConfirmDelete(true)}>
                  Delete
                </DropdownMenuItem>
              </DropdownMenuContent>
            </DropdownMenu>
          )}
        </>
      )}
      <ConfirmRemovalDialog
        open={confirmDelete}
        onOpenChange={setConfirmDelete}
        title="Delete this session?"
        description={`“${title}” and its conversation will be permanently removed. This cannot be undone.`}
        confirmLabel="Delete"
        onConfirm={() => actions.onDelete(id)}
      />
    </div>
  );
});
