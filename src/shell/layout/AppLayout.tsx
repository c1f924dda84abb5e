/*
 * Frames the signed-in application: a sidebar that is docked, reduced to a rail or put in a
 * drawer, beside one main view held in a reducer. Navigation from the sidebar and the screens runs
 * through navigate, which hands the step to the unsaved-changes guard and closes the drawer after
 * the step. Steps that lead to a chat or the home screen also dispatch the conversation view. The
 * selected session belongs to the caller, so that view shows the session's conversation if there
 * is one and the home composer otherwise.
 */
import { Suspense, useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { OpenFilesProvider } from "../../conversation/header/OpenFilesContext.tsx";
import { useConnectionModeContext } from "../../engine/connection/ConnectionModeContext.tsx";
import { registerBackHandler } from "../../platform/registerBackHandler.ts";
import { useBackCloses } from "../../platform/useBackCloses.ts";
import { TooltipProvider } from "../../ui/kit/Tooltip.tsx";
import { lazyPart } from "../bootstrap/lazyPart.tsx";
import { useUnsavedChangesGuard } from "../guard/useUnsavedChangesGuard.tsx";
import {
  readStoredSessionType,
  resolveSessionType,
  SESSION_TYPE_STORAGE_KEY,
  type SessionType,
} from "../sessions/sessionTypes.ts";
import type { AppView } from "./AppView.ts";
import type { AppLayoutProps, HeroScope, LayoutSettingsPane, LayoutSidebarProps } from "./appLayoutTypes.ts";
import { guardSessionActions } from "./guardSessionActions.ts";
import { INITIAL_LAYOUT_VIEW, layoutViewReducer } from "./layoutViewState.ts";
import { NarrowTopBar } from "./NarrowTopBar.tsx";
import type { NavigationDrawerProps } from "./NavigationDrawer.tsx";
import { NewSessionHint } from "./NewSessionHint.tsx";
import { SidebarRail } from "./SidebarRail.tsx";
import { useFilesPaneFlag } from "./useFilesPaneFlag.ts";
import { useMediaQuery } from "./useMediaQuery.ts";
import { useNewSessionShortcut } from "./useNewSessionShortcut.ts";
import { ViewportHeightTracker } from "./useVisualViewport.ts";

/**
 * At 1024px and above the sidebar is docked; at 1023px it moves into the drawer and the top bar
 * appears.
 */
const WIDE_SCREEN_QUERY = "(min-width: 1024px)";
const FILES_PANE_ID = "workspace-files-pane";
const HOME_SCOPE: HeroScope = { type: "home" };

// The drawer carries the gesture library; only narrow screens fetch it, once the page is idle.
const DrawerPart = lazyPart<NavigationDrawerProps>(
  async () => (await import("./NavigationDrawer.tsx")).NavigationDrawer,
);

/**
 * Returns the cancel function that matches the scheduler it used, so an effect can return it
 * directly as its cleanup. Browsers without requestIdleCallback get a 200 ms timer instead.
 */
function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(run);
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(run, 200);
  return () => window.clearTimeout(timer);
}

/**
 * Writing can throw when storage is blocked or full. The caller sets the state separately, so the
 * choice still holds until the page is reloaded.
 */
function storeSessionType(type: SessionType): void {
  try {
    window.localStorage.setItem(SESSION_TYPE_STORAGE_KEY, type);
  } catch {
    // Kept for this run only.
  }
}

