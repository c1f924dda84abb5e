/*
 * Drives `useSessionLaunch` through a rendered hook with fake session and workspace operations,
 * following a first turn from the home screen or an undo until it is bound to a session. The hero
 * scope is real React state, so the tests see the outcome of scope updates rather than just the
 * calls. Promises settled by hand hold a creation open, which lets a test start, drop or confirm
 * something in the middle of it.
 */
import { act, renderHook } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { Session, Workspace } from "../../engine/api/records.ts";
import type { HeroScope } from "../home/HeroScope.ts";
import { DirectoryNotFoundError } from "../sessions/DirectoryNotFoundError.ts";
import {
  ALREADY_CREATING,
  PICKER_CLOSED,
  type SessionLaunchDeps,
  useSessionLaunch,
} from "./useSessionLaunch.ts";

/**
 * Gives a promise that the test settles itself. The executor runs synchronously inside `new
 * Promise`, so both functions are assigned before they are returned, which is what the `!` marks
 * rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const made = (sessionId: string): Session => ({ sessionId, title: "", lastUpdated: new Date(0) });
const saved: Workspace = {
  id: "w1",
  name: "Saved",
  primaryRootId: "r1",
  roots: [{ rootId: "r1", name: "api", path: "/srv/api", available: true }],
};

/**
 * Builds the hook with operations that succeed by default. Entries in `overrides.sessions` are
 * spread last and replace the defaults, so a test names only the operation it cares about.
 */
function setup(
  overrides: {
    sessions?: Partial<SessionLaunchDeps["sessions"]>;
    scope?: HeroScope;
    requestTransition?: SessionLaunchDeps["requestTransition"];
  } = {},
) {
  const sessions = {
    createSession: vi.fn(async () => made("new")),
    selectSession: vi.fn(),
    undoSession: vi.fn(async () => ({ session: made("undone"), prefillText: "" })),
    selectedSessionId: "current",
    ...overrides.sessions,
  } as SessionLaunchDeps["sessions"];
  // `updateWorkspace` answers with a different name than `createWorkspace`, so a test can tell
  // which of the two results ended up in the scope.
  const workspaces = {
    refreshWorkspaces: vi.fn(async () => {}),
    createWorkspace: vi.fn(async () => saved),
    updateWorkspace: vi.fn(async () => ({ ...saved, name: "Renamed" })),
  };
  // The scope state lives beside the hook under test, and its setter is passed in as a dependency.
  // Updater functions given to `setHeroScope` therefore run against the real current scope.
  const hook = renderHook(() => {
    const [heroScope, setHeroScope] = useState<HeroScope>(overrides.scope ?? { type: "home" });
    // Left out of the dependencies when a test gives none, so the hook's own default applies and
    // runs the step at once.
    const { requestTransition } = overrides;
    return {
      heroScope,
      ...useSessionLaunch({
        sessions,
        workspaces,
        setHeroScope,
        ...(requestTransition && { requestTransition }),
      }),
    };
  });
  // `current` is a function because `hook.result.current` is replaced on each render; a value
  // taken once would go stale after the next `act`.
  return { sessions, workspaces, hook, current: () => hook.result.current };
}

const folder: HeroScope = { type: "folder", path: "/srv/api" };

