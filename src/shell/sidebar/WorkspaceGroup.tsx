/*
 * Draws one workspace in the sidebar: a header with its arrow, name and actions and, while open, a
 * WorkspaceRootGroup for each root. The parent owns the folding, the selection and the workspace
 * data; only the rename field and the delete dialog have state here. Menu choices go through
 * guarded, so the parent can hold a step back. Edits then reach sendEdit, which builds a whole
 * updated workspace for onUpdate, and the screen shows the result once new props arrive.
 */
import { ChevronRight, Layers, MoreHorizontal, SquarePen } from "lucide-react";
import { type KeyboardEvent, useRef, useState } from "react";
import { cn } from "../../ui/kit/cn.ts";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";
import { buildWorkspaceUpdate, type WorkspaceEditAction } from "../workspaces/buildWorkspaceUpdate.ts";
import type { SidebarGroup } from "../workspaces/sidebarTypes.ts";
import { ConfirmRemovalDialog } from "./ConfirmRemovalDialog.tsx";
import type { RequestTransition, SessionActions, WorkspaceActions } from "./sidebarActions.ts";
import { rowIconButton, WorkspaceRootGroup } from "./WorkspaceRootGroup.tsx";
import {
  allRootsAvailable,
  deleteWorkspacePrompt,
  groupSource,
  rootCollapseKey,
} from "./workspaceGroupRules.ts";

export interface WorkspaceGroupProps {
  workspace: SidebarGroup;
  selectedSessionId: string | undefined;
  open: boolean;
  /**
   * Holds the keys of folded roots as rootCollapseKey makes them; a root that is not in the set is
   * open.
   */
  collapsed: ReadonlySet<string>;
  showStatus: boolean;
  selectMode: boolean;
  selected: ReadonlySet<string>;
  onToggleSelect(id: string): void;
  /**
   * Receives the group's key from the header and a root's collapse key from the rows below, so the
   * parent must accept both.
   */
  onToggle(key: string): void;
  onSelectSession(id: string): void;
  onNewSessionInRepo(path: string): void;
  onNewSessionInWorkspace?: (workspaceId: string) => void;
  onOpenWorkspacePicker?: (workspaceId: string) => void;
  /**
   * Takes over each guarded step and decides when to run it. Without this prop, steps run at once.
   */
  requestWorkspaceTransition?: RequestTransition;
  /**
   * Leaving this out makes the group read-only: the header and root menus and the delete dialog
   * are not rendered.
   */
  workspaceActions?: WorkspaceActions;
  actions: SessionActions;
}

