/*
 * Exercises the workspace routes and the folder browser through the agent's API, against real
 * folders on disk. Each test gets a fresh agent and its own temporary folder tree, held in two
 * module variables that the hooks fill beforehand and clean up afterwards. Refusals are judged by
 * their status or message, and in places by a listing afterwards that shows nothing was stored.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AgentHarness, startAgent } from "../testing/agentHarness.ts";

let agent: AgentHarness;
let base: string;

beforeEach(async () => {
  agent = await startAgent();
  // The system's temporary folder can itself sit behind a symlink, as on macOS. Resolving it first
  // lets the expected paths equal the canonical ones in the answers.
  base = realpathSync(mkdtempSync(join(tmpdir(), "zept-roots-")));
  // The order matters: app has to exist before app/web, as mkdirSync is not recursive here.
  for (const dir of ["app", "app/web", "lib", "docs", ".hidden"]) mkdirSync(join(base, dir));
  writeFileSync(join(base, "notes.txt"), "not a folder");
});

afterEach(async () => {
  await agent.close();
  rmSync(base, { recursive: true, force: true });
});

/**
 * Leaves primary_root_id out of the body unless one is given, so the same helper also covers the
 * server's own choice of a primary.
 */
const create = (roots: { root_id?: string; name?: string; path: string }[], primary?: string) =>
  agent.api("POST", "/api/workspaces", {
    name: "Product",
    roots,
    ...(primary ? { primary_root_id: primary } : {}),
  });

describe("workspaces", () => {
  it("creates, lists, updates and deletes a workspace with canonical roots", async () => {
    // The trailing and the doubled slash must both be gone from the answer. The first root has no
    // name, so it is expected to take its folder's, app.
    const created = await create(
      [
        { root_id: "r-app", path: `${base}/app/` },
        { root_id: "r-lib", name: "Library", path: `${base}//lib` },
      ],
      "r-lib",
    );
    expect(created.status).toBe(200);
    expect(created.body).toEqual({
      id: expect.any(String),
      name: "Product",
      primary_root_id: "r-lib",
      roots: [
        { root_id: "r-app", name: "app", path: join(base, "app"), available: true },
        { root_id: "r-lib", name: "Library", path: join(base, "lib"), available: true },
      ],
    });
    const id = created.body.id;
    expect((await agent.api("GET", "/api/workspaces")).body).toEqual([created.body]);

    // Only the name is sent, so the primary must stay r-lib; the spaces around the name are
    // trimmed.
    const renamed = await agent.api("PATCH", `/api/workspaces/${id}`, { name: "  Renamed  " });
    expect(renamed.body).toMatchObject({ name: "Renamed", primary_root_id: "r-lib" });
    // Dropping the primary root moves the primary to the first remaining one.
    const trimmed = await agent.api("PATCH", `/api/workspaces/${id}`, {
      roots: [{ root_id: "r-app", name: "app", path: join(base, "app") }],
    });
    expect(trimmed.body).toMatchObject({ primary_root_id: "r-app", roots: [{ root_id: "r-app" }] });

    // The session has to be made before the deletion: it then still shows one root, the r-app that
    // was left after the trim, though its workspace is gone.
    const session = await agent.createSession({ workspace_id: id });
    expect((await agent.api("DELETE", `/api/workspaces/${id}`)).status).toBe(200);
    expect((await agent.api("GET", "/api/workspaces")).body).toEqual([]);
    expect((await agent.api("GET", `/api/sessions/${session}`)).body.workspace_roots).toHaveLength(1);
    expect((await agent.api("DELETE", `/api/workspaces/${id}`)).status).toBe(404);
  });

  // Each row gives two paths under base in the order they are sent. The message speaks of the
  // second root as seen from the first, so swapping app and app/web turns "is inside root" into
  // "contains root".
  it.each([
    ["the same folder twice", ["app", "app/"], "is the same folder as"],
    ["a folder inside another", ["app", "app/web"], "is inside root"],
    ["a folder around another", ["app/web", "app"], "contains root"],
    ["a symlink to a chosen folder", ["lib", "lib-link"], "is the same folder as"],
    ["a symlink into a chosen folder", ["app", "web-link"], "is inside root"],
  ])("refuses %s", async (_name, paths, message) => {
    // The links point to lib and app/web, so the last two rows are refused only if roots are
    // compared by real location; their texts alone show no overlap.
    symlinkSync(join(base, "lib"), join(base, "lib-link"));
    symlinkSync(join(base, "app/web"), join(base, "web-link"));
    const refused = await create(paths.map((path) => ({ path: `${base}/${path}` })));
    expect(refused.status).toBe(400);
    expect(refused.body.detail).toContain(message);
    expect((await agent.api("GET", "/api/workspaces")).body).toEqual([]);
  });

  it("refuses roots that are missing, relative or not folders, and a primary that names no root", async () => {
    // A well-formed path with nothing behind it is a 404, while a relative path, a file or an
    // empty list of roots is a 400.
    expect((await create([{ path: join(base, "missing") }])).status).toBe(404);
    expect((await create([{ path: "relative/dir" }])).status).toBe(400);
    expect((await create([{ path: join(base, "notes.txt") }])).status).toBe(400);
    expect((await create([])).status).toBe(400);
    expect((await create([{ path: join(base, "app") }], "nope")).body.detail).toBe(
      "The primary root was not found",
    );
    // The name is missing here, so the body itself fails its check, which answers 422 rather than
    // 400.
    expect((await agent.api("POST", "/api/workspaces", { roots: [{ path: base }] })).status).toBe(422);
    // Starts from a valid workspace so that only the edit can fail. The stored one must keep its
    // single root afterwards, not the two that were sent.
    const overlap = await create([{ root_id: "a", path: join(base, "app") }]);
    const edit = await agent.api("PATCH", `/api/workspaces/${overlap.body.id}`, {
      roots: [
        { root_id: "a", path: join(base, "app") },
        { root_id: "b", path: join(base, "app/web") },
      ],
    });
    expect(edit.status).toBe(400);
    expect((await agent.api("GET", "/api/workspaces")).body[0].roots).toHaveLength(1);
  });

  it("keeps a root that went missing when the workspace is edited otherwise", async () => {
    const created = await create([
      { root_id: "a", path: join(base, "app") },
      { root_id: "d", path: join(base, "docs") },
    ]);
    // The folder disappears after the workspace was stored, so the listing must still carry the
    // root, marked as unavailable.
    rmSync(join(base, "docs"), { recursive: true });
    const listed = (await agent.api("GET", "/api/workspaces")).body[0];
    expect(listed.roots[1]).toMatchObject({ root_id: "d", available: false });
    // Sends the listed roots back just as they came, with their available flags, in swapped order.
    // The vanished docs folder must not make the edit fail, and the new order must be kept.
    const moved = await agent.api("PATCH", `/api/workspaces/${created.body.id}`, {
      roots: [listed.roots[1], listed.roots[0]],
      primary_root_id: "a",
    });
    expect(moved.status).toBe(200);
    expect(moved.body.roots.map((root: { root_id: string }) => root.root_id)).toEqual(["d", "a"]);
  });
});

