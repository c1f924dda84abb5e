/*
 * Builds the session part of the sidebar: a header with menus, a bar for bulk actions, the list
 * itself, a load-more row and the archived section. Groups from the props are narrowed by the
 * query, then by the picked workspace, and are shown either grouped (type "code") or flattened
 * into one date-ordered list (other types). Collapsed keys, the workspace filter and the bulk
 * selection live here as state and are handed down to rows and groups, which report back through
 * toggle callbacks. Sessions are changed only through the callbacks in the props, and bulk actions
 * end select mode afterwards.
 */
import { AlertTriangle, FolderOpen, X } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import { matchesSessionType, type SessionType } from "../sessions/sessionTypes.ts";
import { filterWorkspaceGroups } from "../workspaces/filterWorkspaceGroups.ts";
import type { SidebarGroup, SidebarSessionItem } from "../workspaces/sidebarTypes.ts";
import { ArchivedSessionsSection } from "./ArchivedSessionsSection.tsx";
import { ConfirmRemovalDialog } from "./ConfirmRemovalDialog.tsx";
import { LoadMoreRow } from "./LoadMoreRow.tsx";
import { SessionRow } from "./SessionRow.tsx";
import { SidebarCustomizeMenu } from "./SidebarCustomizeMenu.tsx";
import type {
  ArchivedSessionItem,
  RequestTransition,
  SessionActions,
  WorkspaceActions,
} from "./sidebarActions.ts";
import { WorkspaceFilterMenu } from "./WorkspaceFilterMenu.tsx";
import { WorkspaceGroup } from "./WorkspaceGroup.tsx";
import { rowIconButton } from "./WorkspaceRootGroup.tsx";

export interface SessionListProps {
  /**
   * Unfiltered groups. Whether this is empty decides if loading and errors take over the whole
   * list or leave it in place.
   */
  repos: readonly SidebarGroup[];
  sessionType: SessionType;
  selectedSessionId: string | undefined;
  onSelectSession(id: string): void;
  onNewSessionInRepo(path: string): void;
  onNewSessionInWorkspace?: (workspaceId: string) => void;
  /**
   * Without this callback the Open Folder button is disabled.
   */
  onOpenWorkspacePicker?: (workspaceId?: string) => void;
  requestWorkspaceTransition?: RequestTransition;
  workspaceActions?: WorkspaceActions;
  actions: SessionActions;
  archived: readonly ArchivedSessionItem[];
  /**
   * Raw text as typed; surrounding blanks are trimmed before it is compared or tested for being
   * empty.
   */
  query?: string;
  loading: boolean;
  archivedLoading: boolean;
  loadingMoreSessions: boolean;
  loadingMoreArchivedSessions: boolean;
  hasMoreSessions: boolean;
  hasMoreArchivedSessions: boolean;
  /**
   * Null, undefined and an empty string all count as no error. The text itself appears just as a
   * tooltip on the fixed message.
   */
  error: string | null | undefined;
  archivedError: string | null | undefined;
  /**
   * Serves both the Retry button of an empty list and the load-more row after a failure.
   */
  onRetry?: () => void;
  onRetryArchived?: () => void;
  onLoadMoreSessions?: () => void;
  onLoadMoreArchivedSessions?: () => void;
}

/**
 * "code" has no entry because its grouped list is headed by the filtered workspace's name, or
 * "Workspaces".
 */
const FLAT_TITLES: Record<Exclude<SessionType, "code">, string> = { chat: "Chats", corporate: "Corporate" };
const EMPTY_TEXTS: Record<SessionType, string> = {
  chat: "No chats yet",
  corporate: "No corporate sessions yet",
  code: "No sessions yet",
};

/**
 * Turns a missing or invalid date into 0, so such a session sorts as if from 1970, behind ones
 * with a current date. A NaN passed on to the sort's subtraction would compare as equal to
 * everything and make the order unreliable.
 */
