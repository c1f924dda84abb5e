/*
 * Lays out the sidebar column: header, primary actions, search box, scrolling session list and
 * footer. Almost everything is passed straight through from props to the child components, and
 * user actions travel back up through the callbacks. The one piece of behaviour handled here is
 * search, where the typed text filters the list immediately while the search hook reports the
 * query to the parent later. Until the parent's query catches up, the list is shown as loading.
 */
import { PanelLeftClose, Search, X } from "lucide-react";
import type { KeyboardEvent } from "react";
import { ProductMark } from "../../engine/connection/ProductMark.tsx";
import type { SessionType } from "../sessions/sessionTypes.ts";
import { useSessionSearch } from "../sessions/useSessionSearch.ts";
import type { SidebarGroup } from "../workspaces/sidebarTypes.ts";
import { SIDEBAR_SCROLL_ATTRIBUTE } from "./LoadMoreRow.tsx";
import { SessionList } from "./SessionList.tsx";
import { SidebarFooter } from "./SidebarFooter.tsx";
import { SidebarPrimaryActions } from "./SidebarPrimaryActions.tsx";
import type {
  AppView,
  ArchivedSessionItem,
  RequestTransition,
  SessionActions,
  WorkspaceActions,
} from "./sidebarActions.ts";
import { rowIconButton } from "./WorkspaceRootGroup.tsx";

/**
 * The parent owns the data, the current view and the session type, and the sidebar asks for
 * changes through callbacks. Several optional callbacks also act as switches: leaving one out
 * removes or disables the control that needs it.
 */
export interface SidebarProps {
  repos: readonly SidebarGroup[];
  selectedSessionId: string | undefined;
  activeView: AppView;
  sessionType: SessionType;
  onSessionTypeChange(type: SessionType): void;
  /**
   * When true, the session type radio group is not shown.
   */
  sessionTypeLocked?: boolean;
  recallEnabled?: boolean;
  actions: SessionActions;
  archived: readonly ArchivedSessionItem[];
  loading: boolean;
  archivedLoading: boolean;
  loadingMoreSessions: boolean;
  loadingMoreArchivedSessions: boolean;
  hasMoreSessions: boolean;
  hasMoreArchivedSessions: boolean;
  /**
   * The query the parent has accepted, which can lag behind the text in the input. The parent must
   * pass back what it receives through onSearchQueryChange, or the list stays in its loading
   * state.
   */
  searchQuery: string;
  error: string | null | undefined;
  archivedError: string | null | undefined;
  onRetrySessions?: () => void;
  onRetryArchivedSessions?: () => void;
  onLoadMoreSessions?: () => void;
  onLoadMoreArchivedSessions?: () => void;
  /**
   * Receives the trimmed query once typing has paused for 300 ms, not on every key.
   */
  onSearchQueryChange(query: string): void;
  onSelectSession(id: string): void;
  onNewSession(): void;
  /**
   * Without this the new-session button is disabled while the chat type is chosen; the corporate
   * callback below works the same way for its own type.
   */
  onNewChatSession?: () => void;
  onNewCorporateSession?: () => void;
  onNewSessionInRepo(path: string): void;
  onNewSessionInWorkspace?: (workspaceId: string) => void;
  onOpenWorkspacePicker?: (workspaceId?: string) => void;
  requestWorkspaceTransition?: RequestTransition;
  workspaceActions?: WorkspaceActions;
  onNavigate(view: AppView): void;
  /**
   * The footer shows its Settings button only when this is given.
   */
  onOpenSettings?: () => void;
  onGoHome(): void;
  /**
   * The header shows its collapse button only when this is given.
   */
  onCollapse?: () => void;
}

/**
 * Two versions of the search text are in play. The input and the list's filter use the local text,
 * so both react to each key, while props.searchQuery changes only after the parent answers. The
 * pending flag covers the gap and is combined with both loading flags, so active and archived
 * sessions show as loading although the parent has not started a request yet.
 */
