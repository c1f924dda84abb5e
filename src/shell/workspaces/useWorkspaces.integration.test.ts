/*
 * Takes one workspace through its whole life against a running test server: created, edited twice,
 * reread and deleted. The edits are computed by buildWorkspaceUpdate and sent through a
 * WorkspacesHolder, whose snapshot is checked along the way. The steps build on each other, so
 * their order matters.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Workspace } from "../../engine/api/records.ts";
import { type LiveAgentServer, startLiveAgentServer } from "../../testing/liveAgentServer.ts";
import { buildWorkspaceUpdate } from "./buildWorkspaceUpdate.ts";
import type { SidebarWorkspace } from "./sidebarTypes.ts";
import { WorkspacesHolder } from "./WorkspacesHolder.ts";

const TOKEN = "workspaces-token";
let server: LiveAgentServer;
let workDir: string;

/**
 * The records call a root's id rootId while the sidebar calls it id. Availability is not carried
 * over.
 */
function sidebarWorkspace(workspace: Workspace): SidebarWorkspace {
  return {
    id: workspace.id,
    name: workspace.name,
    primaryRootId: workspace.primaryRootId,
    roots: workspace.roots.map((root) => ({ id: root.rootId, name: root.name, path: root.path })),
  };
}

describe("the workspaces holder against the stand-in server", () => {
  beforeAll(async () => {
    server = await startLiveAgentServer(TOKEN);
    workDir = await server.tempDir("zept-work-");
  });

  // The optional call covers a failed start, where server was never assigned and stopping it would
  // throw a second error.
  afterAll(() => server?.stop());

  it("creates a workspace, edits it through the sidebar rules and deletes it", async () => {
    const paths = ["app", "lib", "docs"].map((name) => join(workDir, name));
    for (const path of paths) await mkdir(path);
    const holder = new WorkspacesHolder();
    await holder.refreshWorkspaces();
    expect(holder.getSnapshot()).toMatchObject({ workspaces: [], error: null, isLoading: false });

    const created = await holder.createWorkspace({
      name: "Project",
      roots: paths.map((path, index) => ({ rootId: `r${index}`, name: `root ${index}`, path })),
      primaryRootId: "r0",
    });
    // No refresh comes before this check, so creating must itself bring the list up to date.
    expect(holder.getSnapshot().workspaces.map((w) => w.id)).toEqual([created.id]);

    // Removing the primary r0 hands that role to r1. The body is in wire form, so its names are
    // mapped back to those of the request below.
    const body = buildWorkspaceUpdate(sidebarWorkspace(created), { type: "remove-root", rootId: "r0" });
    const updated = await holder.updateWorkspace(created.id, {
      primaryRootId: body.primary_root_id,
      roots: body.roots.map((root) => ({ rootId: root.root_id, name: root.name, path: root.path })),
    });
    expect([updated.primaryRootId, updated.roots.map((root) => root.rootId)]).toEqual(["r1", ["r1", "r2"]]);

    // Both edits start from the same updated workspace, and each result holds only its own change.
    // The request therefore takes the name from one and the roots from the other; moving r2 to
    // position 0 gives r2, r1.
    const moved = buildWorkspaceUpdate(sidebarWorkspace(updated), {
      type: "move-root",
      rootId: "r2",
      toIndex: 0,
    });
    const renamed = buildWorkspaceUpdate(sidebarWorkspace(updated), { type: "rename", name: " Renamed " });
    await holder.updateWorkspace(created.id, {
      name: renamed.name,
      roots: moved.roots.map((root) => ({ rootId: root.root_id, name: root.name, path: root.path })),
    });
    await holder.refreshWorkspaces();
    const [reread] = holder.getSnapshot().workspaces;
    expect([reread?.name, reread?.roots.map((root) => root.rootId)]).toEqual(["Renamed", ["r2", "r1"]]);

    await holder.deleteWorkspace(created.id);
    expect(holder.getSnapshot().workspaces).toEqual([]);

    // Keeps the expected failure below out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A second delete must both reject for the caller and leave its message in the snapshot.
    await expect(holder.deleteWorkspace(created.id)).rejects.toThrow("Workspace not found");
    expect(holder.getSnapshot().error).toBe("Workspace not found");
  });
});
