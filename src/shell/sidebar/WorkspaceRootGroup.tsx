/*
 * Draws one root of a workspace group: a header row that folds, with badges and actions, and the
 * session rows below it. It has no state and reports everything upwards; menu choices leave as
 * edit actions through onEdit, and WorkspaceGroup turns them into an update. A root outside a
 * saved workspace can start a session by its path, while a root of an editable one gets a menu to
 * reorder it, remove it or make it primary.
 */
import { ChevronRight, Folder, MoreHorizontal, Plus } from "lucide-react";
import { cn } from "../../ui/kit/cn.ts";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";
import type { WorkspaceEditAction } from "../workspaces/buildWorkspaceUpdate.ts";
import type { SidebarGroupRoot } from "../workspaces/sidebarTypes.ts";
import { SessionRow } from "./SessionRow.tsx";
import type { SessionActions } from "./sidebarActions.ts";

export interface WorkspaceRootGroupProps {
  root: SidebarGroupRoot;
  /**
   * Matched against each session's id to highlight its row; undefined highlights none.
   */
  selectedSessionId: string | undefined;
  open: boolean;
  showStatus: boolean;
  selectMode: boolean;
  /**
   * Each row looks up its own session id here, so the set may also hold sessions of other roots.
   */
  selected: ReadonlySet<string>;
  onToggleSelect(id: string): void;
  /**
   * Gets the bare root id. WorkspaceGroup ignores that argument and sends its own key, which also
   * names the group.
   */
  onToggle(rootId: string): void;
  onSelectSession(id: string): void;
  /**
   * Is never called with an empty path, because a root without a path gets no new-session button.
   */
  onNewSessionInRepo(path: string): void;
  savedWorkspace: boolean;
  /**
   * Separate from savedWorkspace: a saved group that was given no workspaceActions shows neither
   * this menu nor the plus button on its roots.
   */
  editable: boolean;
  /**
   * Zero-based place in the list that edits act on. At index 1 of 3, Move Up sends toIndex 0 and
   * Move Down sends 2. Index 0 disables Move Up, and index 2 disables Move Down because 2 >= 3 -
   * 1.
   */
  rootIndex: number;
  /**
   * At 1, Remove Root is disabled, so this menu cannot ask for a workspace with no roots.
   */
  rootCount: number;
  /**
   * Receives the chosen edit and not a finished update; WorkspaceGroup passes it through the
   * transition guard before building one.
   */
  onEdit(action: WorkspaceEditAction): void;
  actions: SessionActions;
}

/**
 * The group header and the filter menu use this string too, so a change shows in all three.
 * Several buttons add opacity-0 until their row is hovered, and without focus-visible:opacity-100
 * a keyboard user would land on an invisible button. The header's new-session button turns pointer
 * events back on while disabled, so that its tooltip can still appear.
 */
export const rowIconButton =
  "flex size-6 shrink-0 items-center justify-center rounded-sm text-muted-foreground outline-none hover:bg-accent hover:text-foreground focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring/50 disabled:pointer-events-none disabled:opacity-40";

export function WorkspaceRootGroup({
  root,
  selectedSessionId,
  open,
  showStatus,
  selectMode,
  selected,
  onToggleSelect,
  onToggle,
  onSelectSession,
  onNewSessionInRepo,
  savedWorkspace,
  editable,
  rootIndex,
  rootCount,
  onEdit,
  actions,
}: WorkspaceRootGroupProps) {
  // Only an explicit false counts, so a root with undefined availability gets no badge.
  const unavailable = root.available === false;
  // The unavailable badge is a notice and nothing more: such a root still folds, lists its
  // sessions and keeps its menu. An open root without sessions shows a short line in their place,
  // so that it does not look folded. Rows are keyed by session id, which must therefore be unique
  // within a root.
  return (
    <div data-slot="workspace-root-group" className="flex flex-col">
      <div className="group/root flex h-7 items-center gap-0.5 pl-3 text-sm">
        <button
          type="button"
          aria-expanded={open}
          title={root.path || root.name}
          onClick={() => onToggle(root.id)}
          className="flex h-full min-w-0 flex-1 items-center gap-1.5 rounded-md px-1 text-left outline-none hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring/50"
        >
          <ChevronRight
            className={cn("size-3 shrink-0 text-muted-foreground transition-transform", open && "rotate-90")}
            aria-hidden
          />
          <Folder className="size-3.5 shrink-0 text-muted-foreground" aria-hidden />
          <span className="min-w-0 truncate">{root.name}</span>
          {root.primary && (
            <span className="rounded-sm bg-muted px-1 text-2xs text-muted-foreground">Primary</span>
          )}
          {unavailable && (
            <span className="rounded-sm bg-destructive/10 px-1 text-2xs text-destructive">Unavailable</span>
          )}
        </button>
        {!savedWorkspace && root.path !== "" && (
          <button
            type="button"
            aria-label={`New session in ${root.name}`}
            title={`New session in ${root.name}`}
            onClick={() => onNewSessionInRepo(root.path)}
            className={cn(rowIconButton, "opacity-0 group-hover/root:opacity-100")}
          >
            <Plus className="size-3.5" aria-hidden />
          </button>
        )}
        {editable && (
          <DropdownMenu modal={false}>
            <DropdownMenuTrigger asChild>
              <button
                type="button"
                aria-label={`Actions for root ${root.name}`}
                title={`Actions for root ${root.name}`}
                className={cn(
                  rowIconButton,
                  "opacity-0 group-hover/root:opacity-100 data-[state=open]:opacity-100",
                )}
              >
                <MoreHorizontal className="size-3.5" aria-hidden />
              </button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end">
              {!root.primary && (
                <DropdownMenuItem onSelect={() => onEdit({ type: "set-primary", rootId: root.id })}>
                  Make Primary
                </DropdownMenuItem>
              )}
              <DropdownMenuItem
                disabled={rootIndex <= 0}
                onSelect={() => onEdit({ type: "move-root", rootId: root.id, toIndex: rootIndex - 1 })}
              >
                Move Up
              </DropdownMenuItem>
              <DropdownMenuItem
                disabled={rootIndex >= rootCount - 1}
                onSelect={() => onEdit({ type: "move-root", rootId: root.id, toIndex: rootIndex + 1 })}
              >
                Move Down
              </DropdownMenuItem>
              <DropdownMenuSeparator />
              <DropdownMenuItem
                variant="destructive"
                disabled={rootCount <= 1}
                onSelect={() => onEdit({ type: "remove-root", rootId: root.id })}
              >
                Remove Root
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
        )}
      </div>
      {open &&
        (root.sessions.length === 0 ? (
          <p className="py-1 pl-10 text-muted-foreground text-xs">No sessions</p>
        ) : (
          root.sessions.map((session) => (
            <SessionRow
              key={session.id}
              id={session.id}
              title={session.title}
              running={session.running}
              selected={session.id === selectedSessionId}
              showStatus={showStatus}
              selectable={selectMode}
              checked={selected.has(session.id)}
              onToggleSelect={onToggleSelect}
              onSelect={onSelectSession}
              actions={actions}
            />
          ))
        ))}
    </div>
  );
}
