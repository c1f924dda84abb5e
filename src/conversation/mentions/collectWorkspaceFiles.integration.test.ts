import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAgentServer, listeningPort } from "../../../server/agent/app.ts";
import { apiFetch } from "../../engine/api/apiFetch.ts";
import { buildCreateSessionRequest } from "../../engine/api/buildCreateSessionRequest.ts";
import { createSessionRequestToWire, type Session, sessionFromWire } from "../../engine/api/records.ts";
import { clearApiBase, clearAuthToken, saveAuthToken, setApiBase } from "../../engine/api/serverAddress.ts";
import { collectWorkspaceFiles, type ListSessionDirectory } from "./collectWorkspaceFiles.ts";
import { buildWorkspaceMentionOptions } from "./mentionOptions.ts";

const TOKEN = "mention-token";

let app: FastifyInstance;
let dataDir: string;
let appDir: string;
let libDir: string;
let session: Session;

/** The sessions state's directory listing, as the conversation screen passes it in. */
const listSessionDirectory: ListSessionDirectory = async (sessionId, rootId, path) => {
  const query = new URLSearchParams({ root_id: rootId, path: path ?? "" });
  const response = await apiFetch(`/api/sessions/${encodeURIComponent(sessionId)}/fs/tree?${query}`);
  if (!response.ok) throw new Error(`Failed to list workspace root (${response.status})`);
  return response.json();
};

async function put(base: string, path: string, content = "x") {
  await mkdir(join(base, path, ".."), { recursive: true });
  await writeFile(join(base, path), content);
}

describe("the mention index over the stand-in server's file tree", () => {
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "zept-data-"));
    appDir = await mkdtemp(join(tmpdir(), "zept-app-"));
    libDir = await mkdtemp(join(tmpdir(), "zept-lib-"));
    await put(appDir, "README.md");
    await put(appDir, "src/main.ts");
    await put(appDir, "src/deep/inner/notes file.md");
    await put(appDir, ".git/HEAD");
    await put(libDir, "index.ts");

    app = await buildAgentServer({
      dataDir,
      token: TOKEN,
      clientDir: dataDir,
      pacingMs: 0,
      homeDir: dataDir,
    });
    await app.listen({ port: 0, host: "127.0.0.1" });
    setApiBase(`http://127.0.0.1:${listeningPort(app)}`);
    saveAuthToken(TOKEN);

    const request = buildCreateSessionRequest({ workDir: appDir, additionalDirs: [libDir] });
    const response = await apiFetch("/api/sessions/", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(createSessionRequestToWire(request)),
    });
    expect(response.ok).toBe(true);
    session = sessionFromWire(await response.json());
  });

  afterAll(async () => {
    clearApiBase();
    clearAuthToken();
    await app?.close();
    for (const dir of [dataDir, appDir, libDir]) await rm(dir, { recursive: true, force: true });
  });

  it("crawls every root breadth first, primary root first, without git's own folder", async () => {
    const roots = session.workspaceRoots ?? [];
    expect(roots).toHaveLength(2);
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
    expect(files).toHaveLength(4);
  });
});
