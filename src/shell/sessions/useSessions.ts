/*
 * Ties one SessionsHolder to the life of a React component. The holder owns the data; React
 * subscribes to its snapshots, and an effect starts and stops its loading. Callers get the current
 * snapshot merged with a fixed set of the holder's methods.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";

import { toast } from "../../ui/kit/Toaster.tsx";
import { SessionsHolder, type SessionsHolderOptions, type SessionsSnapshot } from "./SessionsHolder.ts";

/**
 * A name added here must also be added to the object in actionsOf, or that function no longer
 * type-checks.
 */
type Actions = Pick<
  SessionsHolder,
  | "setSearchQuery"
  | "refreshSessions"
  | "refreshArchivedSessions"
  | "loadMoreSessions"
  | "loadMoreArchivedSessions"
  | "refreshSession"
  | "createSession"
  | "deleteSession"
  | "selectSession"
  | "applySessionStatus"
  | "uploadSessionFile"
  | "listSessionDirectory"
  | "fetchWorkDirs"
  | "renameSession"
  | "generateTitle"
  | "archiveSession"
  | "unarchiveSession"
  | "bulkArchiveSessions"
  | "bulkUnarchiveSessions"
  | "bulkDeleteSessions"
  | "forkSession"
  | "undoSession"
>;

export type SessionsResult = SessionsSnapshot & Actions;

function actionsOf(holder: SessionsHolder): Actions {
  // Components call these functions detached from the holder, so createSession gets its `this`
  // bound here; the cast keeps its declared signature.
  const createSession = holder.createSession.bind(holder) as SessionsHolder["createSession"];
  return {
    setSearchQuery: holder.setSearchQuery,
    refreshSessions: holder.refreshSessions,
    refreshArchivedSessions: holder.refreshArchivedSessions,
    loadMoreSessions: holder.loadMoreSessions,
    loadMoreArchivedSessions: holder.loadMoreArchivedSessions,
    refreshSession: holder.refreshSession,
    createSession,
    deleteSession: holder.deleteSession,
    selectSession: holder.selectSession,
    applySessionStatus: holder.applySessionStatus,
    uploadSessionFile: holder.uploadSessionFile,
    listSessionDirectory: holder.listSessionDirectory,
    fetchWorkDirs: holder.fetchWorkDirs,
    renameSession: holder.renameSession,
    generateTitle: holder.generateTitle,
    archiveSession: holder.archiveSession,
    unarchiveSession: holder.unarchiveSession,
    bulkArchiveSessions: holder.bulkArchiveSessions,
    bulkUnarchiveSessions: holder.bulkUnarchiveSessions,
    bulkDeleteSessions: holder.bulkDeleteSessions,
    forkSession: holder.forkSession,
    undoSession: holder.undoSession,
  };
}

/**
 * The agent server's sessions. While enabled both lists load, the active list refreshes in the
 * background and on the page's return; disabled, nothing loads and the lists keep what they held.
 */
export function useSessions(enabled = true, options?: SessionsHolderOptions): SessionsResult {
  // The initializer runs for the first render, so options passed later have no effect. They are
  // spread last, which lets a caller's notifyError replace the toast.
  const [holder] = useState(
    () => new SessionsHolder({ notifyError: (message) => toast.error(message), ...options }),
  );
  const [actions] = useState(() => actionsOf(holder));
  useEffect(() => {
    // When enabled turns false, React first runs the cleanup of the earlier effect, which stops
    // the holder; nothing else is needed here.
    if (!enabled) return;
    holder.start();
    return holder.stop;
  }, [holder, enabled]);
  const snapshot = useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  // The result keeps its identity until the snapshot changes, so it can serve as a dependency or a
  // memoized prop.
  return useMemo(() => ({ ...snapshot, ...actions }), [snapshot, actions]);
}
