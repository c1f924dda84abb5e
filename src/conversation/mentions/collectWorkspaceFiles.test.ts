/*
 * Tests the crawl against fixed in-memory trees, so that the order of listings, the handling of
 * failures and both limits can be checked exactly. `lister` wraps a tree per root in a mock, which
 * serves the listings and also records the calls made. The tests compare the collected files with
 * those calls, since a skipped root shows up as a call that never happened.
 */
import { describe, expect, it, vi } from "vitest";
import type { WorkspaceRoot } from "../../engine/api/records.ts";
import {
  collectWorkspaceFiles,
  type ListSessionDirectory,
  MENTION_MAX_DIRECTORIES,
  MENTION_MAX_FILES,
  type SessionDirectoryEntry,
} from "./collectWorkspaceFiles.ts";

const root = (rootId: string, available = true): WorkspaceRoot => ({
  rootId,
  name: `${rootId}-name`,
  path: `/work/${rootId}`,
  available,
});

type Tree = Record<string, SessionDirectoryEntry[] | Error>;

/** A listing over a fixed tree per root; "" names the root itself. */
function lister(trees: Record<string, Tree>) {
  return vi.fn<ListSessionDirectory>(async (_session, rootId, path) => {
    const listing = trees[rootId]?.[path ?? ""];
    // An Error stored in the tree stands for a directory that can't be listed.
    if (listing instanceof Error) throw listing;
    // An empty array is truthy and passes this check, so an empty folder is a valid listing and
    // just an unknown path throws.
    if (!listing) throw new Error(`no ${rootId}:${path}`);
    return listing;
  });
}

const file = (name: string, size?: number): SessionDirectoryEntry => ({ name, type: "file", size });
const dir = (name: string): SessionDirectoryEntry => ({ name, type: "directory" });

describe("collectWorkspaceFiles", () => {
  it("is empty without a way to list", async () => {
    expect(await collectWorkspaceFiles({ sessionId: "s", roots: [root("r")] })).toEqual([]);
  });

  it("walks breadth first, listing the root without a path, and keeps sizes", async () => {
    // `src/lib` is found while `src` is being listed, so it joins the queue behind `docs` and is
    // read last.
    const listDirectory = lister({
      r: {
        "": [dir("src"), file("README.md", 10), dir("docs")],
        src: [dir("lib"), file("main.ts", 5)],
        docs: [file("guide.md")],
        "src/lib": [{ name: "util.ts", type: "symlink" }],
      },
    });
    const files = await collectWorkspaceFiles({ sessionId: "s1", roots: [root("r")], listDirectory });
    // A size that isn't a number is left off the entry, and a symlink counts as a file.
    expect(files).toEqual([
      { rootId: "r", rootName: "r-name", path: "README.md", size: 10 },
      { rootId: "r", rootName: "r-name", path: "src/main.ts", size: 5 },
      { rootId: "r", rootName: "r-name", path: "docs/guide.md" },
      { rootId: "r", rootName: "r-name", path: "src/lib/util.ts" },
    ]);
    expect(listDirectory.mock.calls).toEqual([
      ["s1", "r", undefined],
      ["s1", "r", "src"],
      ["s1", "r", "docs"],
      ["s1", "r", "src/lib"],
    ]);
  });

  it("reads the entries of a file-tree answer", async () => {
    const listDirectory = vi.fn(async () => ({ root_id: "r", path: "", entries: [file("a.ts")] }));
    const files = await collectWorkspaceFiles({
      sessionId: "s",
      roots: [root("r")],
      listDirectory: listDirectory as unknown as ListSessionDirectory,
    });
    expect(files.map((f) => f.path)).toEqual(["a.ts"]);
  });

  it("skips unavailable roots and failed subdirectories; a failed top level ends only that root", async () => {
    // `gone` has a listing that would succeed, so its missing file shows that availability is
    // checked before the first call.
    const listDirectory = lister({
      gone: { "": [file("never.ts")] },
      broken: { "": new Error("denied") },
      ok: { "": [dir("bad"), dir("good"), file("top.ts")], bad: new Error("EACCES"), good: [file("g.ts")] },
    });
    const files = await collectWorkspaceFiles({
      sessionId: "s",
      roots: [root("gone", false), root("broken"), root("ok")],
      listDirectory,
    });
    // `top.ts` comes first although `good` precedes it in the listing: files are collected at
    // once, folders wait in the queue.
    expect(files.map((f) => `${f.rootId}:${f.path}`)).toEqual(["ok:top.ts", "ok:good/g.ts"]);
    expect(listDirectory).not.toHaveBeenCalledWith("s", "gone", undefined);
  });

  it("stops at 500 files over all roots, in the middle of a listing", async () => {
    const many = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => file(`${prefix}${i}.ts`));
    const listDirectory = lister({
      a: { "": [dir("deep"), ...many("a", 300)], deep: many("d", 3000) },
      b: { "": many("b", 10) },
    });
    const files = await collectWorkspaceFiles({
      sessionId: "s",
      roots: [root("a"), root("b")],
      listDirectory,
    });
    expect(files).toHaveLength(MENTION_MAX_FILES);
    // The top level of `a` gives 300 files, which leaves 500 - 300 = 200 for `deep`, numbered 0 to
    // 199.
    expect(files.at(-1)?.path).toBe("deep/d199.ts");
    // The second root is not even listed once the limit is reached.
    expect(listDirectory).not.toHaveBeenCalledWith("s", "b", undefined);
  });

  it("lists at most 200 directories per root, the limit starting afresh for the next root", async () => {
    // A chain of nested folders, each holding one file.
    const chain = (depth: number): Tree => {
      // A depth of 2 gives "" with d0 and f0.ts, "d0" with d1 and f1.ts, and an empty "d0/d1".
      const tree: Tree = {};
      let path = "";
      for (let level = 0; level < depth; level += 1) {
        tree[path] = [dir(`d${level}`), file(`f${level}.ts`)];
        path = path === "" ? `d${level}` : `${path}/d${level}`;
      }
      // The innermost folder needs a listing of its own, as `lister` throws for a path it doesn't
      // know.
      tree[path] = [];
      return tree;
    };
    const listDirectory = lister({ a: chain(300), b: chain(3) });
    const files = await collectWorkspaceFiles({
      sessionId: "s",
      roots: [root("a"), root("b")],
      listDirectory,
    });
    const fromA = files.filter((f) => f.rootId === "a");
    // One file per listed folder makes the file count equal to the number of folders listed, here
    // 200 of the 301 in the chain.
    expect(fromA).toHaveLength(MENTION_MAX_DIRECTORIES);
    expect(files.filter((f) => f.rootId === "b")).toHaveLength(3);
  });
});
