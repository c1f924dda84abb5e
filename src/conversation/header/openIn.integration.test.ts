/*
 * Runs openIn over real requests to a live local agent server. The setup starts the server, makes
 * a working folder, creates a session on it and keeps the ID of its first workspace root, which
 * the tests then share.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildCreateSessionRequest } from "../../engine/api/buildCreateSessionRequest.ts";
import type { Session } from "../../engine/api/records.ts";
import { saveAuthToken } from "../../engine/api/serverAddress.ts";
import { type LiveAgentServer, startLiveAgentServer } from "../../testing/liveAgentServer.ts";
import { openIn } from "./openIn.ts";
import { OPEN_IN_TARGETS } from "./openInTargets.ts";

const TOKEN = "open-in-token";

let server: LiveAgentServer;
let workDir: string;
let session: Session;
let rootId: string;

describe("openIn against the stand-in agent server", () => {
  beforeAll(async () => {
    server = await startLiveAgentServer(TOKEN);
    workDir = await server.tempDir("zept-open-in-work-");
    // Has to exist before the first test asks for "./src"; "nowhere" is left uncreated for the
    // failing case.
    await mkdir(join(workDir, "src"));
    session = await server.createSession(buildCreateSessionRequest(workDir, false, "code"));
    rootId = session.workspaceRoots?.[0]?.rootId ?? "";
  });

  // The optional call covers a setup that failed before the server was assigned.
  afterAll(() => server?.stop());

  it("opens the root and a folder inside it with every target the server knows", async () => {
    // The setup falls back to an empty ID, so a session without roots fails here with a clear
    // cause.
    expect(rootId).not.toBe("");
    // The macOS-only targets are sent on any platform too, because openIn does not look at
    // macOnly.
    for (const target of OPEN_IN_TARGETS) {
      await expect(
        openIn(target.backendApp, { sessionId: session.sessionId, rootId, relativePath: "" }),
      ).resolves.toBeUndefined();
    }
    await expect(
      openIn("vscode", { sessionId: session.sessionId, rootId, relativePath: "./src" }),
    ).resolves.toBeUndefined();
  });

  // The rows are built before the setup runs, when rootId is still unset. An undefined root
  // therefore stands for the real one, filled in inside the test.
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
    // The saved token outlives this test, so the finally block puts the valid one back even when
    // the expectation fails.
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