describe("folder browsing", () => {
  it("lists subfolders without files or hidden folders, the home folder by default", async () => {
    // The slash at the end of the request is dropped in the answered path. Only direct children
    // are expected, so app/web does not appear.
    const listing = await agent.api("GET", `/api/work-dirs/browse?path=${encodeURIComponent(`${base}/`)}`);
    expect(listing.body).toEqual({
      path: base,
      dirs: [
        { path: join(base, "app"), name: "app" },
        { path: join(base, "docs"), name: "docs" },
        { path: join(base, "lib"), name: "lib" },
      ],
    });
    // The harness's workDir acts as the home folder here: an empty path lists it, and "~/project"
    // resolves below it.
    mkdirSync(join(agent.workDir, "project"));
    expect((await agent.api("GET", "/api/work-dirs/browse?path=")).body).toEqual({
      path: agent.workDir,
      dirs: [{ path: join(agent.workDir, "project"), name: "project" }],
    });
    expect((await agent.api("GET", "/api/work-dirs/browse?path=~/project")).body.path).toBe(
      join(agent.workDir, "project"),
    );
  });

  it.each([
    ["a missing folder", "/no/such/folder", 404],
    ["a file", "notes.txt", 400],
    ["a relative path", "relative", 400],
  ])("refuses %s", async (_name, path, status) => {
    // Only notes.txt is placed under base. Joining "relative" as well would make it absolute and
    // lose the case it stands for.
    const full = path.startsWith("/") || path === "relative" ? path : join(base, path);
    expect((await agent.api("GET", `/api/work-dirs/browse?path=${encodeURIComponent(full)}`)).status).toBe(
      status,
    );
  });
});
