/*
 * Checks the root's helper functions on plain data, without rendering a component. Small factories
 * build roots, workspaces and sessions with defaults that a case overrides, and most groups are
 * tables whose rows hold an input and the expected result. Only the relay uses mocks, and only the
 * session parameter touches the browser's `window`, so that test sets its own address first.
 */
import { describe, expect, it, vi } from "vitest";
import type { Session, SessionStatus, Workspace } from "../../engine/api/records.ts";
import type { SidebarGroup } from "../workspaces/sidebarTypes.ts";
import { pickerDialogSetup } from "./pickerDialogSetup.ts";
import { relaySessionStatus } from "./relaySessionStatus.ts";
import { resolveSelectedSession } from "./resolveSelectedSession.ts";
import { recentPaths, toArchivedItem } from "./rootLists.ts";
import { readSessionParam, writeSessionParam } from "./sessionParam.ts";
import { sidebarWorkspaceUpdate } from "./sidebarWorkspaceUpdate.ts";
import { isSelectionGone } from "./useAddressSession.ts";
import { workspaceOption, workspaceScope } from "./workspaceScope.ts";

/**
 * The id doubles as the name, so an expected root named `r1` is the one with that id.
 */
const root = (rootId: string, path: string, available = true) => ({ rootId, name: rootId, path, available });
/**
 * The primary root is deliberately the second one and unavailable. A helper that simply took the
 * first root, or assumed the primary to be available, would give `/srv/api` or true and fail.
 */
const workspace = (overrides: Partial<Workspace> = {}): Workspace => ({
  id: "w1",
  name: "Both",
  primaryRootId: "r2",
  roots: [root("r1", "/srv/api", true), root("r2", "/srv/web", false)],
  ...overrides,
});
const session = (sessionId: string, overrides: Partial<Session> = {}): Session => ({
  sessionId,
  title: sessionId,
  lastUpdated: new Date(0),
  ...overrides,
});

describe("workspace scope and option", () => {
  // The rows follow the fallback: `r2` is found and gives `/srv/web`, unavailable; `gone` matches
  // no root, so `r1` gives `/srv/api`, available; without roots the path is empty and availability
  // is false.
  it.each([
    ["the primary root", workspace(), "/srv/web", false],
    ["the first root when the primary is unknown", workspace({ primaryRootId: "gone" }), "/srv/api", true],
    ["nothing for a workspace without roots", workspace({ roots: [] }), "", false],
  ])("takes %s", (_, given, path, available) => {
    expect(workspaceScope(given)).toEqual({
      type: "workspace",
      workspaceId: "w1",
      name: "Both",
      primaryPath: path,
    });
    // The option carries the scope's fields plus `available`, which the scope above must not have.
    expect(workspaceOption(given)).toEqual({
      type: "workspace",
      workspaceId: "w1",
      name: "Both",
      primaryPath: path,
      available,
    });
  });
});

describe("resolveSelectedSession", () => {
  // `flagged` is in the active list yet marked archived, so being found there is not enough to
  // make a session writable.
  const active = [session("a"), session("flagged", { archived: true })];
  // `a` is in both lists under different titles, which lets the test tell which copy was returned.
  const archived = [session("z"), session("a", { title: "stale copy" })];
  it.each([
    ["", null, false],
    ["a", "a", false],
    ["flagged", "flagged", true],
    ["z", "z", true],
    ["missing", null, false],
  ])("%s → %s, read-only %s", (id, found, readOnly) => {
    const result = resolveSelectedSession(active, archived, id);
    expect(result.session?.sessionId ?? null).toBe(found);
    expect(result.readOnly).toBe(readOnly);
    // The id alone would match either copy; the title proves that the active list wins.
    if (id === "a") expect(result.session?.title).toBe("a");
  });
});

