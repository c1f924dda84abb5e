/*
 * Feeds small session lists and saved workspaces to groupSessionsByWorkspace and checks which
 * group and root each session lands in and how groups and sessions are ordered. The second half
 * takes one grouped result and narrows it with filterWorkspaceGroups. Sessions come from item,
 * whose running clock gives them rising times, and summary cuts the groups down to what is
 * compared.
 */
import { describe, expect, it } from "vitest";
import { filterWorkspaceGroups } from "./filterWorkspaceGroups.ts";
import { groupSessionsByWorkspace } from "./groupSessionsByWorkspace.ts";
import type { SidebarGroup, SidebarSessionItem, SidebarWorkspace } from "./sidebarTypes.ts";

/**
 * The primary root is the second one, so a session that falls back to the primary root can be told
 * from one that falls back to the first.
 */
const project: SidebarWorkspace = {
  id: "w1",
  name: "Project",
  primaryRootId: "r-lib",
  roots: [
    { id: "r-app", name: "app", path: "/src/app", available: true },
    { id: "r-lib", name: "lib", path: "/src/lib", available: true },
  ],
};
const other: SidebarWorkspace = {
  id: "w2",
  name: "Other",
  primaryRootId: "o",
  roots: [{ id: "o", name: "other", path: "/other" }],
};

/**
 * Shared by the whole file: a session made later is newer unless its fields set lastUpdated. Tests
 * may rely on the order of their item calls, but not on absolute times.
 */
let clock = 0;
function item(id: string, fields: Partial<SidebarSessionItem> = {}): SidebarSessionItem {
  clock += 1000;
  return { id, title: id, running: false, lastUpdated: new Date(clock), workDir: "", ...fields };
}

/**
 * Roots become an object keyed by id, and toEqual ignores key order, so this checks the order of
 * sessions within a root but not the order of the roots.
 */
function summary(groups: SidebarGroup[]) {
  return groups.map((group) => ({
    key: group.key,
    saved: group.saved,
    historical: group.historical,
    roots: Object.fromEntries(group.roots.map((root) => [root.id, root.sessions.map((s) => s.id)])),
  }));
}