export function Sidebar(props: SidebarProps) {
  const search = useSessionSearch(props.searchQuery, props.onSearchQueryChange);
  const { text, setText, pending } = search;

  // With an empty field the handler returns early and leaves Escape to others. With text it marks
  // the event as handled and clears the field, so one press empties the search and a second can
  // act elsewhere.
  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Escape" || text === "") return;
    event.preventDefault();
    setText("");
  };

  // Header and footer keep a fixed height, and the list area takes the rest. Its min-h-0 lets it
  // shrink below its content's height; without it the list would push the footer out instead of
  // scrolling. That area also carries the attribute name exported by the load-more row's module,
  // so both sides agree on which element scrolls. The selected session id is passed on only in the
  // conversation view; in other views no session is highlighted, although the parent still holds
  // the selection.
  return (
    <aside data-slot="sidebar" className="flex h-full w-[260px] min-w-0 flex-col bg-background">
      <header className="flex h-12 shrink-0 items-center gap-1 px-2">
        <button
          type="button"
          title="New session — home"
          onClick={props.onGoHome}
          className="flex h-8 min-w-0 flex-1 items-center gap-2 rounded-md px-1 text-left font-semibold text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50"
        >
          <ProductMark className="size-5 shrink-0" />
          <span className="truncate">Orvanta Zept</span>
        </button>
        {props.onCollapse && (
          <button
            type="button"
            aria-label="Collapse sidebar"
            title="Collapse sidebar"
            onClick={props.onCollapse}
            className={rowIconButton}
          >
            <PanelLeftClose className="size-4" aria-hidden />
          </button>
        )}
      </header>

      <SidebarPrimaryActions
        activeView={props.activeView}
        sessionType={props.sessionType}
        onSessionTypeChange={props.onSessionTypeChange}
        sessionTypeLocked={props.sessionTypeLocked}
        recallEnabled={props.recallEnabled}
        onNewSession={props.onNewSession}
        onNewChatSession={props.onNewChatSession}
        onNewCorporateSession={props.onNewCorporateSession}
        onNavigate={props.onNavigate}
      />

      <hr className="mx-2 my-2 border-border" />

      <div className="relative mx-2 mb-1 flex items-center">
        <Search className="pointer-events-none absolute left-2 size-3.5 text-muted-foreground" aria-hidden />
        <input
          type="text"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onSearchKey}
          placeholder="Search sessions…"
          aria-label="Search sessions"
          className="h-8 w-full min-w-0 rounded-md border border-input bg-transparent pr-7 pl-7 text-base outline-none placeholder:text-muted-foreground focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/50 md:text-sm"
        />
        {text !== "" && (
          <button
            type="button"
            aria-label="Clear session search"
            title="Clear search"
            onClick={() => setText("")}
            className={`${rowIconButton} absolute right-1`}
          >
            <X className="size-3.5" aria-hidden />
          </button>
        )}
      </div>

      <div {...{ [SIDEBAR_SCROLL_ATTRIBUTE]: "" }} className="min-h-0 flex-1 overflow-y-auto px-1 pb-2">
        <SessionList
          repos={props.repos}
          sessionType={props.sessionType}
          selectedSessionId={props.activeView === "conversation" ? props.selectedSessionId : undefined}
          onSelectSession={props.onSelectSession}
          onNewSessionInRepo={props.onNewSessionInRepo}
          onNewSessionInWorkspace={props.onNewSessionInWorkspace}
          onOpenWorkspacePicker={props.onOpenWorkspacePicker}
          requestWorkspaceTransition={props.requestWorkspaceTransition}
          workspaceActions={props.workspaceActions}
          actions={props.actions}
          archived={props.archived}
          query={text}
          loading={props.loading || pending}
          archivedLoading={props.archivedLoading || pending}
          loadingMoreSessions={props.loadingMoreSessions}
          loadingMoreArchivedSessions={props.loadingMoreArchivedSessions}
          hasMoreSessions={props.hasMoreSessions}
          hasMoreArchivedSessions={props.hasMoreArchivedSessions}
          error={props.error}
          archivedError={props.archivedError}
          onRetry={props.onRetrySessions}
          onRetryArchived={props.onRetryArchivedSessions}
          onLoadMoreSessions={props.onLoadMoreSessions}
          onLoadMoreArchivedSessions={props.onLoadMoreArchivedSessions}
        />
      </div>

      <SidebarFooter onOpenSettings={props.onOpenSettings} />
    </aside>
  );
}