export function WorkspaceGroup({
  workspace: group,
  selectedSessionId,
  open,
  collapsed,
  showStatus,
  selectMode,
  selected,
  onToggleSelect,
  onToggle,
  onSelectSession,
  onNewSessionInRepo,
  onNewSessionInWorkspace,
  onOpenWorkspacePicker,
  requestWorkspaceTransition,
  workspaceActions,
  actions,
}: WorkspaceGroupProps) {
  const [renaming, setRenaming] = useState(false);
  // The initial value counts for the first render only, so startRename copies the current name in
  // again each time.
  const [draft, setDraft] = useState(group.name);
  const [confirmDelete, setConfirmDelete] = useState(false);
  // Tells whether the current rename has already ended. It is a ref because a blur can follow
  // Enter or Escape before the next render, when a state value in the same closure would still be
  // the old one.
  const renameDone = useRef(false);
  // Set when a rename starts and read when the menu closes, so that the menu does not take focus
  // away from the field.
  const focusRenameField = useRef(false);

  const source = groupSource(group);
  const id = group.id;
  const editable = group.saved && id !== undefined && workspaceActions !== undefined;
  const name = group.name;

  // A step keeps the values of the render in which it was picked. If the guard runs it later,
  // sendEdit still works from that render's source and not from newer props.
  const guarded = (step: () => void) => {
    if (requestWorkspaceTransition) requestWorkspaceTransition(step);
    else step();
  };

  const sendEdit = (action: WorkspaceEditAction) => {
    if (id === undefined || !workspaceActions) return;
    let body: ReturnType<typeof buildWorkspaceUpdate>;
    // A rejected edit shows up as a throw from the builder. Only that call sits in the try block,
    // so an error from onUpdate is not swallowed.
    try {
      body = buildWorkspaceUpdate(source, action);
    } catch {
      // A workspace the rules reject cannot be changed from here; nothing is sent.
      return;
    }
    workspaceActions.onUpdate(id, body);
  };

  // Ends a rename on Enter or blur. With the current name "App", typing "  Shop  " sends "Shop",
  // while "App " or blanks just close the field.
  const commitRename = (value: string) => {
    // Enter closes the field, which can fire a blur and lead back here; only the first call gets
    // past this check.
    if (renameDone.current) return;
    renameDone.current = true;
    setRenaming(false);
    const next = value.trim();
    if (next !== "" && next !== name) sendEdit({ type: "rename", name: next });
  };

  const onRenameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      commitRename(event.currentTarget.value);
    } else if (event.key === "Escape") {
      event.preventDefault();
      // Keeps Escape from also reaching handlers on outer components.
      event.stopPropagation();
      if (renameDone.current) return;
      // Must be set before the field closes, or a blur that follows would commit the text the user
      // has just given up.
      renameDone.current = true;
      setDraft(name);
      setRenaming(false);
    }
  };

  // The finished flag is still true after an earlier rename. Unless it is cleared here, Enter,
  // Escape and blur would all be ignored and the field could not be closed.
  const startRename = () => {
    renameDone.current = false;
    focusRenameField.current = true;
    setDraft(name);
    setRenaming(true);
  };

  const prompt = deleteWorkspacePrompt(source);
  const canStartSession = allRootsAvailable(source);
  // While the group is editable, positions are counted in the source's roots, the list that edits
  // are built from. An index taken from the drawn list would be wrong for a move if the two ever
  // differed in order or length.
  const positionRoots = editable ? source.roots : group.roots;

  return (
    <div data-slot="workspace-group" data-group-key={group.key} className="flex flex-col">
      <div className="group/workspace flex h-8 items-center gap-0.5 text-sm">
        <button
          type="button"
          aria-label={`${open ? "Collapse" : "Expand"} ${name}`}
          aria-expanded={open}
          onClick={() => onToggle(group.key)}
          className={rowIconButton}
        >
          <ChevronRight className={cn("size-3.5 transition-transform", open && "rotate-90")} aria-hidden />
        </button>
        <Layers className="size-3.5 shrink-0 text-muted-foreground" aria-hidden />
        {renaming ? (
          <input
            // biome-ignore lint/a11y/noAutofocus: the field appears because the user asked to rename
            autoFocus
            aria-label={`Rename ${name}`}
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={onRenameKey}
            onBlur={(event) => commitRename(event.currentTarget.value)}
            className="ml-1 h-7 min-w-0 flex-1 rounded-sm border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring/50"
          />
        ) : (
          <button
            type="button"
            title={name}
            onClick={() => onToggle(group.key)}
            className="flex h-full min-w-0 flex-1 items-center gap-1.5 rounded-md px-1 text-left font-medium outline-none hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring/50"
          >
            <span className="min-w-0 truncate">{name}</span>
            {group.historical && (
              <span className="shrink-0 rounded-sm bg-muted px-1 font-normal text-2xs text-muted-foreground">
                Historical
              </span>
            )}
          </button>
        )}
        {group.saved && id !== undefined && onNewSessionInWorkspace && (
          <button
            type="button"
            aria-label={`New session in ${name}`}
            title={canStartSession ? `New session in ${name}` : `${name} has an unavailable root`}
            disabled={!canStartSession}
            onClick={() => onNewSessionInWorkspace(id)}
            className={cn(
              rowIconButton,
              "opacity-0 group-hover/workspace:opacity-100 disabled:pointer-events-auto disabled:cursor-not-allowed",
            )}
          >
            <SquarePen className="size-3.5" aria-hidden />
          </button>
        )}
        {editable && id !== undefined && (
          <DropdownMenu modal={false}>
            <DropdownMenuTrigger asChild>
              <button
                type="button"
                aria-label={`Actions for workspace ${name}`}
                title={`Actions for ${name}`}
                className={cn(
                  rowIconButton,
                  "opacity-0 group-hover/workspace:opacity-100 data-[state=open]:opacity-100",
                )}
              >
                <MoreHorizontal className="size-3.5" aria-hidden />
              </button>
            </DropdownMenuTrigger>
            <DropdownMenuContent
              align="end"
              onCloseAutoFocus={(event) => {
                // A closing menu normally returns focus to its trigger. Right after startRename
                // that would blur the new field and end the rename at once, so the default is
                // prevented in that case.
                if (!focusRenameField.current) return;
                // Cleared straight away so that the next close, such as after Manage Roots,
                // returns focus to the trigger as usual.
                focusRenameField.current = false;
                event.preventDefault();
              }}
            >
              <DropdownMenuItem onSelect={() => guarded(startRename)}>Rename</DropdownMenuItem>
              <DropdownMenuItem onSelect={() => guarded(() => onOpenWorkspacePicker?.(id))}>
                Manage Roots…
              </DropdownMenuItem>
              <DropdownMenuSeparator />
              <DropdownMenuItem variant="destructive" onSelect={() => guarded(() => setConfirmDelete(true))}>
                Delete Workspace
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
        )}
      </div>
      {open &&
        group.roots.map((root) => {
          // The key includes the group, so the same root shown under two groups can be folded in
          // one and open in the other.
          const rootKey = rootCollapseKey(group.key, root.id);
          return (
            <WorkspaceRootGroup
              key={root.id}
              root={root}
              selectedSessionId={selectedSessionId}
              open={!collapsed.has(rootKey)}
              showStatus={showStatus}
              selectMode={selectMode}
              selected={selected}
              onToggleSelect={onToggleSelect}
              onToggle={() => onToggle(rootKey)}
              onSelectSession={onSelectSession}
              onNewSessionInRepo={onNewSessionInRepo}
              savedWorkspace={group.saved}
              editable={editable}
              rootIndex={positionRoots.findIndex((candidate) => candidate.id === root.id)}
              rootCount={positionRoots.length}
              onEdit={(action) => guarded(() => sendEdit(action))}
              actions={actions}
            />
          );
        })}
      {editable && id !== undefined && (
        <ConfirmRemovalDialog
          open={confirmDelete}
          onOpenChange={setConfirmDelete}
          title={prompt.title}
          description={prompt.description}
          confirmLabel="Delete Workspace"
          onConfirm={() => workspaceActions?.onDelete(id)}
        />
      )}
    </div>
  );
}
