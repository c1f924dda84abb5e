import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAgentServer, listeningPort } from "../../../server/agent/app.ts";
import { apiFetch } from "../../engine/api/apiFetch.ts";
import { buildCreateSessionRequest } from "../../engine/api/buildCreateSessionRequest.ts";
import { createSessionRequestToWire, type Session, sessionFromWire } from "../../engine/api/records.ts";
import { clearApiBase, clearAuthToken, saveAuthToken, setApiBase } from "../../engine/api/serverAddress.ts";
import { openIn } from "./openIn.ts";
import { OPEN_IN_TARGETS } from "./openInTargets.ts";

const TOKEN = "open-in-token";

let app: FastifyInstance;
let dataDir: string;
let workDir: string;
let session: Session;
let rootId: string;

describe("openIn against the stand-in agent server", () => {
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "zept-open-in-data-"));
    workDir = await mkdtemp(join(tmpdir(), "zept-open-in-work-"));
    await mkdir(join(workDir, "src"));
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
    const response = await apiFetch("/api/sessions/", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(createSessionRequestToWire(buildCreateSessionRequest(workDir, false, "code"))),
    });
    session = sessionFromWire(await response.json());
    rootId = session.workspaceRoots?.[0]?.rootId ?? "";
  });

  afterAll(async () => {
    clearApiBase();
    clearAuthToken();
    await app?.close();
    await rm(dataDir, { recursive: true, force: true });
    await rm(workDir, { recursive: true, force: true });
  });

  it("opens the root and a folder inside it with every target the server knows", async () => {
    expect(rootId).not.toBe("");
    for (const target of OPEN_IN_TARGETS) {
      await expect(
        openIn(target.backendApp, { sessionId: session.sessionId, rootId, relativePath: "" }),
      ).resolves.toBeUndefined();
    }
    await expect(
      openIn("vscode", { sessionId: session.sessionId, rootId, relativePath: "./src" }),
    ).resolves.toBeUndefined();
  });

  it.each([
    ["an unknown root", "no-such-root", "", "Root not found"],
    ["a missing folder", undefined, "nowhere", "Path not found: nowhere"],
  ])("shows the server's detail for %s", async (_case, otherRoot, relativePath, detail) => {
    await expect(
      openIn("cursor", { sessionId: session.sessionId, rootId: otherRoot ?? rootId, relativePath }),
    ).rejects.toThrow(detail);
  });

  it("refuses an escaping path before any request, and fails with the server's refusal of a bad token", async () => {
    await expect(
      openIn("cursor", { sessionId: session.sessionId, rootId, relativePath: "../.." }),
    ).rejects.toThrow("Open-in path must be root-relative");
    saveAuthToken("wrong-token");
    try {
      await expect(
        openIn("cursor", { sessionId: session.sessionId, rootId, relativePath: "" }),
      ).rejects.toThrow("Invalid or missing access token");
    } finally {
      saveAuthToken(TOKEN);
    }
  });
});