describe("sidebar lists", () => {
  it("names untitled archived sessions and leaves out what a session lacks", () => {
    // An empty folder must be left out, not passed on as an empty string, and an empty title is
    // replaced.
    expect(toArchivedItem(session("s", { title: "", workDir: "" }))).toEqual({ id: "s", title: "Untitled" });
    expect(toArchivedItem(session("s", { workDir: "/w", sessionKind: "chat" }))).toEqual({
      id: "s",
      title: "s",
      workDir: "/w",
      sessionKind: "chat",
    });
  });

  it("offers every folder of the groups once, in order, without the home group's empty path", () => {
    // Only the paths of the roots are filled in, hence the cast through `unknown`.
    const group = (paths: string[]) =>
      ({ roots: paths.map((path) => ({ path })) }) as unknown as SidebarGroup;
    // Traced: `/b` and `/a` are taken in that order, the empty path is skipped, the second `/a` is
    // a duplicate, and `/c` comes last. The result is not sorted.
    expect(recentPaths([group(["/b", "/a"]), group([""]), group(["/a", "/c"])])).toEqual(["/b", "/a", "/c"]);
  });
});

describe("sidebarWorkspaceUpdate", () => {
  // Builds the body with snake_case keys, as the sidebar hands it over; the expected updates use
  // camelCase, so the conversion is tested too.
  const wire = (name: string, primary: string, roots: [string, string, string][]) => ({
    name,
    primary_root_id: primary,
    roots: roots.map(([root_id, rootName, path]) => ({ root_id, name: rootName, path })),
  });
  // The same roots as in the `workspace()` fixture, in the same order. The body has no
  // availability, so the unavailable `r2` does not count as a difference.
  const same: [string, string, string][] = [
    ["r1", "r1", "/srv/api"],
    ["r2", "r2", "/srv/web"],
  ];
  // Order is part of the comparison: swapping the two roots counts as a change although none was
  // added or removed. A change to the roots sends the whole new list, so removing `r1` yields a
  // list with just `r2`, not a note of what was removed.
  it.each([
    ["nothing changed", wire("Both", "r2", same), null],
    ["a rename", wire("Renamed", "r2", same), { name: "Renamed" }],
    ["a new primary", wire("Both", "r1", same), { primaryRootId: "r1" }],
    [
      "a move",
      wire("Both", "r2", [same[1] as [string, string, string], same[0] as [string, string, string]]),
      {
        roots: [
          { rootId: "r2", name: "r2", path: "/srv/web" },
          { rootId: "r1", name: "r1", path: "/srv/api" },
        ],
      },
    ],
    [
      "a removed root",
      wire("Both", "r2", [same[1] as [string, string, string]]),
      { roots: [{ rootId: "r2", name: "r2", path: "/srv/web" }] },
    ],
  ])("sends only what %s changed", (_, body, expected) => {
    expect(sidebarWorkspaceUpdate(workspace(), body)).toEqual(expected);
  });

  it("sends every field for a workspace the list no longer holds", () => {
    // With nothing to compare against, even a body equal to the fixture has to be sent in full.
    expect(sidebarWorkspaceUpdate(undefined, wire("Both", "r2", same))).toEqual({
      name: "Both",
      primaryRootId: "r2",
      roots: [
        { rootId: "r1", name: "r1", path: "/srv/api" },
        { rootId: "r2", name: "r2", path: "/srv/web" },
      ],
    });
  });
});

describe("relaySessionStatus", () => {
  const status = (state: SessionStatus["state"], reason?: string): SessionStatus => ({
    sessionId: "s1",
    state,
    seq: 1,
    updatedAt: new Date(0),
    ...(reason !== undefined && { reason }),
  });
  // The reason must begin with `prompt_`: the bare prefix counts, while `the prompt_ ended` merely
  // contains it and does not. A busy status triggers neither reload, whatever its reason.
  it.each([
    [status("idle", "prompt_complete"), { refresh: true, config: false }],
    [status("idle", "prompt_"), { refresh: true, config: false }],
    [status("busy", "prompt_complete"), { refresh: false, config: false }],
    [status("idle", "config_update"), { refresh: false, config: true }],
    [status("busy", "config_update"), { refresh: false, config: false }],
    [status("idle", "the prompt_ ended"), { refresh: false, config: false }],
    [status("idle"), { refresh: false, config: false }],
  ])("%o", (given, expected) => {
    const targets = { applySessionStatus: vi.fn(), refreshSession: vi.fn(), announceConfigUpdate: vi.fn() };
    relaySessionStatus(given, targets);
    // Holds for each row, busy ones included, since the session's row is updated before the state
    // is looked at.
    expect(targets.applySessionStatus).toHaveBeenCalledWith(given);
    // Comparing the recorded calls checks their number and the id in one step.
    expect(targets.refreshSession.mock.calls).toEqual(expected.refresh ? [["s1"]] : []);
    expect(targets.announceConfigUpdate).toHaveBeenCalledTimes(expected.config ? 1 : 0);
  });
});