describe("starting a session from the home screen", () => {
  it("opens the picker for the home scope with the turn, and creates nothing until it is confirmed", async () => {
    const { sessions, current } = setup();
    // The padded text and the "plan" mode show what building the turn does: "  fix it  " becomes
    // "fix it" and `planMode` becomes true.
    act(() => current().startSessionFromHome("  fix it  ", "plan", { type: "home" }, []));
    const turn = current().pendingTurn;
    expect(turn).toMatchObject({ sessionId: null, text: "fix it", planMode: true });
    expect(current().pickerRequest).toEqual({ kind: "open-folder", launch: turn });
    expect(sessions.createSession).not.toHaveBeenCalled();

    await act(() => current().confirmPickerResult({ roots: [{ path: "/w" }], primaryRoot: { path: "/w" } }));
    expect(sessions.createSession).toHaveBeenCalledWith({ workDir: "/w" });
    // Comparing with the whole earlier turn proves that binding changes the session id and nothing
    // else, the turn's own id included.
    expect(current().pendingTurn).toEqual({ ...turn, sessionId: "new" });
    expect(current().heroScope).toEqual({ type: "folder", path: "/w" });
  });

  it("creates in a workspace directly and ignores a second start while the first is being created", async () => {
    // The creation stays open until the test resolves it, which is the window in which a second
    // start must have no effect.
    const pending = deferred<Session>();
    const { sessions, workspaces, current } = setup({
      sessions: { createSession: vi.fn(() => pending.promise) },
    });
    const scope: HeroScope = { type: "workspace", workspaceId: "w1", name: "Saved", primaryPath: "/srv/api" };
    act(() => current().startSessionFromHome("first", "build", scope, []));
    const first = current().pendingTurn;
    act(() => current().startSessionFromHome("second", "build", scope, []));
    // `toBe` compares identity: the ignored start did not even rebuild the turn, so "second" never
    // replaced "first".
    expect(current().pendingTurn).toBe(first);
    if (!first) throw new Error("no pending turn");
    // The two entry points differ here. `startSessionFromHome` returns silently while a creation
    // runs, but a direct `createAndLaunch` rejects, so its caller learns that nothing was made.
    await expect(current().createAndLaunch(first, { workDir: "/x" })).rejects.toThrow(ALREADY_CREATING);

    // Resolving inside an async `act` lets the awaited refresh and the state update that follow
    // finish before the checks.
    await act(async () => pending.resolve(made("s1")));
    expect(sessions.createSession).toHaveBeenCalledTimes(1);
    expect(sessions.createSession).toHaveBeenCalledWith({ workspaceId: "w1" });
    expect(workspaces.refreshWorkspaces).toHaveBeenCalled();
    expect(current().pendingTurn).toMatchObject({ text: "first", sessionId: "s1" });
  });

  it("binds no turn that was dropped or replaced while its session was being created", async () => {
    const pending = deferred<Session>();
    const { current } = setup({ sessions: { createSession: vi.fn(() => pending.promise) } });
    act(() => current().startSessionFromHome("dropped", "build", folder, []));
    // Dropping the turn does not cancel the creation. When it resolves with "s1", the binding step
    // finds no turn with the id it started with and leaves null in place.
    act(() => current().clearPendingTurn());
    await act(async () => pending.resolve(made("s1")));
    expect(current().pendingTurn).toBeNull();
  });

  it("reopens the picker at a folder that no longer exists with the same turn", async () => {
    const { current } = setup({
      sessions: {
        createSession: vi.fn(async () =>
          Promise.reject(new DirectoryNotFoundError("Directory does not exist")),
        ),
      },
    });
    // The start itself returns nothing to await; the async `act` is what lets the rejected
    // creation reach its handler.
    await act(async () => current().startSessionFromHome("go", "build", folder, []));
    const turn = current().pendingTurn;
    // The request carries the same turn, still unbound, and opens at the path that failed, so
    // confirming another folder can continue with the original prompt.
    expect(current().pickerRequest).toEqual({ kind: "open-folder", initialPath: "/srv/api", launch: turn });
  });

  it("leaves other creation failures to the sessions error, with the picker closed", async () => {
    const { current } = setup({
      sessions: { createSession: vi.fn(async () => Promise.reject(new Error("boom"))) },
    });
    await act(async () => current().startSessionFromHome("go", "build", folder, []));
    expect(current().pickerRequest).toBeNull();
    // The prompt survives the failure, with no session id because none was created.
    expect(current().pendingTurn).toMatchObject({ text: "go", sessionId: null });
  });
});

