import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { OpenFilesContextValue } from "../../conversation/header/OpenFilesContext.tsx";
import type { NavigationGuard } from "../guard/NavigationGuard.ts";

function filesPaneFlagKey(sessionId: string): string {
  return `zept-openfiles-${sessionId}`;
}

function readFlag(sessionId: string): boolean {
  try {
    return window.localStorage.getItem(filesPaneFlagKey(sessionId)) === "1";
  } catch {
    return false;
  }
}

function writeFlag(sessionId: string, open: boolean): void {
  try {
    window.localStorage.setItem(filesPaneFlagKey(sessionId), open ? "1" : "0");
  } catch {
    // The pane then reopens closed next time; nothing else depends on it.
  }
}

export interface FilesPaneFlag extends OpenFilesContextValue {
  /** Whether the layout mounts the pane. */
  showPane: boolean;
}

/** Whether the workspace files pane is shown: remembered per session, never for a read-only one. */
export function useFilesPaneFlag(
  selectedSessionId: string,
  readOnly: boolean,
  guard: NavigationGuard,
): FilesPaneFlag {
  // Adjusted while rendering, not in an effect: a pane drawn once with the previous session's flag would
  // mount for the new session and start loading its files.
  const [seen, setSeen] = useState({ sessionId: "", readOnly: false, open: false });
  let open = seen.open;
  const switched = seen.sessionId !== selectedSessionId;
  if (switched || seen.readOnly !== readOnly) {
    if (selectedSessionId && switched) open = readFlag(selectedSessionId);
    // A read-only session opens without the pane; one that turns read-only on screen closes it below.
    if (readOnly && switched) open = false;
    setSeen({ sessionId: selectedSessionId, readOnly, open });
  }
  const setOpen = useCallback((next: boolean) => setSeen((state) => ({ ...state, open: next })), []);
  // Callbacks run later than the render that made them; they read the values current then.
  const current = useRef({ open, selectedSessionId });
  current.current = { open, selectedSessionId };

  const toggleOpenFiles = useCallback(() => {
    const next = !current.current.open;
    current.current.open = next;
    setOpen(next);
    if (current.current.selectedSessionId) writeFlag(current.current.selectedSessionId, next);
  }, [setOpen]);

  // Only ever closes: a second close that the guard lets through after the first must not reopen it.
  const closeOpenFiles = useCallback(() => {
    guard.requestTransition(() => {
      if (current.current.open) toggleOpenFiles();
    });
  }, [guard, toggleOpenFiles]);

  // The pane stays until the guard lets it go: it may hold edits made before the session turned read-only.
  const lockedOpen = readOnly && open;
  useEffect(() => {
    if (!lockedOpen) return;
    guard.requestTransition(() => {
      if (current.current.open) setOpen(false);
    });
  }, [lockedOpen, guard, setOpen]);

  const isAvailable = selectedSessionId !== "" && !readOnly;
  return useMemo(
    () => ({
      openFiles: open,
      toggleOpenFiles,
      closeOpenFiles,
      isAvailable,
      showPane: open && selectedSessionId !== "",
    }),
    [open, toggleOpenFiles, closeOpenFiles, isAvailable, selectedSessionId],
  );
}
