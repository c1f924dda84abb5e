// Starting agent-server sessions: the pending first turn, the folder picker's request and the one guard
// against creating two sessions at once. The turn is bound to its session only once it exists; the
// conversation screen runs it when that session is on screen.
import { type Dispatch, type SetStateAction, useCallback, useRef, useState } from "react";
import type { InitialTurn } from "../../engine/stream/InitialTurnRunner.ts";
import { newId } from "../../platform/ids.ts";
import { buildInitialTurn } from "../home/buildInitialTurn.ts";
import type { ComposerMode } from "../home/composerMenus.ts";
import type { HeroScope } from "../home/HeroScope.ts";
import type { PickerRequest, PickerResult } from "../picker/PickerRequest.ts";
import { pickerResultToWorkspaceInput } from "../picker/pickerResultToWorkspaceInput.ts";
import { isDirectoryNotFoundError } from "../sessions/DirectoryNotFoundError.ts";
import type { SessionsResult } from "../sessions/useSessions.ts";
import type { WorkspacesResult } from "../workspaces/useWorkspaces.ts";
import { isWorkspaceScope, workspaceScope } from "./workspaceScope.ts";

export const ALREADY_CREATING = "A session is already being created";
export const PICKER_CLOSED = "The workspace picker is no longer open";

/**
 * A session starts either in a saved workspace or in a plain folder, never both.
 */
export type LaunchTarget = { workspaceId: string } | { workDir: string };

export interface SessionLaunchDeps {
  sessions: Pick<SessionsResult, "createSession" | "selectSession" | "undoSession" | "selectedSessionId">;
  workspaces: Pick<WorkspacesResult, "refreshWorkspaces" | "createWorkspace" | "updateWorkspace">;
  setHeroScope: Dispatch<SetStateAction<HeroScope>>;
  /** Runs a change of the selected session once unsaved edits on screen have been dealt with. */
  requestTransition?: (step: () => void) => void;
}

export interface SessionLaunch {
  pendingTurn: InitialTurn | null;
  pickerRequest: PickerRequest | null;
  openPicker(request: PickerRequest): void;
  closePicker(): void;
  /** Drops the pending turn, or only the one with this id. */
  clearPendingTurn(id?: string): void;
  startSessionFromHome(text: string, mode: ComposerMode, scope: HeroScope, files: File[]): void;
  createAndLaunch(turn: InitialTurn, target: LaunchTarget): Promise<void>;
  confirmPickerResult(result: PickerResult): Promise<void>;
  confirmUndo(undoSessionId: string | undefined, turnIndex: number, restoreFiles: boolean): Promise<void>;
}

/**
 * Keeps the turn and the picker request as state for rendering, and mirrors in refs what the async
 * steps must read immediately.
 */
