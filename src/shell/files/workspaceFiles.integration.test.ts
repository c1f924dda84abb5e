/*
 * Runs the real controller and files API against a live test server and a temporary repository.
 * Setup starts the server, fills the repository, then opens a session on it, and the tests share
 * all three. Each test builds its own controller but edits the same disk, so the two tests that
 * write use different files and do not disturb each other.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { AgentHarness } from "../../../server/agent/testing/agentHarness.ts";
import { makeTempRepo, type TempRepo } from "../../../server/agent/testing/gitRepo.ts";
import { apiClients } from "../../engine/api/apiClients.ts";
import { startAgentForClient } from "../../testing/liveAgentServer.ts";
import { FilesPaneController } from "./FilesPaneController.ts";
import { FsConflictError } from "./FsConflictError.ts";
import { memoryStorage, recordingGuard } from "./filesPaneFixtures.ts";
import { workspaceFilesApi } from "./workspaceFilesApi.ts";

let agent: AgentHarness;
let repo: TempRepo;
let sessionId: string;
let rootId: string;

beforeAll(async () => {
  agent = await startAgentForClient();
  repo = makeTempRepo({
    ".gitignore": "build/\n",
    "src/main.ts": "export const answer = 41;\n",
    "README.md": "# Project\n",
  });
  // Matches the build/ rule in .gitignore, giving the tree test an entry that must be marked as
  // ignored.
  repo.write("build/out.js", "compiled\n");
  sessionId = await agent.createSession({ work_dir: repo.dir });
  const session = await apiClients.sessions.getSessionApiSessionsSessionIdGet({ sessionId });
  rootId = session.primaryRootId ?? "";
});

afterAll(async () => {
  // The optional calls matter when setup failed partway: either variable may still be unassigned,
  // and cleanup should not hide the first error.
  await agent?.close();
  repo?.remove();
});

/**
 * Gives each test a new controller with its own empty storage and a guard with no sources, so no
 * selection or unsaved edit carries over.
 */
function pane() {
  const controller = new FilesPaneController({
    sessionId,
    api: workspaceFilesApi,
    getSession: (id) => apiClients.sessions.getSessionApiSessionsSessionIdGet({ sessionId: id }),
    guard: recordingGuard().guard,
    storage: memoryStorage(),
    notifyError: vi.fn(),
  });
  controller.mount();
  return controller;
}

describe("the files pane against the stand-in server", () => {
  it("loads the root's tree with git-ignored entries marked, and a folder's children", async () => {
    const controller = pane();
    await controller.loadRoots();
    const [section] = controller.getSnapshot().sections ?? [];
    expect(section?.root.rootId).toBe(rootId);
    // Directories come before files, and src/main.ts is absent because only the top level has been
    // loaded.
    expect(section?.entries?.map((entry) => [entry.path, entry.type, entry.gitignored])).toEqual([
      ["build", "directory", true],
      ["src", "directory", false],
      [".gitignore", "file", false],
      ["README.md", "file", false],
    ]);
    expect(await workspaceFilesApi.listTree(sessionId, rootId, "src")).toEqual([
      { name: "main.ts", path: "src/main.ts", type: "file", gitignored: false },
    ]);
    await expect(workspaceFilesApi.listTree(sessionId, rootId, "nowhere")).rejects.toThrow("fs 404");
  });

  it("opens, edits and saves a file, then compares it with HEAD", async () => {
    const controller = pane();
    await controller.loadRoots();
    await controller.openFile({ rootId, path: "src/main.ts" });
    const opened = controller.getSnapshot();
    // The text and the diff original are equal because the file has not been changed since HEAD.
    expect([opened.editorText, opened.file?.readOnly, opened.diffOriginal]).toEqual([
      "export const answer = 41;\n",
      false,
      "export const answer = 41;\n",
    ]);
    expect(opened.editable).toBe(true);

    controller.setEditorText("export const answer = 42;\n");
    await expect(controller.save()).resolves.toBe(true);
    // Reads the disk directly, so the check does not rely on the API that did the writing.
    expect(readFileSync(join(repo.dir, "src/main.ts"), "utf8")).toBe("export const answer = 42;\n");
    const saved = controller.getSnapshot();
    // The base hash has to move on with the save; a second save would otherwise be compared with
    // the old content and refused.
    expect(saved.baseHash).not.toBe(opened.baseHash);
    expect(saved.dirty).toBe(false);

    // Replacing the single line, 41 by 42, counts as one addition and one deletion.
    const diff = await workspaceFilesApi.readFileDiff(sessionId, rootId, "src/main.ts");
    expect(diff).toMatchObject({
      isGitRepo: true,
      status: "modified",
      original: "export const answer = 41;\n",
      modified: "export const answer = 42;\n",
      additions: 1,
      deletions: 1,
    });
  });

  it("refuses a save over a file changed on disk, then overwrites it with the disk's hash", async () => {
    const controller = pane();
    await controller.loadRoots();
    await controller.openFile({ rootId, path: "README.md" });
    // Must come after openFile, so that the controller still holds the hash of the earlier text
    // when the disk changes.
    writeFileSync(join(repo.dir, "README.md"), "# Changed by the agent\n");
    const onDisk = await workspaceFilesApi.readWorkspaceFile(sessionId, rootId, "README.md");

    // The catch turns the rejection into a value to inspect; if the save went through, its result
    // would fail the instance check below.
    const direct = await workspaceFilesApi
      .saveWorkspaceFile(sessionId, rootId, "README.md", "x", controller.getSnapshot().baseHash)
      .catch((error: unknown) => error);
    expect(direct).toBeInstanceOf(FsConflictError);
    expect((direct as FsConflictError).currentHash).toBe(onDisk.hash);

    controller.setEditorText("# Mine\n");
    // The controller reports the conflict by resolving to false and filling its snapshot, where
    // the direct API call above rejects.
    await expect(controller.save()).resolves.toBe(false);
    expect(controller.getSnapshot().conflict).toEqual({ currentHash: onDisk.hash });
    // The refused save must leave the other writer's text untouched.
    expect(readFileSync(join(repo.dir, "README.md"), "utf8")).toBe("# Changed by the agent\n");

    // The edited text survived the refusal, so overwriting needs no new call to setEditorText.
    await expect(controller.overwrite()).resolves.toBe(true);
    expect(readFileSync(join(repo.dir, "README.md"), "utf8")).toBe("# Mine\n");
    expect(controller.getSnapshot().conflict).toBeNull();
  });
});
