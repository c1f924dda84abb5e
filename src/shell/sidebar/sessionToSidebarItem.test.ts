/*
 * Checks how sessionToSidebarItem turns a stored session into a sidebar item: the running flag,
 * the fallbacks for title and directory, and the workspace snapshot.
 */
import { describe, expect, it } from "vitest";
import type { Session, SessionState } from "../../engine/api/records.ts";
import { sessionToSidebarItem } from "./sessionToSidebarItem.ts";

function session(overrides: Partial<Session> = {}): Session {
  return { sessionId: "s1", title: "Fix the build", lastUpdated: new Date(0), ...overrides };
}

const status = (state: SessionState) => ({ sessionId: "s1", state, seq: 1, updatedAt: new Date(0) });

describe("sessionToSidebarItem", () => {
  // Only idle and a missing status count as not running; stopped and error are expected to give
  // true, just like busy.
  it.each<[string, Session["status"], boolean]>([
    ["no status", undefined, false],
    ["idle", status("idle"), false],
    ["busy", status("busy"), true],
    ["restarting", status("restarting"), true],
    ["stopped", status("stopped"), true],
    ["error", status("error"), true],
  ])("counts %s as running: %s", (_name, value, running) => {
    expect(sessionToSidebarItem(session({ status: value })).running).toBe(running);
  });

  it("names an untitled session, trims the directory and workspace id and drops blanks", () => {
    const mapped = sessionToSidebarItem(session({ title: "", workDir: "  /a/b  ", workspaceId: "   " }));
    // toEqual ignores undefined properties, so this holds whether the blank workspace id is left
    // out or set to undefined.
    expect(mapped).toEqual({
      id: "s1",
      title: "Untitled",
      running: false,
      lastUpdated: new Date(0),
      workDir: "/a/b",
    });
    // A missing directory becomes an empty string, not undefined.
    expect(sessionToSidebarItem(session()).workDir).toBe("");
  });

  it("keeps a workspace snapshot only when the session recorded a whole one", () => {
    const roots = [{ rootId: "r1", name: "web", path: "/w", available: false }];
    const whole = session({
      workspaceId: "ws",
      workspaceName: "App",
      primaryRootId: "r1",
      workspaceRoots: roots,
    });
    // The recorded rootId becomes id in the snapshot, and an availability of false is carried
    // over.
    expect(sessionToSidebarItem(whole)).toMatchObject({
      workspaceId: "ws",
      workspaceSnapshot: {
        id: "ws",
        name: "App",
        primaryRootId: "r1",
        roots: [{ id: "r1", name: "web", path: "/w", available: false }],
      },
    });
    // Each case spoils one field of the complete session, since a single gap is enough to drop the
    // entire snapshot.
    for (const partial of [
      { ...whole, workspaceRoots: [] },
      { ...whole, workspaceName: "" },
      { ...whole, primaryRootId: undefined },
    ]) {
      expect(sessionToSidebarItem(partial).workspaceSnapshot).toBeUndefined();
    }
  });
});