export function useSessionLaunch(deps: SessionLaunchDeps): SessionLaunch {
  const [pendingTurn, setPendingTurn] = useState<InitialTurn | null>(null);
  const [pickerRequest, setPickerRequest] = useState<PickerRequest | null>(null);
  // Read by the async steps when they run, not as they were when the step started.
  const latest = useRef(deps);
  // Reassigned on each render, so the callbacks below can keep a stable identity and still reach
  // the newest operations and selection.
  latest.current = deps;
  // Same value as `pickerRequest`, but readable at once: a confirm that runs before the next
  // render still sees whether the picker is open.
  const request = useRef<PickerRequest | null>(null);
  // A ref rather than state, because two starts in the same tick would both read the old state
  // value.
  const creating = useRef(false);

  const openPicker = useCallback((next: PickerRequest) => {
    request.current = next;
    setPickerRequest(next);
  }, []);
  const closePicker = useCallback(() => {
    request.current = null;
    setPickerRequest(null);
  }, []);
  // With an id, a late caller cannot drop a newer turn: clearing "a" while "b" is pending leaves
  // "b".
  const clearPendingTurn = useCallback((id?: string) => {
    setPendingTurn((turn) => (id === undefined || turn?.id === id ? null : turn));
  }, []);

  const createAndLaunch = useCallback(async (turn: InitialTurn, target: LaunchTarget) => {
    // Thrown before the `try`, so a refused call never reaches the `finally` and cannot release
    // the guard held by the running one.
    if (creating.current) throw new Error(ALREADY_CREATING);
    creating.current = true;
    try {
      const session = await latest.current.sessions.createSession(target);
      // The refresh is awaited before the turn is bound, so the workspace list is renewed by the
      // time the turn has its session. If it rejects, the turn stays unbound and the error goes to
      // the caller.
      await latest.current.workspaces.refreshWorkspaces();
      // Binds only the turn that started this creation. If it was cleared or replaced during the
      // awaits, the ids differ and the current value is kept.
      setPendingTurn((current) =>
        current?.id === turn.id ? { ...current, sessionId: session.sessionId } : current,
      );
    } finally {
      // Released on failure too; otherwise one failed creation would block every later start.
      creating.current = false;
    }
  }, []);

  const startSessionFromHome = useCallback(
    (text: string, mode: ComposerMode, scope: HeroScope, files: File[]) => {
      // Checked before the turn is built, so an ignored start leaves the pending turn alone.
      // Nothing is awaited between here and the check in `createAndLaunch`, so that one cannot
      // refuse this call.
      if (creating.current) return;
      const turn = buildInitialTurn(text, mode, files);
      setPendingTurn(turn);
      // The home scope names no place to work in, so the picker has to supply one; the turn
      // travels in its request.
      if (scope.type === "home") {
        openPicker({ kind: "open-folder", launch: turn });
        return;
      }
      const target: LaunchTarget =
        scope.type === "workspace" ? { workspaceId: scope.workspaceId } : { workDir: scope.path };
      // Not awaited, since the caller gets no promise; the handler also keeps the rejection from
      // going unhandled.
      createAndLaunch(turn, target).catch((error: unknown) => {
        // A folder deleted since it was chosen: let the user pick again, the turn kept.
        if (scope.type === "folder" && isDirectoryNotFoundError(error)) {
          openPicker({ kind: "open-folder", initialPath: scope.path, launch: turn });
        }
        // Anything else has reached the sessions error toast.
      });
    },
    [createAndLaunch, openPicker],
  );

  const confirmPickerResult = useCallback(
    async (result: PickerResult) => {
      // Taken once at the start: the request decides the outcome even if the picker is closed or
      // reopened during the awaits below.
      const open = request.current;
      if (!open) throw new Error(PICKER_CLOSED);
      // Without a guard, a transition runs immediately.
      const { sessions, workspaces, setHeroScope, requestTransition = (step) => step() } = latest.current;
      switch (open.kind) {
        case "open-folder": {
          const path = result.primaryRoot.path;
          if (open.launch) {
            // Awaited before the scope changes, so a failed creation rejects to the caller and
            // leaves the scope as it was.
            await createAndLaunch(open.launch, { workDir: path });
            setHeroScope({ type: "folder", path });
          } else {
            // Chosen from a conversation: leaving it may close a files pane with unsaved edits.
            requestTransition(() => {
              sessions.selectSession("");
              setHeroScope({ type: "folder", path });
            });
          }
          return;
        }
        case "create-workspace": {
          const created = await workspaces.createWorkspace(pickerResultToWorkspaceInput(result));
          setHeroScope(workspaceScope(created));
          return;
        }
        case "edit-workspace": {
          const updated = await workspaces.updateWorkspace(
            open.workspaceId,
            pickerResultToWorkspaceInput(result),
          );
          // The scope is tested when the update arrives, not when the edit began. If "w1" was
          // edited but the user has since moved to a folder, the folder stays in scope.
          setHeroScope((scope) =>
            isWorkspaceScope(scope, open.workspaceId) ? workspaceScope(updated) : scope,
          );
          return;
        }
      }
    },
    [createAndLaunch],
  );

  const confirmUndo = useCallback(
    async (undoSessionId: string | undefined, turnIndex: number, restoreFiles: boolean) => {
      const { sessions } = latest.current;
      // An undefined or empty id falls back to the selected session; with none selected either,
      // nothing is undone.
      const sessionId = undoSessionId || sessions.selectedSessionId;
      if (!sessionId) return;
      const { session, prefillText } = await sessions.undoSession(sessionId, turnIndex, restoreFiles);
      // Nothing to send again, so the pending turn is left untouched.
      if (prefillText === "") return;
      // Bound from the start, unlike a turn from the home screen, because the undo has already
      // returned its session. It gets a fresh id, and goes out without plan mode or attachments.
      setPendingTurn({
        id: newId(),
        sessionId: session.sessionId,
        text: prefillText,
        planMode: false,
        attachments: [],
      });
    },
    [],
  );

  return {
    pendingTurn,
    pickerRequest,
    openPicker,
    closePicker,
    clearPendingTurn,
    startSessionFromHome,
    createAndLaunch,
    confirmPickerResult,
    confirmUndo,
  };
}
