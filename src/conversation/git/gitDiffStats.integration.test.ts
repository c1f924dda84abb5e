/*
 * Runs the tracker end to end over HTTP against a started agent server, with a temporary git
 * repository and a plain folder as the workspace roots. Each test creates a workspace and session
 * through the API, then runs one pass and inspects the resulting snapshot. The server and both
 * folders are shared by the tests, so edits made to the repository stay in place for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTempRepo, type TempRepo } from "../../../server/agent/testing/gitRepo.ts";
import { apiFetch } from "../../engine/api/apiFetch.ts";
import {
  createSessionRequestToWire,
  createWorkspaceRequestToWire,
  type Session,
  sessionFromWire,
} from "../../engine/api/records.ts";
import { type LiveAgentServer, startLiveAgentServer } from "../../testing/liveAgentServer.ts";
import { GitDiffStatsTracker } from "./GitDiffStatsTracker.ts";

const TOKEN = "git-stats-token";

let server: LiveAgentServer;
let plainDir: string;
let repo: TempRepo;

async function post(path: string, body: unknown): Promise<unknown> {
  const response = await apiFetch(path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return response.json();
}

/**
 * The plain folder is listed first but app is the primary root, so the tracker's reordering shows
 * up in the results.
 */
async function sessionWithRoots(): Promise<Session> {
  const workspace = (await post(
    "/api/workspaces",
    createWorkspaceRequestToWire({
      name: "Stats",
      roots: [
        { rootId: "plain", name: "plain", path: plainDir },
        { rootId: "app", name: "app", path: repo.dir },
      ],
      primaryRootId: "app",
    }),
  )) as { id: string };
  return sessionFromWire(
    (await post("/api/sessions/", createSessionRequestToWire({ workspaceId: workspace.id }))) as Record<
      string,
      unknown
    >,
  );
}

/** Points a fresh holder at the session and waits for its first pass. */
async function pass(session: Session, roots = session.workspaceRoots ?? []) {
  // A new tracker has an empty cache, so a second pass within 10 s still asks the server and sees
  // edits made in between.
  const tracker = new GitDiffStatsTracker();
  const done = new Promise<void>((resolve) => {
    // Subscribing has to come before setTarget. The first notification announces loading and is
    // skipped; the next one carries the finished pass and resolves the promise.
    tracker.subscribe(() => {
      if (!tracker.getSnapshot().isLoading) resolve();
    });
  });
  tracker.setTarget(session.sessionId, roots, session.primaryRootId);
  await done;
  // Clears the polling interval, which would otherwise go on sending requests after the test.
  tracker.stop();
  return tracker.getSnapshot();
}

describe("git change statistics from the stand-in server", () => {
  beforeAll(async () => {
    server = await startLiveAgentServer(TOKEN);
    plainDir = await server.tempDir("zept-plain-");
    repo = makeTempRepo({ "src/main.ts": "export const a = 1;\nexport const b = 2;\n" });
  });

  afterAll(async () => {
    // Optional chaining lets the cleanup run even when the setup failed before assigning these.
    await server?.stop();
    repo?.remove();
  });

  it("merges the repository's edits and reports the plain folder as no repository", async () => {
    const session = await sessionWithRoots();
    expect(await pass(session)).toMatchObject({
      stats: { isGitRepo: true, hasChanges: false, totalAdditions: 0, totalDeletions: 0, files: [] },
      error: null,
    });

    // Against the committed two lines, b is removed and c and d are added: 2 additions, 1
    // deletion. The two lines of notes.md bring the totals to 4 and 1.
    repo.write("src/main.ts", "export const a = 1;\nexport const c = 3;\nexport const d = 4;\n");
    repo.write("notes.md", "one\ntwo\n");
    const { stats, rootStats, error } = await pass(session);
    expect(error).toBeNull();
    expect(rootStats.map((entry) => [entry.root.rootId, entry.stats?.isGitRepo, entry.error])).toEqual([
      ["app", true, null],
      ["plain", false, null],
    ]);
    expect(stats).toMatchObject({ isGitRepo: true, hasChanges: true, totalAdditions: 4, totalDeletions: 1 });
    expect(stats?.files).toEqual([
      { path: "notes.md", additions: 2, deletions: 0, status: "untracked", rootId: "app", rootName: "app" },
      { path: "src/main.ts", additions: 2, deletions: 1, status: "modified", rootId: "app", rootName: "app" },
    ]);
  });

  it("turns a refused request into the root's error", async () => {
    const session = await sessionWithRoots();
    // Marked available so that the tracker really sends the request; an unavailable root would get
    // a different error without one.
    const missing = { rootId: "nowhere", name: "nowhere", path: "/nowhere", available: true };
    expect(await pass(session, [missing])).toMatchObject({
      stats: null,
      rootStats: [{ error: "Failed to fetch git diff stats" }],
      error: "Failed to fetch git diff stats",
    });
  });
});