describe("pickerDialogSetup", () => {
  // The edit of `w1` starts at `/srv/web`, the primary root, although `/srv/api` is listed first.
  it.each([
    [null, { key: "closed", mode: "single", intent: "create" }],
    [{ kind: "open-folder" as const }, { key: "open-folder", mode: "single", intent: "create" }],
    [
      { kind: "open-folder" as const, initialPath: "/gone" },
      { key: "open-folder", mode: "single", intent: "create", initialPath: "/gone" },
    ],
    [{ kind: "create-workspace" as const }, { key: "create-workspace", mode: "multiple", intent: "create" }],
    [
      { kind: "edit-workspace" as const, workspaceId: "w1" },
      {
        key: "edit:w1",
        mode: "multiple",
        intent: "edit",
        minimumRoots: 1,
        initialPath: "/srv/web",
        initialRoots: [
          { root_id: "r1", name: "r1", path: "/srv/api" },
          { root_id: "r2", name: "r2", path: "/srv/web" },
        ],
        initialPrimaryRootId: "r2",
        initialWorkspaceName: "Both",
      },
    ],
    [
      { kind: "edit-workspace" as const, workspaceId: "gone" },
      { key: "edit:gone", mode: "multiple", intent: "edit", minimumRoots: 1 },
    ],
  ])("%o", (request, expected) => {
    // The list holds just `w1`, so the request for `gone` takes the path without initial values.
    expect(pickerDialogSetup(request, [workspace()])).toEqual(expected);
  });
});

describe("the session parameter", () => {
  it("reads it, and writes or removes it in place, keeping the rest of the address", () => {
    // Starts with a history state, a second parameter, an encoded space and a hash, so that the
    // checks below can show what a write keeps and what it drops.
    window.history.replaceState({ some: "state" }, "", "/zept/view?x=1&session=a%20b#top");
    // Counted after the setup. The same length at the end shows that the writes replaced the
    // current entry and added none for the back button.
    const entries = window.history.length;
    expect(readSessionParam()).toBe("a b");
    writeSessionParam("c/d");
    expect(readSessionParam()).toBe("c/d");
    expect(window.location.pathname).toBe("/zept/view");
    expect(window.location.hash).toBe("#top");
    writeSessionParam(null);
    expect(window.location.search).toBe("?x=1");
    expect(readSessionParam()).toBeNull();
    // The path, the hash and `x=1` survive the writes, but the state object set at the start does
    // not.
    expect(window.history.state).toBeNull();
    expect(window.history.length).toBe(entries);
  });
});

describe("isSelectionGone", () => {
  // A baseline for which the selection counts as gone: `s1` is in neither list, and both are
  // complete and idle. Each later row changes one field, so a failure points at a single
  // condition.
  const settled = {
    selectSession: () => {},
    selectedSessionId: "s1",
    sessions: [session("a")],
    archivedSessions: [session("z")],
    searchQuery: "",
    isLoading: false,
    isLoadingMore: false,
    isLoadingArchived: false,
    isLoadingMoreArchived: false,
    isResolvingSelectedSession: false,
    hasMoreSessions: false,
    hasMoreArchivedSessions: false,
  };
  // A missing id proves nothing while a list may be incomplete: a search narrows it, a load may
  // still add to it, and a further page may hold the session. Each of those rows therefore expects
  // false.
  it.each([
    ["both lists complete and idle", {}, true],
    ["nothing selected", { selectedSessionId: "" }, false],
    ["the session is listed", { selectedSessionId: "a" }, false],
    ["the session is archived", { selectedSessionId: "z" }, false],
    ["a search query is set", { searchQuery: "x" }, false],
    ["the active list is loading", { isLoading: true }, false],
    ["the archived list is loading more", { isLoadingMoreArchived: true }, false],
    ["the session is being fetched", { isResolvingSelectedSession: true }, false],
    ["the active list has more pages", { hasMoreSessions: true }, false],
    ["the archived list has more pages", { hasMoreArchivedSessions: true }, false],
  ])("%s → %s", (_, overrides, gone) => {
    expect(isSelectionGone({ ...settled, ...overrides })).toBe(gone);
  });
});
