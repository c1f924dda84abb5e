/*
 * Pins down the pure path helpers and the two root conversions built around them, without
 * rendering anything. The tables feed Windows and POSIX spellings through comparison, normalising,
 * breadcrumbs and basenames. The remaining cases separate two notions of sameness: overlap and
 * known-root lookup compare normalised paths, while merging recent roots and finding the primary
 * for a request compare exact strings.
 */
import { describe, expect, it } from "vitest";
import { mergeRecentRoots } from "./mergeRecentRoots.ts";
import type { PickerRoot } from "./PickerRequest.ts";
import {
  firstRootOverlap,
  normalizeRootPath,
  pathBasename,
  pathBreadcrumbs,
  resolveRootForPath,
  rootOverlap,
  rootOverlapMessage,
} from "./pickerPaths.ts";
import { pickerResultToWorkspaceInput } from "./pickerResultToWorkspaceInput.ts";

describe("path comparison", () => {
  // The result describes the first path relative to the second, so swapping the arguments turns
  // descendant into ancestor. The /work/application row guards against a bare prefix test, since
  // it starts with /work/app but is a sibling.
  it.each([
    ["/work/app", "/work", "descendant"],
    ["/work", "/work/app", "ancestor"],
    ["/work/app/", "/work/app", "duplicate"],
    ["/work//app", "/work/app", "duplicate"],
    ["/work/application", "/work/app", null],
    ["C:\\Users\\me", "c:/users/me/", "duplicate"],
    ["C:\\Users\\me\\src", "c:/users/me", "descendant"],
    ["/home/me", "/", "descendant"],
    ["C:/", "c:\\tools", "ancestor"],
    ["  /srv  ", "/srv", "duplicate"],
  ])("%s against %s is %s", (a, b, expected) => {
    expect(rootOverlap(a, b)).toBe(expected);
  });

  // Drive roots keep their final slash while other paths lose it, and /Users/Me keeps its capitals
  // because only drive paths are lowercased.
  it.each([
    ["C:/", "c:/"],
    ["C:\\", "c:/"],
    ["/", "/"],
    ["///a//b///", "/a/b"],
    ["D:/Data/", "d:/data"],
    ["/Users/Me", "/Users/Me"],
  ])("normalises %s to %s", (path, expected) => {
    expect(normalizeRootPath(path)).toBe(expected);
  });

  it("names both paths as the user wrote them in the overlap messages", () => {
    const selected: PickerRoot[] = [{ path: "/srv/api" }, { path: "/work" }];
    expect(rootOverlapMessage({ path: "/work/app" }, selected)).toBe(
      "Could not add /work/app: it is inside selected root /work.",
    );
    expect(rootOverlapMessage({ path: "/srv" }, selected)).toBe(
      "Could not add /srv: it contains selected root /srv/api.",
    );
    expect(rootOverlapMessage({ path: "/work//" }, selected)).toBe(
      "Could not add /work//: it is already selected as /work.",
    );
    expect(rootOverlapMessage({ path: "/work2" }, selected)).toBeNull();
    // Each root is compared with those before it, so the first two pass and /a/c is the one
    // reported, against /a.
    expect(firstRootOverlap([{ path: "/a" }, { path: "/b" }, { path: "/a/c" }])).toBe(
      "Could not add /a/c: it is inside selected root /a.",
    );
  });
});

describe("breadcrumbs and names", () => {
  it.each([
    [
      "C:\\a\\b",
      [
        ["C:", "C:/"],
        ["a", "C:/a"],
        ["b", "C:/a/b"],
      ],
    ],
    [
      "/home/me",
      [
        ["/", "/"],
        ["home", "/home"],
        ["me", "/home/me"],
      ],
    ],
    [
      "rel/dir",
      [
        ["rel", "rel"],
        ["dir", "rel/dir"],
      ],
    ],
    ["C:", [["C:", "C:/"]]],
    ["/", [["/", "/"]]],
    ["", []],
  ])("%s", (path, expected) => {
    expect(pathBreadcrumbs(path).map((crumb) => [crumb.label, crumb.path])).toEqual(expected);
  });

  it.each([
    ["/work/app/", "app"],
    ["C:\\Users\\me\\", "me"],
    ["/", "/"],
    ["plain", "plain"],
  ])("basename of %s is %s", (path, expected) => {
    expect(pathBasename(path)).toBe(expected);
  });

  it("keeps a known root's id and name but the path it was reached by", () => {
    const known: PickerRoot[] = [{ root_id: "r1", name: "API", path: "/srv/api" }];
    // The lookup ignores the trailing slash, yet the returned path still carries it, because the
    // given path overwrites the known one.
    expect(resolveRootForPath("/srv/api/", known)).toEqual({ root_id: "r1", name: "API", path: "/srv/api/" });
    expect(resolveRootForPath("/srv/web", known)).toEqual({ name: "web", path: "/srv/web" });
  });
});

describe("root helpers", () => {
  it("merges workspace roots before work directories, first exact path winning", () => {
    const workspace = {
      id: "w",
      name: "W",
      primaryRootId: "r1",
      roots: [{ rootId: "r1", name: "api", path: "/srv/api", available: true }],
    };
    // The plain /srv/api work directory is dropped because the workspace root came first, and so
    // the id and name survive. The spelling with a trailing slash stays, as it is a different
    // string.
    expect(mergeRecentRoots([workspace], ["/srv/api", "/srv/api/", "/home"])).toEqual([
      { root_id: "r1", name: "api", path: "/srv/api" },
      { path: "/srv/api/" },
      { path: "/home" },
    ]);
  });

  it("gives unknown roots fresh ids and finds the primary by exact path", () => {
    const input = pickerResultToWorkspaceInput({
      roots: [
        { root_id: "r1", name: "api", path: "/srv/api" },
        { name: "web", path: "/srv/web" },
      ],
      primaryRoot: { name: "web", path: "/srv/web" },
      workspace_name: "Both",
    });
    expect(input.name).toBe("Both");
    expect(input.roots[0]).toEqual({ rootId: "r1", name: "api", path: "/srv/api" });
    // A generated id differs on each run, so only a minimum length of eight characters is checked.
    expect(input.roots[1]?.rootId).toMatch(/.{8,}/);
    expect(input.primaryRootId).toBe(input.roots[1]?.rootId);

    // "/a/" is not the exact string "/a", so no root matches and the first root's id r1 becomes
    // the primary. The missing workspace name turns into an empty string.
    const unmatched = pickerResultToWorkspaceInput({
      roots: [{ root_id: "r1", path: "/a" }],
      primaryRoot: { path: "/a/" },
    });
    expect(unmatched).toMatchObject({ name: "", primaryRootId: "r1" });
  });
});
