/*
 * Checks the small helpers behind the open-in control: the target list, path shortening, request
 * building, root order and the remembered target. Most are pure functions driven by tables of
 * input and result. The last group renders the hook twice, because its readers share browser
 * storage and a set of listeners.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { WorkspaceRoot } from "../../engine/api/records.ts";
import { LAST_OPEN_IN_TARGET_KEY, setLastOpenInTarget, useLastOpenInTarget } from "./lastOpenInTarget.ts";
import { buildOpenInRequest, normalizeOpenInPath } from "./openIn.ts";
import { openInTargetsFor } from "./openInTargets.ts";
import { orderRootsPrimaryFirst } from "./orderRootsPrimaryFirst.ts";
import { shortenPath } from "./shortenPath.ts";

// The remembered target lives in localStorage and would otherwise carry over into the next test.
afterEach(() => localStorage.clear());

describe("open-in targets", () => {
  // The order counts as well as the content, since toEqual compares the lists position by
  // position.
  it.each([
    ["macOS", true, ["finder", "cursor", "vscode", "antigravity", "iterm", "terminal"]],
    ["Windows or Linux", false, ["cursor", "vscode", "antigravity"]],
  ])("on %s offers %j", (_platform, mac, ids) => {
    expect(openInTargetsFor(mac).map((target) => target.id)).toEqual(ids);
  });

  it("names each application to the server by its own id", () => {
    expect(openInTargetsFor(true).map((target) => [target.label, target.backendApp])).toEqual([
      ["Finder", "finder"],
      ["Cursor", "cursor"],
      ["VS Code", "vscode"],
      ["Antigravity", "antigravity"],
      ["iTerm", "iterm"],
      ["Terminal", "terminal"],
    ]);
  });
});

describe("shortenPath", () => {
  // With the default maximum of 22, the second path has 25 characters and its last two segments
  // fit behind "…/". In the third those segments take 38, so only their last 20 characters stay,
  // which cuts the folder name to "ame".
  it.each([
    ["/Users/me/projects/abc", "/Users/me/projects/abc"],
    ["/Users/me/projects/my-app", "…/projects/my-app"],
    ["/a/very-long-folder-name/another-long-one", "…/ame/another-long-one"],
    ["C:\\work\\repo\\", "C:/work/repo"],
    ["", "/"],
    ["   ", "/"],
    ["///", "/"],
    ["  /srv/app/  ", "/srv/app"],
  ])("shows %j as %j", (path, shown) => {
    expect(shortenPath(path)).toBe(shown);
  });

  it("keeps a path of exactly the maximum and cuts a long last pair to its last characters", () => {
    expect("/Users/me/projects/abc").toHaveLength(22);
    // Ten characters less the two of "…/" leave eight, hence "ijklmnop".
    expect(shortenPath("/srv/abcdefghijklmnop", 10)).toBe("…/ijklmnop");
  });
});

describe("normalizeOpenInPath and buildOpenInRequest", () => {
  // Only leading "./" runs are removed, so the inner one in "src/./a" stays. Dots inside a name,
  // as in "a..b", are not a parent segment.
  it.each([
    ["./src/./a", "src/./a"],
    ["././src", "src"],
    ["", ""],
    [".", ""],
    ["src\\lib\\x.ts", "src/lib/x.ts"],
    ["a..b/c", "a..b/c"],
  ])("turns %j into %j", (path, relative) => {
    expect(normalizeOpenInPath(path)).toBe(relative);
  });

  // Backslashes become slashes before the checks, so "\etc" counts as absolute. A drive letter is
  // refused even without a slash after it, as in "D:stuff".
  it.each(["src/../x", "..", "/etc", "\\etc", "D:stuff", "c:/x", "a/\0b"])("refuses %j", (path) => {
    expect(() => normalizeOpenInPath(path)).toThrow("Open-in path must be root-relative");
  });

  it("needs a session and a root and sends the wire names", () => {
    const location = { sessionId: "s1", rootId: "r1", relativePath: "./docs" };
    expect(buildOpenInRequest("cursor", location)).toEqual({
      app: "cursor",
      session_id: "s1",
      root_id: "r1",
      path: "docs",
    });
    // Each round blanks one ID and keeps the other valid, so both halves of the check are
    // exercised.
    for (const missing of [{ sessionId: "" }, { rootId: "" }]) {
      expect(() => buildOpenInRequest("cursor", { ...location, ...missing })).toThrow(
        "Open-in requires a session and workspace root",
      );
    }
  });
});

describe("orderRootsPrimaryFirst", () => {
  const root = (rootId: string): WorkspaceRoot => ({
    rootId,
    name: rootId,
    path: `/${rootId}`,
    available: true,
  });
  const roots = [root("a"), root("b"), root("c")];

  it.each([
    ["c", ["c", "a", "b"]],
    ["a", ["a", "b", "c"]],
    [undefined, ["a", "b", "c"]],
    ["missing", ["a", "b", "c"]],
  ])("with primary %j gives %j as a new list", (primary, ids) => {
    const ordered = orderRootsPrimaryFirst(roots, primary);
    expect(ordered.map((r) => r.rootId)).toEqual(ids);
    // Holds for the unchanged orders too: a caller may alter the result without touching its
    // input.
    expect(ordered).not.toBe(roots);
  });
});

describe("the last used target", () => {
  it("is read from storage, ignores unknown ids and tells every reader of a change", () => {
    // Not one of the target ids, so the hook must report null rather than the stored text.
    localStorage.setItem(LAST_OPEN_IN_TARGET_KEY, "emacs");
    const first = renderHook(() => useLastOpenInTarget());
    const second = renderHook(() => useLastOpenInTarget());
    expect(first.result.current).toBeNull();
    // The setter writes storage first and then calls the listeners, so both hooks re-read the new
    // value.
    act(() => setLastOpenInTarget("cursor"));
    expect([first.result.current, second.result.current]).toEqual(["cursor", "cursor"]);
    expect(localStorage.getItem(LAST_OPEN_IN_TARGET_KEY)).toBe("cursor");
  });
});
