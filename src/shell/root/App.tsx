/*
 * Joins two backends into one layout. The connection target sets `cloud`, and that flag picks,
 * prop by prop, between the values of `useCloudRoot` and those of the server's session and
 * workspace hooks. State that must outlive a screen (stream status, home scope, undo target,
 * folder list) is held here and passed down, while callbacks from below come back to the same
 * setters. The folder picker and the undo dialog are driven by such state too: a request or target
 * opens them and clearing it closes them. They sit beside the gates, not inside them.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { CloudModelsProvider } from "../../conversation/models/CloudModelsContext.tsx";
import { ChatWorkspaceContainer } from "../../conversation/workspace/ChatWorkspaceContainer.tsx";
import type { Workspace } from "../../engine/api/records.ts";
import { getAuthToken, hasApiBase } from "../../engine/api/serverAddress.ts";
import { CloudLoginGate } from "../../engine/connection/CloudLoginGate.tsx";
import {
  type ConnectionModeContextValue,
  ConnectionModeProvider,
} from "../../engine/connection/ConnectionModeContext.tsx";
import {
  type ConnectionMode,
  modeSwitchBlockedReason,
  serverFeaturesEnabled,
} from "../../engine/connection/connectionMode.ts";
import { LoginGate } from "../../engine/connection/LoginGate.tsx";
import { PairingGate } from "../../engine/connection/PairingGate.tsx";
import { useConnectionMode } from "../../engine/connection/useConnectionMode.ts";
import type { ChatStatus } from "../../engine/messageModel.ts";
import { trackEvent } from "../../engine/telemetry/trackEvent.ts";
import { UpdateToast } from "../../extras/updater/UpdateToast.tsx";
import { isPhoneShell } from "../../platform/hostBridge.ts";
import { useBackCloses } from "../../platform/useBackCloses.ts";
import { PromptInputProvider } from "../../ui/kit/PromptInputProvider.tsx";
import { Toaster } from "../../ui/kit/Toaster.tsx";
import type { HeroScope } from "../home/HeroScope.ts";
import { AppLayout } from "../layout/AppLayout.tsx";
import type { SessionActions, WorkspaceActions } from "../layout/appLayoutTypes.ts";
import { mergeRecentRoots } from "../picker/mergeRecentRoots.ts";
import { WorkspacePickerDialog } from "../picker/WorkspacePickerDialog.tsx";
import { useSessions } from "../sessions/useSessions.ts";
import { useSidebarRepos } from "../sidebar/useSidebarRepos.ts";
import { UndoRetryDialog, type UndoTarget } from "../undo/UndoRetryDialog.tsx";
import type { WorkspaceUpdateBody } from "../workspaces/buildWorkspaceUpdate.ts";
import { useWorkspaces } from "../workspaces/useWorkspaces.ts";
import { AppFooterServices } from "./AppFooterServices.tsx";
import { APP_SCREENS } from "./appScreens.tsx";
import { pickerDialogSetup } from "./pickerDialogSetup.ts";
import { announceConfigUpdate, relaySessionStatus } from "./relaySessionStatus.ts";
import { resolveSelectedSession } from "./resolveSelectedSession.ts";
import { recentPaths, toArchivedItem } from "./rootLists.ts";
import { sidebarWorkspaceUpdate } from "./sidebarWorkspaceUpdate.ts";
import { useAddressSession, useAddressToken } from "./useAddressSession.ts";
import { useCloudRoot } from "./useCloudRoot.tsx";
import { useCloudTelemetrySink, useErrorToast, usePairing, useStoredTheme } from "./useRootEffects.ts";
import { useSessionLaunch } from "./useSessionLaunch.ts";
import { isWorkspaceScope, workspaceOption, workspaceScope } from "./workspaceScope.ts";

/**
 * One shared object, so setting the scope to home when it is already home changes no reference and
 * React can skip the update.
 */
const HOME_SCOPE: HeroScope = { type: "home" };
/**
 * Shared for the same reason: a literal `[]` at the call in cloud mode would be a new array on
 * each render and would defeat any memo keyed on it.
 */
const EMPTY_WORKSPACES: readonly Workspace[] = [];
/**
 * The tilde is not expanded here. Both paths go as written to `createSession`, together with
 * `createDir: true`.
 */