describe("confirming the picker", () => {
  it("fails once the picker has closed", async () => {
    const { current } = setup();
    // No picker has been opened yet; the second half repeats the check after one was opened and
    // closed again. Both leave the hook without a request to confirm.
    await expect(current().confirmPickerResult({ roots: [], primaryRoot: { path: "/w" } })).rejects.toThrow(
      PICKER_CLOSED,
    );
    act(() => current().openPicker({ kind: "open-folder" }));
    act(() => current().closePicker());
    await expect(current().confirmPickerResult({ roots: [], primaryRoot: { path: "/w" } })).rejects.toThrow(
      PICKER_CLOSED,
    );
  });

  it("without a turn shows the home screen scoped to the folder", async () => {
    const { sessions, current } = setup();
    act(() => current().openPicker({ kind: "open-folder" }));
    await act(() => current().confirmPickerResult({ roots: [{ path: "/w" }], primaryRoot: { path: "/w" } }));
    // An empty id means no selected session, which leaves the conversation.
    expect(sessions.selectSession).toHaveBeenCalledWith("");
    expect(sessions.createSession).not.toHaveBeenCalled();
    expect(current().heroScope).toEqual({ type: "folder", path: "/w" });
  });

  it("without a turn leaves the conversation only once the guard lets it", async () => {
    // This guard only collects the steps, as if unsaved edits were still waiting for an answer.
    // Running `held[0]` later stands for the user letting the change go ahead.
    const held: (() => void)[] = [];
    const { sessions, current } = setup({ requestTransition: (step) => held.push(step) });
    act(() => current().openPicker({ kind: "open-folder" }));
    await act(() => current().confirmPickerResult({ roots: [{ path: "/w" }], primaryRoot: { path: "/w" } }));
    expect(sessions.selectSession).not.toHaveBeenCalled();
    expect(current().heroScope).toEqual({ type: "home" });
    // The deselection and the new scope are in one step, so neither happens before the other is
    // allowed.
    act(() => held[0]?.());
    expect(sessions.selectSession).toHaveBeenCalledWith("");
    expect(current().heroScope).toEqual({ type: "folder", path: "/w" });
  });

  it("creates a workspace and scopes to it; an edit rescopes only when that workspace was in scope", async () => {
    const { workspaces, current } = setup();
    act(() => current().openPicker({ kind: "create-workspace" }));
    const result = {
      roots: [{ root_id: "r1", name: "api", path: "/srv/api" }],
      primaryRoot: { path: "/srv/api" },
    };
    await act(() => current().confirmPickerResult({ ...result, workspace_name: "Saved" }));
    expect(workspaces.createWorkspace).toHaveBeenCalledWith({
      name: "Saved",
      roots: [{ rootId: "r1", name: "api", path: "/srv/api" }],
      primaryRootId: "r1",
    });
    expect(current().heroScope).toMatchObject({ type: "workspace", workspaceId: "w1", name: "Saved" });

    // The picker was never closed in between; opening a new request simply replaces the old one.
    act(() => current().openPicker({ kind: "edit-workspace", workspaceId: "w1" }));
    await act(() => current().confirmPickerResult(result));
    expect(current().heroScope).toMatchObject({ workspaceId: "w1", name: "Renamed" });

    act(() => current().openPicker({ kind: "edit-workspace", workspaceId: "other" }));
    // The server's answer is for "other" while "w1" is in scope, so the updated name must not leak
    // into the scope.
    workspaces.updateWorkspace.mockResolvedValueOnce({ ...saved, id: "other", name: "Other" });
    await act(() => current().confirmPickerResult(result));
    expect(current().heroScope).toMatchObject({ workspaceId: "w1", name: "Renamed" });
  });
});

describe("undo", () => {
  it("starts no first turn in the undone session when there is nothing to send again", async () => {
    const { sessions, current } = setup();
    // With no session named, the undo falls back to the selected one, "current". The default fake
    // returns an empty prefill, so no turn is made.
    await act(() => current().confirmUndo(undefined, 2, true));
    expect(sessions.undoSession).toHaveBeenCalledWith("current", 2, true);
    expect(current().pendingTurn).toBeNull();
  });

  it("sends the undone prompt again as the new session's first turn", async () => {
    const { sessions, current } = setup({
      sessions: { undoSession: vi.fn(async () => ({ session: made("undone"), prefillText: "try again" })) },
    });
    await act(() => current().confirmUndo("target", 0, false));
    // A named session wins over the selected one, and turn index 0 is passed on as it is.
    expect(sessions.undoSession).toHaveBeenCalledWith("target", 0, false);
    // The new turn belongs to the session the undo returned, not to "target".
    expect(current().pendingTurn).toMatchObject({
      sessionId: "undone",
      text: "try again",
      planMode: false,
      attachments: [],
    });
  });
});