/** The frame of the signed-in application: the sidebar, docked or in a drawer, and one main view. */
export function AppLayout(props: AppLayoutProps) {
  const {
    screens,
    selectedSessionId,
    onSelectSession,
    onNewChatSession,
    onNewCorporateSession,
    onNewSessionInWorkspace,
    onGoHome,
    onHeroScopeChange,
    sessionTypeOverride,
    conversation,
    conversationReadOnly = false,
  } = props;
  const {
    Sidebar,
    HomeComposer,
    WorkspaceFilesPane,
    SettingsView,
    RecallView,
    MarketplaceView,
    AutomationsView,
  } = screens;

  // Called even when the caller supplies a guard, because hooks must run in the same order on each
  // render. Guard and dialog are then taken from the same source, so the dialog rendered below
  // belongs to the guard in use.
  const ownGuard = useUnsavedChangesGuard();
  const { guard, dialog } = props.unsavedChanges ?? ownGuard;
  const wide = useMediaQuery(WIDE_SCREEN_QUERY, true);
  // The reader is passed as an initializer, so storage is read when the layout mounts and not on
  // each render.
  const [storedType, setStoredType] = useState(readStoredSessionType);
  // The override wins without replacing the stored type: with "chat" as override and "corporate"
  // stored, the layout uses "chat", and returns to "corporate" once the override is gone.
  const sessionType = sessionTypeOverride ?? storedType;
  const [{ view, settingsPane }, dispatch] = useReducer(layoutViewReducer, INITIAL_LAYOUT_VIEW);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Read only on wide screens but kept while the window is narrow, so a sidebar collapsed before
  // shrinking is still a rail after widening.
  const [collapsed, setCollapsed] = useState(false);
  // A cloud chat lives in the browser and has no folder on the agent server to browse.
  const cloud = useConnectionModeContext().mode === "cloud";
  const files = useFilesPaneFlag(selectedSessionId, conversationReadOnly || cloud, guard);
  // Shared by the top bar, which attaches it to the menu button, and the drawer, which gives focus
  // back through it.
  const menuButtonRef = useRef<HTMLButtonElement>(null);

  // Growing wide resets the drawer, otherwise it would reopen by itself when the window shrinks
  // again. On narrow screens the returned cleanup cancels a preload that is still waiting.
  useEffect(() => {
    if (wide) setDrawerOpen(false);
    else return whenIdle(DrawerPart.preload);
  }, [wide]);

  // Covers selections made outside the sidebar as well, and a session already selected on mount.
  // Clearing the selection leaves the current view alone.
  useEffect(() => {
    if (selectedSessionId) dispatch({ type: "show", view: "conversation" });
  }, [selectedSessionId]);

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // The drawer closes inside the transition, so until the guard runs the callback neither the step
  // nor the closing happens.
  const navigate = (step: () => void) =>
    guard.requestTransition(() => {
      step();
      setDrawerOpen(false);
    });
  // Runs the step, then shows the conversation area (the selected session, or the home screen).
  const inConversation = (step: () => void) =>
    navigate(() => {
      step();
      dispatch({ type: "show", view: "conversation" });
    });
  const toConversation = () => inConversation(() => {});
  // The scope change is part of the guarded step too, so a transition that is not carried out
  // leaves the home screen's scope as it was.
  const goHome = (scope: HeroScope) =>
    inConversation(() => {
      onHeroScopeChange(scope);
      onGoHome();
    });
  const openSettings = (pane?: LayoutSettingsPane) =>
    navigate(() => dispatch(pane ? { type: "open-settings", pane } : { type: "open-settings" }));
  const backFromSettings = () => navigate(() => dispatch({ type: "back-from-settings" }));
  // Stays undefined when the caller offers no such session. That absence is what startNewSession
  // and the sidebar props test for, so wrapping it unconditionally would advertise an action that
  // does nothing.
  const newChat = onNewChatSession ? () => inConversation(onNewChatSession) : undefined;
  const newCorporate = onNewCorporateSession ? () => inConversation(onNewCorporateSession) : undefined;

  // Picking the session already on screen needs no guard, as nothing is left. Picking the same
  // session from, say, recall still goes through inConversation: its id does not change, so the
  // effect on selectedSessionId would not bring the conversation back.
  const selectFromSidebar = (id: string) => {
    if (id === selectedSessionId && view === "conversation") {
      closeDrawer();
      return;
    }
    inConversation(() => onSelectSession(id));
  };

  // Choosing the current view only closes the drawer; for settings this also keeps the pane that
  // is open.
  const showView = (next: AppView) => {
    if (next === view) {
      closeDrawer();
      return;
    }
    if (next === "settings") openSettings();
    else navigate(() => dispatch({ type: "show", view: next }));
  };

  // Both the resolved type and its handler must be present; anything else lands on the home screen
  // with the home scope.
  const startNewSession = () => {
    const type = resolveSessionType(sessionType, { chat: !!newChat, corporate: !!newCorporate });
    if (type === "chat" && newChat) newChat();
    else if (type === "corporate" && newCorporate) newCorporate();
    else goHome(HOME_SCOPE);
  };
  useNewSessionShortcut(startNewSession);

  // The press is answered by whatever is on screen when it comes, so the handlers read the latest steps.
  const back = useRef({ view, backFromSettings, toConversation });
  // Refreshed on each render, because the registered handler outlives the render that created it
  // and would otherwise call steps holding old props and an old view.
  back.current = { view, backFromSettings, toConversation };
  useBackCloses(drawerOpen, closeDrawer);
  // The effect depends on this boolean rather than on the view, so going from recall to settings
  // keeps the same registration; only entering or leaving the conversation changes it.
  const awayFromConversation = view !== "conversation";
  useEffect(() => {
    if (!awayFromConversation) return;
    return registerBackHandler(() => {
      const {
        view: now,
        backFromSettings: leaveSettings,
        toConversation: returnToConversation,
      } = back.current;
      if (now === "settings") leaveSettings();
      else returnToConversation();
      // Returned at once, whether or not the guard has carried out the step yet.
      return true;
    });
  }, [awayFromConversation]);

  // The guarded actions capture the selected id to compare against, so they must be rebuilt when
  // the selection changes.
  const actions = useMemo(
    () => guardSessionActions(props.actions, selectedSessionId, guard.requestTransition),
    [props.actions, selectedSessionId, guard],
  );

  const onSessionTypeChange = (type: SessionType) => {
    storeSessionType(type);
    setStoredType(type);
  };

  // One set of props serves both the docked sidebar and the one in the drawer. Optional callbacks
  // are spread in conditionally, so a missing one leaves no key at all instead of a key holding
  // undefined.
  const sidebarProps: LayoutSidebarProps = {
    repos: props.repos,
    selectedSessionId,
    activeView: view,
    sessionType,
    onSessionTypeChange,
    sessionTypeLocked: sessionTypeOverride !== undefined,
    recallEnabled: props.recallEnabled ?? false,
    actions,
    archived: props.archived,
    loading: props.loading,
    archivedLoading: props.archivedLoading,
    loadingMoreSessions: props.loadingMoreSessions,
    loadingMoreArchivedSessions: props.loadingMoreArchivedSessions,
    hasMoreSessions: props.hasMoreSessions,
    hasMoreArchivedSessions: props.hasMoreArchivedSessions,
    searchQuery: props.searchQuery,
    error: props.sessionError,
    archivedError: props.archivedError,
    onRetrySessions: props.onRetrySessions,
    onRetryArchivedSessions: props.onRetryArchivedSessions,
    onLoadMoreSessions: props.onLoadMoreSessions,
    onLoadMoreArchivedSessions: props.onLoadMoreArchivedSessions,
    onSearchQueryChange: props.onSearchQueryChange,
    onSelectSession: selectFromSidebar,
    // Goes to the home screen whatever the session type, unlike the keyboard shortcut, which
    // chooses by type.
    onNewSession: () => goHome(HOME_SCOPE),
    ...(newChat && { onNewChatSession: newChat }),
    ...(newCorporate && { onNewCorporateSession: newCorporate }),
    onNewSessionInRepo: (path) => goHome({ type: "folder", path }),
    ...(onNewSessionInWorkspace && {
      // The workspace is reported before going home, both within one guarded step. The scope is
      // not set here, unlike in goHome.
      onNewSessionInWorkspace: (workspaceId: string) =>
        inConversation(() => {
          onNewSessionInWorkspace(workspaceId);
          onGoHome();
        }),
    }),
    ...(props.onOpenWorkspacePicker && { onOpenWorkspacePicker: props.onOpenWorkspacePicker }),
    requestWorkspaceTransition: guard.requestTransition,
    ...(props.workspaceActions && { workspaceActions: props.workspaceActions }),
    onNavigate: showView,
    // Wrapped so that an argument passed by the caller, such as a click event, cannot be taken for
    // a pane.
    onOpenSettings: () => openSettings(),
    onGoHome: () => goHome(HOME_SCOPE),
    ...(wide && { onCollapse: () => setCollapsed(true) }),
  };

  const renderMain = () => {
    switch (view) {
      case "recall":
        return <RecallView onOpenConversation={toConversation} onBack={toConversation} />;
      case "automations":
        return <AutomationsView />;
      case "marketplace":
        return <MarketplaceView />;
      case "settings":
        // The key follows the pane: moving from "mcp" to "rules" mounts a new settings screen, so
        // the new initial pane is not lost on an instance already running.
        return (
          <SettingsView
            key={settingsPane ?? ""}
            {...(settingsPane && { initialPane: settingsPane })}
            onBack={backFromSettings}
            guard={guard}
          />
        );
      case "conversation":
        break;
    }
    // Null, undefined and false all count as no conversation, so a caller may pass the result of a
    // && expression. The files pane is keyed by session, which keeps one session's pane state from
    // carrying over to the next.
    if (selectedSessionId && conversation != null && conversation !== false) {
      return (
        <div className="flex min-h-0 min-w-0 flex-1">
          <div className="flex min-h-0 min-w-0 flex-1 flex-col">{conversation}</div>
          {files.showPane && (
            <WorkspaceFilesPane
              key={selectedSessionId}
              sessionId={selectedSessionId}
              id={FILES_PANE_ID}
              onClose={files.closeOpenFiles}
              guard={guard}
            />
          )}
        </div>
      );
    }
    // Among the tool labels, "MCP Servers" opens the "mcp" pane and any other label opens "rules",
    // so renaming that label in the composer would change where it leads.
    return (
      <div className="flex min-h-0 min-w-0 flex-1 flex-col">
        <div className="flex min-h-0 flex-1 flex-col">
          <HomeComposer
            scope={props.heroScope}
            onScopeChange={onHeroScopeChange}
            onStartSession={props.onStartSession}
            onOpenFolder={props.onNewSession}
            onSetupWorkspace={props.onSetupWorkspace}
            onOpenTools={(label) => openSettings(label === "MCP Servers" ? "mcp" : "rules")}
            workDirs={props.workDirs}
            recents={props.recents}
            workspaces={props.workspaces}
          />
        </div>
        {wide && <NewSessionHint />}
      </div>
    );
  };

  // The drawer is mounted only while open, which its focus handling relies on. Until its code has
  // loaded, the empty fallback leaves the page as it is.
  return (
    <>
      <ViewportHeightTracker />
      <TooltipProvider>
        <OpenFilesProvider value={files}>
          <div
            data-testid="app-layout"
            className="flex h-dvh max-h-[var(--visual-viewport-height,100dvh)] w-full overflow-hidden bg-background text-foreground"
          >
            {wide &&
              (collapsed ? (
                <SidebarRail onExpand={() => setCollapsed(false)} />
              ) : (
                <div className="flex h-full w-[260px] shrink-0 flex-col border-r transition-[translate,opacity] duration-450 ease-[cubic-bezier(0.22,1,0.36,1)] starting:-translate-x-3.5 starting:opacity-0">
                  <Sidebar {...sidebarProps} />
                </div>
              ))}
            <div className="flex min-h-0 min-w-0 flex-1 flex-col">
              {!wide && <NarrowTopBar menuButtonRef={menuButtonRef} onOpenMenu={() => setDrawerOpen(true)} />}
              <main className="flex min-h-0 min-w-0 flex-1 flex-col">{renderMain()}</main>
            </div>
            {!wide && drawerOpen && (
              <Suspense fallback={null}>
                <DrawerPart.Component onClose={closeDrawer} returnFocusRef={menuButtonRef}>
                  <Sidebar {...sidebarProps} />
                </DrawerPart.Component>
              </Suspense>
            )}
          </div>
          {dialog}
        </OpenFilesProvider>
      </TooltipProvider>
    </>
  );
}