describe("groupSessionsByWorkspace", () => {
  // Availability is not part of the signature, so "same" still matches the saved workspace, and
  // its folder matches once the trailing slash is trimmed. The old name changes the signature of
  // "renamed", which gets its own group; that group keeps the id w1, so it shares the position of
  // w1 and sorts before w2.
  it("puts a session whose snapshot still matches into its saved workspace, a renamed one right after it", () => {
    const sessions = [
      item("same", {
        workspaceId: "w1",
        workspaceSnapshot: { ...project, roots: project.roots.map((r) => ({ ...r, available: false })) },
        workDir: "/src/app/",
      }),
      item("renamed", {
        workspaceId: "w1",
        workspaceSnapshot: { ...project, name: "Old name" },
        workDir: "/src/app",
      }),
    ];
    const groups = groupSessionsByWorkspace(sessions, [project, other]);
    expect(summary(groups)).toEqual([
      { key: "saved:w1", saved: true, historical: false, roots: { "r-app": ["same"], "r-lib": [] } },
      expect.objectContaining({
        saved: false,
        historical: true,
        roots: { "r-app": ["renamed"], "r-lib": [] },
      }),
      { key: "saved:w2", saved: true, historical: false, roots: { o: [] } },
    ]);
    // The rest of the key is the serialised signature, so only its start is pinned.
    expect(groups[1]?.key).toMatch(/^snapshot:\[/);
    expect(groups[1]?.name).toBe("Old name");
  });

  // The id " w9 " is trimmed and matches nothing saved, so id and folder together form the key.
  // "by-id" goes to w2 although its folder is not there, and falls back to the primary root.
  // "plain" was made after "gone" and is therefore listed before it.
  it("groups sessions from before workspaces by workspace id and folder, and the folderless ones in Home last", () => {
    const groups = groupSessionsByWorkspace(
      [
        item("home"),
        item("gone", { workspaceId: " w9 ", workDir: "/gone/" }),
        item("plain", { workDir: "/plain" }),
        item("by-id", { workspaceId: "w2", workDir: "/elsewhere" }),
      ],
      [project, other],
    );
    expect(summary(groups)).toEqual([
      { key: "saved:w1", saved: true, historical: false, roots: { "r-app": [], "r-lib": [] } },
      { key: "saved:w2", saved: true, historical: false, roots: { o: ["by-id"] } },
      { key: "legacy:/plain", saved: false, historical: false, roots: { "/plain": ["plain"] } },
      { key: "legacy-workspace:w9:/gone", saved: false, historical: true, roots: { "/gone": ["gone"] } },
      { key: "legacy:__home__", saved: false, historical: false, roots: { __home__: ["home"] } },
    ]);
    expect(groups.at(-1)).toMatchObject({ name: "Home", roots: [{ path: "", primary: true }] });
    expect(groups[2]).toMatchObject({ name: "plain", primaryRootId: "/plain" });
    expect(groups[2]?.id).toBeUndefined();
  });

  // An invalid date counts as time 0, which puts "old" last. The order is 9,000,000 for "new",
  // then "a" and "b" tied at 5,000,000, then 0.
  it("sends an unmatched folder to the primary root and orders a root's sessions newest first, ties by id", () => {
    const when = new Date(5_000_000);
    const groups = groupSessionsByWorkspace(
      [
        item("b", { workspaceId: "w1", workDir: "/nowhere", lastUpdated: when }),
        item("a", { workspaceId: "w1", workDir: "/nowhere", lastUpdated: when }),
        item("old", { workspaceId: "w1", lastUpdated: new Date("not a date") }),
        item("new", { workspaceId: "w1", lastUpdated: new Date(9_000_000) }),
      ],
      [project],
    );
    expect(summary(groups)[0]?.roots).toEqual({ "r-app": [], "r-lib": ["new", "a", "b", "old"] });
  });

  // The group for "/" leads with time 3; the other two tie at 1 and fall back to comparing keys.
  it("orders unsaved groups by their newest session, then by key, and keeps the root path '/'", () => {
    const groups = groupSessionsByWorkspace(
      [
        item("x1", { workDir: "/x", lastUpdated: new Date(1) }),
        item("root", { workDir: "/", lastUpdated: new Date(3) }),
        item("y1", { workDir: "/y", lastUpdated: new Date(1) }),
      ],
      [],
    );
    expect(groups.map((group) => group.key)).toEqual(["legacy:/", "legacy:/x", "legacy:/y"]);
    expect(groups[0]?.roots[0]).toMatchObject({ id: "/", name: "/", path: "/" });
  });

  // The saved group stays in the list with no roots, and the session moves to a group keyed by the
  // same id plus its folder.
  it("places a session of a workspace saved without folders under its folder instead of dropping it", () => {
    const empty = { id: "w3", name: "Empty", primaryRootId: "", roots: [] };
    const groups = groupSessionsByWorkspace([item("s", { workspaceId: "w3", workDir: "/kept" })], [empty]);
    expect(summary(groups).map((group) => [group.key, group.roots])).toEqual([
      ["saved:w3", {}],
      ["legacy-workspace:w3:/kept", { "/kept": ["s"] }],
    ]);
  });
});

describe("filterWorkspaceGroups", () => {
  // Built while the tests are being collected, so both tests below read the same groups and must
  // not change them.
  const groups = groupSessionsByWorkspace(
    [
      item("s1", { title: "Fix the parser", workspaceId: "w1", workDir: "/src/app" }),
      item("s2", { title: "Write docs", workspaceId: "w1", workDir: "/src/app" }),
      item("s3", { title: "Parser tests", workDir: "/other/tool" }),
      item("s4", { title: "Unrelated", workDir: "/tmp/src-copy" }),
    ],
    [{ ...project, name: "Sources" }],
  );

  it("keeps a matching workspace or root whole and otherwise only the matching sessions", () => {
    const byName = filterWorkspaceGroups(groups, " SOURCES ");
    expect(summary(byName)).toEqual([summary(groups)[0]]);

    // "Sources" does not contain "src", so the match comes from the root paths. That keeps r-lib
    // although it has no sessions, and keeps both sessions of r-app although neither title
    // matches.
    const byPath = filterWorkspaceGroups(groups, "src");
    expect(summary(byPath).map((group) => group.roots)).toEqual([
      { "r-app": ["s2", "s1"], "r-lib": [] },
      { "/tmp/src-copy": ["s4"] },
    ]);

    // Only titles match here, so r-lib, which has no sessions, drops out of the saved group.
    const byTitle = filterWorkspaceGroups(groups, "parser");
    expect(summary(byTitle).map((group) => [group.key, group.roots])).toEqual([
      ["saved:w1", { "r-app": ["s1"] }],
      ["legacy:/other/tool", { "/other/tool": ["s3"] }],
    ]);
  });

  it("returns the groups unchanged for a blank query and nothing when nothing matches", () => {
    expect(filterWorkspaceGroups(groups, "  ")).toEqual(groups);
    expect(filterWorkspaceGroups(groups, "zzz")).toEqual([]);
  });
});
