/*
 * Checks the mention crawl against a running agent server, with directories on disk as the
 * session's two roots. The setup hook writes the files and creates the session, and both tests
 * then read that one session without changing it. Each test hands the collector a listing function
 * built on `apiFetch`, so a refused request reaches the crawl as a rejected promise.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiFetch } from "../../engine/api/apiFetch.ts";
import { buildCreateSessionRequest } from "../../engine/api/buildCreateSessionRequest.ts";
import type { Session } from "../../engine/api/records.ts";
import { type LiveAgentServer, startLiveAgentServer } from "../../testing/liveAgentServer.ts";
import { collectWorkspaceFiles, type ListSessionDirectory } from "./collectWorkspaceFiles.ts";
import { buildWorkspaceMentionOptions } from "./mentionOptions.ts";

const TOKEN = "mention-token";

let server: LiveAgentServer;
let appDir: string;
let libDir: string;
let session: Session;

/** The sessions state's directory listing, as the conversation screen passes it in. */
const listSessionDirectory: ListSessionDirectory = async (sessionId, rootId, path) => {
  // The crawl passes no path for a root itself, and that goes out as an empty `path` parameter.
  const query = new URLSearchParams({ root_id: rootId, path: path ?? "" });
  const response = await apiFetch(`/api/sessions/${encodeURIComponent(sessionId)}/fs/tree?${query}`);
  // Throwing is what tells the crawl that a listing failed; it catches the error and moves on.
  if (!response.ok) throw new Error(`Failed to list workspace root (${response.status})`);
  return response.json();
};

async function put(base: string, path: string, content = "x") {
  // Joining with ".." gives the file's parent folder, so a nested path needs no separate setup.
  await mkdir(join(base, path, ".."), { recursive: true });
  await writeFile(join(base, path), content);
}

describe("the mention index over the stand-in server's file tree", () => {
  beforeAll(async () => {
    server = await startLiveAgentServer(TOKEN);
    appDir = await server.tempDir("zept-app-");
    libDir = await server.tempDir("zept-lib-");
    await put(appDir, "README.md");
    await put(appDir, "src/main.ts");
    await put(appDir, "src/deep/inner/notes file.md");
    // The collector has no filter for this folder, so its absence from the result below comes from
    // the server's listing.
    await put(appDir, ".git/HEAD");
    await put(libDir, "index.ts");

    session = await server.createSession(
      buildCreateSessionRequest({ workDir: appDir, additionalDirs: [libDir] }),
    );
  });

  // The optional call covers a setup that failed before `server` was assigned.
  afterAll(() => server?.stop());

  it("crawls every root breadth first, primary root first, without git's own folder", async () => {
    const roots = session.workspaceRoots ?? [];
    expect(roots).toHaveLength(2);
    // `find` may return undefined, which the last filter removes from the ordered list.
    const primary = roots.find((root) => root.rootId === session.primaryRootId);
    const ordered = [primary, ...roots.filter((root) => root !== primary)].filter(
      (root) => root !== undefined,
    );

    const files = await collectWorkspaceFiles({
      sessionId: session.sessionId,
      roots: ordered,
      listDirectory: listSessionDirectory,
    });
    expect(
      files.map((entry) => `${entry.rootId === session.primaryRootId ? "app" : "lib"}:${entry.path}`),
    ).toEqual(["app:README.md", "app:src/main.ts", "app:src/deep/inner/notes file.md", "lib:index.ts"]);

    const spaced = buildWorkspaceMentionOptions(files, true).find(
      (option) => option.label === "notes file.md",
    );
    expect(spaced?.insertValue).toBe(
      `file[${encodeURIComponent(session.primaryRootId ?? "")}]:"src/deep/inner/notes file.md"`,
    );
  });

  it("contributes nothing for a root the server refuses, and keeps the others", async () => {
    const roots = [
      { rootId: "missing-root", name: "ghost", path: "/nowhere", available: true },
      ...(session.workspaceRoots ?? []),
    ];
    const files = await collectWorkspaceFiles({
      sessionId: session.sessionId,
      roots,
      listDirectory: listSessionDirectory,
    });
    expect(files.some((entry) => entry.rootId === "missing-root")).toBe(false);
    // Three files from the app directory and one from the library.
    expect(files).toHaveLength(4);
  });
});