const CHAT_SESSIONS_DIR = "~/.orvanta/chat-sessions";
const CORPORATE_SESSIONS_DIR = "~/.orvanta/corporate-sessions";

/**
 * Needs an address and a token together; either one alone counts as unpaired. It is handed to
 * `usePairing` as a function, so the check can be repeated later instead of being fixed at the
 * first render.
 */
const isPaired = () => hasApiBase() && getAuthToken() !== null;

/** The application root: gates, the state that outlives any one screen, and the layout fed from it. */
export function App() {
  // First, so the token is stored before anything below asks the server.
  useAddressToken();
  useStoredTheme();
  const connection = useConnectionMode();
  const cloud = connection.target.kind === "cloud";
  const pairing = usePairing(isPaired);
  const serverOn = serverFeaturesEnabled({
    native: isPhoneShell(),
    target: connection.target,
    paired: pairing.paired,
  });
  // Both hooks are called in cloud mode as well, because React requires the same hook order on
  // each render. The flag is passed in instead of wrapping the calls in a condition.
  const sessions = useSessions(serverOn);
  const workspaces = useWorkspaces(serverOn);

  // A reply of one backend never blocks switching away from the other.
  const [streamStatus, setStreamStatus] = useState<ChatStatus>("ready");
  // Remembers which backend `streamStatus` belongs to. If a server reply leaves the status at
  // something other than ready and the target then turns to cloud, `statusOf` is false while
  // `cloud` is true, so the render below resets both. Doing this during render, not in an effect,
  // makes React start over before any child sees the old status.
  const [statusOf, setStatusOf] = useState(cloud);
  if (statusOf !== cloud) {
    // Must be set together with the status: it makes the condition false on the repeated render,
    // and without it the component would loop.
    setStatusOf(cloud);
    setStreamStatus("ready");
  }

  // The cloud side gets the same setter that the server conversation receives below, so a single
  // status describes whichever backend is in use.
  const cloudRoot = useCloudRoot(cloud, setStreamStatus);
  useCloudTelemetrySink(cloud);

  // Kept above the home screen because three sides write it: the launch hook, the workspace
  // actions when a workspace changes or goes, and the layout.
  const [heroScope, setHeroScope] = useState<HeroScope>(HOME_SCOPE);
  const launch = useSessionLaunch({ sessions, workspaces, setHeroScope });
  const [undoTarget, setUndoTarget] = useState<UndoTarget | null>(null);
  const closeUndo = useCallback(() => setUndoTarget(null), []);

  const [workDirs, setWorkDirs] = useState<string[]>([]);
  // Taken out of `sessions` so the effect depends on this one function and does not fetch again
  // whenever the surrounding object changes.
  const { fetchWorkDirs } = sessions;
  useEffect(() => {
    if (!serverOn) return;
    let live = true;
    // A failed fetch leaves the folders already held in place. The `live` flag drops an answer
    // that arrives after the server was turned off or the component unmounted, so a late reply
    // cannot overwrite newer state.
    fetchWorkDirs().then(
      (dirs) => live && setWorkDirs(dirs),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [serverOn, fetchWorkDirs]);

  useAddressSession(sessions);
  useErrorToast("Session Error", sessions.error);
  useErrorToast("Workspace Error", workspaces.error);
  // These pass the same close functions that the two dialogs call from `onOpenChange`, so going
  // back and dismissing a dialog leave the same state behind.
  useBackCloses(launch.pickerRequest !== null, launch.closePicker);
  useBackCloses(undoTarget !== null, closeUndo);

  // In cloud mode the groups are built from the cloud chats alone. `recents` is derived from this
  // result and so follows the backend, whereas `workspaceOptions` and `recentRoots` are built from
  // the server's workspaces in both modes.
  const repos = useSidebarRepos(
    cloud ? cloudRoot.listItems : sessions.sessions,
    cloud ? EMPTY_WORKSPACES : workspaces.workspaces,
  );
  // Only the id is stored as the selection. Looking it up again when a list changes lets the
  // read-only flag follow a session that moves from the active list to the archive.
  const { session: selected, readOnly } = useMemo(
    () => resolveSelectedSession(sessions.sessions, sessions.archivedSessions, sessions.selectedSessionId),
    [sessions.sessions, sessions.archivedSessions, sessions.selectedSessionId],
  );
  const archived = useMemo(() => sessions.archivedSessions.map(toArchivedItem), [sessions.archivedSessions]);
  const recents = useMemo(() => recentPaths(repos), [repos]);
  const workspaceOptions = useMemo(() => workspaces.workspaces.map(workspaceOption), [workspaces.workspaces]);
  const recentRoots = useMemo(
    () => mergeRecentRoots(workspaces.workspaces, workDirs),
    [workspaces.workspaces, workDirs],
  );

  // The memos and callbacks below list these single functions as dependencies. Depending on
  // `sessions` as a whole would rebuild them with each change to the lists or loading flags.
  const {
    renameSession,
    archiveSession,
    unarchiveSession,
    deleteSession,
    bulkArchiveSessions,
    bulkUnarchiveSessions,
    bulkDeleteSessions,
    refreshArchivedSessions,
    createSession,
    selectSession,
    applySessionStatus,
    refreshSession,
    forkSession,
  } = sessions;
  const serverActions = useMemo<SessionActions>(() => {
    // Wraps an action so the archived list is fetched again once it settles. `finally` also runs
    // after a rejection, which covers a bulk action that failed partway, and it passes the
    // original result or error on to the caller. The refresh is not awaited, so the action does
    // not take longer because of it.
    const thenRefreshArchived =
      <A extends unknown[]>(run: (...args: A) => Promise<unknown>) =>
      (...args: A) =>
        run(...args).finally(() => void refreshArchivedSessions());
    // A rename moves no session into or out of the archive, so it is passed on unwrapped.
    return {
      onRename: renameSession,
      onArchive: thenRefreshArchived(archiveSession),
      onUnarchive: thenRefreshArchived(unarchiveSession),
      onDelete: thenRefreshArchived(deleteSession),
      onBulkArchive: thenRefreshArchived(bulkArchiveSessions),
      onBulkUnarchive: thenRefreshArchived(bulkUnarchiveSessions),
      onBulkDelete: thenRefreshArchived(bulkDeleteSessions),
    };
  }, [
    renameSession,
    archiveSession,
    unarchiveSession,
    deleteSession,
    bulkArchiveSessions,
    bulkUnarchiveSessions,
    bulkDeleteSessions,
    refreshArchivedSessions,
  ]);

  const { clearPendingTurn, openPicker } = launch;
  const newFixedSession = useCallback(
    (workDir: string, sessionKind: string) => {
      // Drops a first turn still waiting from an earlier launch before another session is created.
      clearPendingTurn();
      // A failure reaches the sessions error toast.
      createSession({ workDir, createDir: true, sessionKind }).catch(() => {});
    },
    [clearPendingTurn, createSession],
  );

  const { workspaces: saved, updateWorkspace, deleteWorkspace } = workspaces;
  const workspaceActions = useMemo<WorkspaceActions>(
    () => ({
      // Compares the edit with the saved workspace and sends only the difference, which is why the
      // memo has to depend on `saved`.
      onUpdate: (workspaceId: string, body: WorkspaceUpdateBody) => {
        const request = sidebarWorkspaceUpdate(
          saved.find((workspace) => workspace.id === workspaceId),
          body,
        );
        // Null means that the body matches what is saved, so no request is made.
        if (!request) return;
        // The updater reads the scope as it is when the answer arrives, not when the request left.
        // If the user has meanwhile turned to another workspace, the same object is returned and
        // nothing changes; otherwise the scope takes the new name and primary path. A failed
        // update leaves it alone.
        updateWorkspace(workspaceId, request).then(
          (updated) =>
            setHeroScope((scope) => (isWorkspaceScope(scope, workspaceId) ? workspaceScope(updated) : scope)),
          () => {},
        );
      },
      // The scope falls back to home only after the delete succeeded, and only if it still points
      // at this workspace, so the home screen does not keep a target that is gone.
      onDelete: (workspaceId: string) => {
        deleteWorkspace(workspaceId).then(
          () => setHeroScope((scope) => (isWorkspaceScope(scope, workspaceId) ? HOME_SCOPE : scope)),
          () => {},
        );
      },
    }),
    [saved, updateWorkspace, deleteWorkspace],
  );
  const scopeToWorkspace = useCallback(
    (workspaceId: string) => {
      // An id that is not in the list is ignored and the current scope stays.
      const workspace = saved.find((entry) => entry.id === workspaceId);
      if (workspace) setHeroScope(workspaceScope(workspace));
    },
    [saved],
  );

  const modeContext = useMemo<ConnectionModeContextValue>(
    () => ({
      mode: connection.mode,
      // The event is sent before the switch starts, and the promise is dropped because the
      // context's callers do not wait for it. `switchBlockedReason` is only published beside it;
      // nothing in this function reads it.
      setMode: (mode: ConnectionMode) => {
        trackEvent("connection_mode_switch", { to: mode });
        void connection.setMode(mode);
      },
      switchBlockedReason: modeSwitchBlockedReason(streamStatus),
    }),
    [connection.mode, connection.setMode, streamStatus],
  );

  // Supplies the relay with its targets. `announceConfigUpdate` is a module function whose
  // identity never changes, so it needs no place in the dependencies.
  const onSessionStatus = useCallback(
    (status: Parameters<typeof relaySessionStatus>[0]) =>
      relaySessionStatus(status, { applySessionStatus, refreshSession, announceConfigUpdate }),
    [applySessionStatus, refreshSession],
  );
  const selectedId = sessions.selectedSessionId;
  // Stores the session id along with the turn when the dialog opens. The confirmation reads both
  // from `undoTarget`, so selecting another session in between cannot redirect the undo.
  const onUndoTurn = useCallback(
    (turnIndex: number) => {
      if (selectedId) setUndoTarget({ sessionId: selectedId, turnIndex });
    },
    [selectedId],
  );
  const { listSessionDirectory } = sessions;
  const listDirectory = useCallback(
    (sessionId: string, rootId: string, path = "") => listSessionDirectory(sessionId, rootId, path),
    [listSessionDirectory],
  );
  const openFolderPicker = useCallback(() => openPicker({ kind: "open-folder" }), [openPicker]);

  // The waiting turn is handed over only if its session is the selected one; any other
  // conversation gets null. Once consumed it is cleared, so a later mount does not receive it
  // again.
  const pendingTurn = launch.pendingTurn;
  // Null until the selected id resolves to a session in one of the lists. The element is also
  // created in cloud mode, but there the layout gets the cloud conversation instead, so this one
  // is never mounted.
  const serverConversation = selected ? (
    <ChatWorkspaceContainer
      selectedSessionId={selectedId}
      currentSession={selected}
      readOnly={readOnly}
      sessionDescription={selected.title}
      onSessionStatus={onSessionStatus}
      onStreamStatusChange={setStreamStatus}
      onRefreshSession={refreshSession}
      uploadSessionFile={sessions.uploadSessionFile}
      onListSessionDirectory={listDirectory}
      onOpenCreateDialog={openFolderPicker}
      generateTitle={sessions.generateTitle}
      onRenameSession={renameSession}
      onForkSession={forkSession}
      onUndoTurn={onUndoTurn}
      initialTurn={pendingTurn?.sessionId === selectedId ? pendingTurn : null}
      onInitialTurnConsumed={clearPendingTurn}
    />
  ) : null;

  const picker = pickerDialogSetup(launch.pickerRequest, saved);
  // The two gates are different component types, so changing backend makes React unmount the
  // layout under the old gate and build a new one. State local to those screens is lost; what has
  // to survive the switch must live in this component or higher.
  const SignInGate = cloud ? CloudLoginGate : LoginGate;

  return (
    <PromptInputProvider>
      <PairingGate
        connected={pairing.paired}
        onConnected={pairing.onConnected}
        {...(pairing.notice !== null && { notice: pairing.notice })}
        mode={connection.mode}
        onSelectMode={(mode) => void connection.setMode(mode)}
      >
        <SignInGate>
          <ConnectionModeProvider value={modeContext}>
            <CloudModelsProvider value={cloudRoot.models}>
              <AppFooterServices sessionId={cloud ? "" : selectedId}>
                <AppLayout
                  screens={APP_SCREENS}
                  repos={repos}
                  selectedSessionId={cloud ? cloudRoot.selectedSessionId : selectedId}
                  actions={cloud ? cloudRoot.actions : serverActions}
                  archived={archived}
                  loading={cloud ? !cloudRoot.chats.ready : sessions.isLoading || workspaces.isLoading}
                  archivedLoading={sessions.isLoadingArchived}
                  loadingMoreSessions={sessions.isLoadingMore}
                  loadingMoreArchivedSessions={sessions.isLoadingMoreArchived}
                  hasMoreSessions={sessions.hasMoreSessions}
                  hasMoreArchivedSessions={sessions.hasMoreArchivedSessions}
                  searchQuery={sessions.searchQuery}
                  sessionError={cloud ? cloudRoot.chats.error : sessions.error}
                  archivedError={sessions.archivedError}
                  onRetrySessions={sessions.refreshSessions}
                  onRetryArchivedSessions={refreshArchivedSessions}
                  onLoadMoreSessions={sessions.loadMoreSessions}
                  onLoadMoreArchivedSessions={sessions.loadMoreArchivedSessions}
                  onSearchQueryChange={sessions.setSearchQuery}
                  onSelectSession={cloud ? cloudRoot.chats.select : selectSession}
                  onNewSession={cloud ? cloudRoot.newCloudChat : openFolderPicker}
                  onNewChatSession={
                    cloud ? cloudRoot.newCloudChat : () => newFixedSession(CHAT_SESSIONS_DIR, "chat")
                  }
                  {...(!cloud && {
                    // Spreading `false` adds nothing, so in cloud mode the layout gets no such
                    // prop at all, as opposed to one set to undefined. The other conditional
                    // spreads here work the same way.
                    onNewCorporateSession: () => newFixedSession(CORPORATE_SESSIONS_DIR, "corporate"),
                  })}
                  onNewSessionInWorkspace={scopeToWorkspace}
                  onOpenWorkspacePicker={(workspaceId?: string) =>
                    openPicker(
                      workspaceId ? { kind: "edit-workspace", workspaceId } : { kind: "open-folder" },
                    )
                  }
                  workspaceActions={workspaceActions}
                  heroScope={heroScope}
                  onHeroScopeChange={setHeroScope}
                  onStartSession={
                    cloud ? (text: string) => cloudRoot.startCloudChat(text) : launch.startSessionFromHome
                  }
                  onGoHome={cloud ? cloudRoot.goHome : () => selectSession("")}
                  {...(cloud && { sessionTypeOverride: "chat" as const })}
                  recallEnabled={cloud}
                  onSetupWorkspace={() => openPicker({ kind: "create-workspace" })}
                  workDirs={workDirs}
                  recents={recents}
                  workspaces={workspaceOptions}
                  conversation={cloud ? cloudRoot.conversation : serverConversation}
                  conversationReadOnly={readOnly}
                />
              </AppFooterServices>
            </CloudModelsProvider>
          </ConnectionModeProvider>
        </SignInGate>
      </PairingGate>
      <Toaster position="top-right" richColors />
      <UpdateToast />
      <WorkspacePickerDialog
        key={picker.key}
        open={launch.pickerRequest !== null}
        onOpenChange={(open) => {
          // Opening is decided by `pickerRequest` alone, so only a close is passed on. Clearing
          // the request also changes the dialog's key to `closed`, which discards what was
          // entered.
          if (!open) launch.closePicker();
        }}
        mode={picker.mode}
        intent={picker.intent}
        {...(picker.minimumRoots !== undefined && { minimumRoots: picker.minimumRoots })}
        onConfirm={launch.confirmPickerResult}
        {...(picker.initialPath !== undefined && { initialPath: picker.initialPath })}
        {...(picker.initialRoots && { initialRoots: picker.initialRoots })}
        {...(picker.initialPrimaryRootId !== undefined && {
          initialPrimaryRootId: picker.initialPrimaryRootId,
        })}
        {...(picker.initialWorkspaceName !== undefined && {
          initialWorkspaceName: picker.initialWorkspaceName,
        })}
        recentRoots={recentRoots}
      />
      <UndoRetryDialog
        target={undoTarget}
        onOpenChange={(open) => {
          // As with the picker, a reported opening is ignored because `undoTarget` alone decides
          // it.
          if (!open) closeUndo();
        }}
        onConfirm={(turnIndex, restoreFiles) =>
          launch.confirmUndo(undoTarget?.sessionId, turnIndex, restoreFiles)
        }
      />
    </PromptInputProvider>
  );
}