function timeOf(date: Date): number {
  const time = date instanceof Date ? date.getTime() : Number.NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** Every session of the groups once, of the chosen type and matching the query, newest first. */
export function flatSessionItems(
  groups: readonly SidebarGroup[],
  sessionType: SessionType,
  query: string,
): SidebarSessionItem[] {
  // Blanks around the query are dropped and case is ignored: "  Fix " becomes "fix" and matches
  // the title "Prefix cleanup". An empty needle lets every title through.
  const needle = query.trim().toLowerCase();
  const seen = new Set<string>();
  const items: SidebarSessionItem[] = [];
  for (const group of groups) {
    for (const root of group.roots) {
      for (const session of root.sessions) {
        // A session can sit under several roots or groups; the first occurrence wins. Repeated ids
        // would also give the rendered rows duplicate React keys.
        if (seen.has(session.id)) continue;
        seen.add(session.id);
        if (!matchesSessionType(sessionType, session.sessionKind)) continue;
        if (needle !== "" && !session.title.toLowerCase().includes(needle)) continue;
        items.push(session);
      }
    }
  }
  // Sorts the array built here, so the groups in the props keep their own order. The sort is
  // stable, so sessions with equal times stay in group order.
  return items.sort((a, b) => timeOf(b.lastUpdated) - timeOf(a.lastUpdated));
}

/**
 * Returns a changed copy and leaves the given set alone. React compares state by identity, so
 * altering the same set in place would not cause a render.
 */
function toggled(set: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(set);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

/**
 * Session data, query and the open session are controlled from outside; just the view settings and
 * the bulk selection are held in this component.
 */
export function SessionList({
  repos,
  sessionType,
  selectedSessionId,
  onSelectSession,
  onNewSessionInRepo,
  onNewSessionInWorkspace,
  onOpenWorkspacePicker,
  requestWorkspaceTransition,
  workspaceActions,
  actions,
  archived,
  query = "",
  loading,
  archivedLoading,
  loadingMoreSessions,
  loadingMoreArchivedSessions,
  hasMoreSessions,
  hasMoreArchivedSessions,
  error,
  archivedError,
  onRetry,
  onRetryArchived,
  onLoadMoreSessions,
  onLoadMoreArchivedSessions,
}: SessionListProps) {
  // Holds the keys that are closed, not the open ones, so a group that arrives later starts open
  // without any bookkeeping.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const [showStatus, setShowStatus] = useState(true);
  // Stores the key and not the group object, so the group is looked up afresh whenever the props
  // bring new groups. Null means no filter.
  const [workspaceFilter, setWorkspaceFilter] = useState<string | null>(null);
  const [selectMode, setSelectMode] = useState(false);
  // Ids of active and archived sessions share this one set; they are told apart further down, when
  // the bulk buttons need it.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [confirmBulkDelete, setConfirmBulkDelete] = useState(false);

  const flat = sessionType !== "code";
  // The grouped list shows every session of its groups; only the flat lists keep to one kind.
  const queryGroups = useMemo(() => filterWorkspaceGroups(repos, query), [repos, query]);
  // Works on the groups the query has left, so both filters must match for a group to show.
  const groups = useMemo(
    () =>
      workspaceFilter === null ? queryGroups : queryGroups.filter((group) => group.key === workspaceFilter),
    [queryGroups, workspaceFilter],
  );
  // Skips the walk and the sort in grouped mode, where the result would not be used.
  const flatItems = useMemo(
    () => (flat ? flatSessionItems(groups, sessionType, query) : []),
    [flat, groups, sessionType, query],
  );
  const typedArchived = useMemo(
    () => archived.filter((item) => matchesSessionType(sessionType, item.sessionKind)),
    [archived, sessionType],
  );
  // Built from the whole archived list, not from the one narrowed by type, so an archived session
  // ticked under another type still counts as archived.
  const archivedIds = useMemo(() => new Set(archived.map((item) => item.id)), [archived]);
  // Splits the selection for the two bulk buttons. With a, b and c selected and b archived, this
  // gives [b] and the next line gives [a, c]. An id that is not in the archived list counts as
  // active.
  const selectedArchived = [...selected].filter((id) => archivedIds.has(id));
  const selectedActive = [...selected].filter((id) => !archivedIds.has(id));

  // Clears the ticks along with the mode, so the next round of selecting starts from nothing. The
  // empty dependency list keeps its identity fixed, which spares the Escape effect from
  // resubscribing on each render.
  const leaveSelectMode = useCallback(() => {
    setSelectMode(false);
    setSelected(new Set());
  }, []);

  // Listens on the window because focus may be anywhere while selecting. The listener exists just
  // while the mode is on, and the cleanup removes it when the mode ends or the component unmounts.
  useEffect(() => {
    if (!selectMode) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      leaveSelectMode();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [selectMode, leaveSelectMode]);

  // The updater form reads the latest set, so neither callback depends on state and both keep
  // their identity. SessionRow is memoised and relies on that to skip renders when another row is
  // ticked.
  const toggleSelect = useCallback((id: string) => setSelected((current) => toggled(current, id)), []);
  const toggleCollapsed = useCallback((key: string) => setCollapsed((current) => toggled(current, key)), []);

  // Searches the unfiltered groups, so the heading keeps the workspace's name even when the query
  // hides that group.
  const filteredGroup =
    workspaceFilter === null ? undefined : repos.find((group) => group.key === workspaceFilter);
  // Calls the picker without a workspace id. If a transition handler is given, it receives the
  // opening as a callback and it is up to that handler to run it; otherwise the picker opens at
  // once.
  const openFolder = () => {
    if (!onOpenWorkspacePicker) return;
    const open = () => onOpenWorkspacePicker();
    if (requestWorkspaceTransition) requestWorkspaceTransition(open);
    else open();
  };

  // Taken before any filtering, so a query without matches is not mistaken for a list that has yet
  // to load.
  const hasGroups = repos.length > 0;
  const nothingToShow = flat ? flatItems.length === 0 : groups.length === 0;
  const count = selected.size;

  let body: ReactNode;
  // The order of these branches matters: loading comes before the error, so a retry shows progress
  // instead of the old message. Both need an empty list; once groups exist they stay visible
  // during a reload or after a failure, and the load-more row reports the state.
  if (loading && !hasGroups) {
    body = <p className="px-2 py-2 text-muted-foreground text-xs">Loading sessions…</p>;
  } else if (error && !hasGroups) {
    body = (
      <div role="alert" className="flex items-center gap-2 px-2 py-2 text-destructive text-xs">
        <AlertTriangle className="size-3.5 shrink-0" aria-hidden />
        <span className="flex-1" title={error}>
          Couldn't load sessions
        </span>
        {onRetry && (
          <Button variant="outline" size="sm" className="h-6 px-2 text-xs" onClick={onRetry}>
            Retry
          </Button>
        )}
      </div>
    );
  } else if (nothingToShow) {
    // A query of blanks counts as none, so it gives the text for an empty list and not "No
    // matches".
    body = (
      <p className="px-2 py-2 text-muted-foreground text-xs">
        {query.trim() !== "" ? "No matches" : EMPTY_TEXTS[sessionType]}
      </p>
    );
  } else if (flat) {
    body = flatItems.map((item) => (
      <SessionRow
        key={item.id}
        id={item.id}
        title={item.title}
        running={item.running}
        selected={item.id === selectedSessionId}
        showStatus={showStatus}
        selectable={selectMode}
        checked={selected.has(item.id)}
        onToggleSelect={toggleSelect}
        onSelect={onSelectSession}
        actions={actions}
        flat
      />
    ));
  } else {
    body = groups.map((group) => (
      <WorkspaceGroup
        key={group.key}
        workspace={group}
        selectedSessionId={selectedSessionId}
        open={!collapsed.has(group.key)}
        collapsed={collapsed}
        showStatus={showStatus}
        selectMode={selectMode}
        selected={selected}
        onToggleSelect={toggleSelect}
        onToggle={toggleCollapsed}
        onSelectSession={onSelectSession}
        onNewSessionInRepo={onNewSessionInRepo}
        onNewSessionInWorkspace={onNewSessionInWorkspace}
        onOpenWorkspacePicker={onOpenWorkspacePicker}
        requestWorkspaceTransition={requestWorkspaceTransition}
        workspaceActions={workspaceActions}
        actions={actions}
      />
    ));
  }

  const failed = Boolean(error);
  // After a failure the row appears even with nothing more to load, because it then carries the
  // retry. With no groups the error branch above already offers one, so failure alone does not add
  // the row.
  const showLoadMore = hasMoreSessions || loadingMoreSessions || (failed && hasGroups);

  return (
    <div data-slot="session-list" className="flex flex-col gap-0.5">
      <div className="group/list-header flex h-7 items-center gap-0.5 px-2">
        <h2 className="min-w-0 flex-1 truncate font-medium text-muted-foreground text-xs">
          {flat ? FLAT_TITLES[sessionType as "chat" | "corporate"] : (filteredGroup?.name ?? "Workspaces")}
        </h2>
        {!flat && workspaceFilter !== null && (
          <button
            type="button"
            aria-label="Clear workspace filter"
            title="Show all"
            onClick={() => setWorkspaceFilter(null)}
            className={rowIconButton}
          >
            <X className="size-3.5" aria-hidden />
          </button>
        )}
        {!flat && (
          <button
            type="button"
            aria-label="Open Folder"
            title="Open a project folder"
            disabled={!onOpenWorkspacePicker}
            onClick={openFolder}
            className={rowIconButton}
          >
            <FolderOpen className="size-3.5" aria-hidden />
          </button>
        )}
        <SidebarCustomizeMenu
          showStatus={showStatus}
          onToggleStatus={setShowStatus}
          onCollapseAll={() => setCollapsed(new Set(repos.map((group) => group.key)))}
          onExpandAll={() => setCollapsed(new Set())}
          onStartSelect={() => setSelectMode(true)}
          isCode={!flat}
        />
        {!flat && (
          <WorkspaceFilterMenu repos={queryGroups} active={workspaceFilter} onPick={setWorkspaceFilter} />
        )}
      </div>

      {selectMode && (
        <div
          data-slot="select-mode-bar"
          className="mx-1 flex h-8 items-center gap-1 rounded-md bg-muted px-2 text-xs"
        >
          <span className="flex-1 font-medium">{count} selected</span>
          {selectedActive.length > 0 && actions.onBulkArchive && (
            <Button
              variant="ghost"
              size="sm"
              className="h-6 px-2 text-xs"
              title="Archive selected"
              onClick={() => {
                // Passes on just the active part: with two active and one archived session ticked,
                // two ids are sent. The whole selection is then cleared.
                actions.onBulkArchive?.(selectedActive);
                leaveSelectMode();
              }}
            >
              Archive
            </Button>
          )}
          {selectedArchived.length > 0 && actions.onBulkUnarchive && (
            <Button
              variant="ghost"
              size="sm"
              className="h-6 px-2 text-xs"
              title="Unarchive selected"
              onClick={() => {
                // Counterpart of the archive button, sending just the archived part of the
                // selection.
                actions.onBulkUnarchive?.(selectedArchived);
                leaveSelectMode();
              }}
            >
              Unarchive
            </Button>
          )}
          {actions.onBulkDelete && (
            <Button
              variant="ghost"
              size="sm"
              className="h-6 px-2 text-destructive text-xs hover:text-destructive"
              title="Delete selected"
              disabled={count === 0}
              onClick={() => setConfirmBulkDelete(true)}
            >
              Delete
            </Button>
          )}
          <button
            type="button"
            aria-label="Cancel"
            title="Cancel"
            onClick={leaveSelectMode}
            className={rowIconButton}
          >
            <X className="size-3.5" aria-hidden />
          </button>
        </div>
      )}

      <div data-slot="session-list-body" className="flex flex-col">
        {body}
      </div>

      {showLoadMore && (
        <LoadMoreRow
          label="Load more sessions"
          loading={loading || loadingMoreSessions}
          failed={failed}
          onLoadMore={failed ? onRetry : onLoadMoreSessions}
        />
      )}

      {workspaceFilter === null && (
        <ArchivedSessionsSection
          archived={typedArchived}
          selectedSessionId={selectedSessionId}
          query={query.trim()}
          actions={actions}
          selectMode={selectMode}
          selected={selected}
          onToggleSelect={toggleSelect}
          onSelectSession={onSelectSession}
          loading={archivedLoading}
          loadingMore={loadingMoreArchivedSessions}
          hasMore={hasMoreArchivedSessions}
          error={archivedError}
          onRetry={onRetryArchived}
          onLoadMore={onLoadMoreArchivedSessions}
        />
      )}

      <ConfirmRemovalDialog
        open={confirmBulkDelete}
        onOpenChange={setConfirmBulkDelete}
        title={`Delete ${count} session${count === 1 ? "" : "s"}?`}
        description="The selected sessions and their conversations will be permanently removed. This cannot be undone."
        confirmLabel="Delete"
        onConfirm={() => {
          // Deletion makes no distinction between active and archived, so the whole set goes out
          // as one array. This runs from the dialog's confirmation; the Delete button in the bar
          // merely opens the dialog.
          actions.onBulkDelete?.([...selected]);
          leaveSelectMode();
        }}
      />
    </div>
  );
}
