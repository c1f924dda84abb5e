/*
 * Runs the typed clients, apiFetch and the file download against a live agent server started once
 * for the whole suite. The server, its working directory and the stored token are shared, so a
 * test that changes the token has to put it back, and configuration changes carry over to later
 * tests. Tests create their own sessions and workspaces and look for those ids, without assuming
 * that the server is otherwise empty. Writes are mostly followed by a fresh read, which shows that
 * the server kept the change and did not merely echo it.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type LiveAgentServer, startLiveAgentServer } from "../../testing/liveAgentServer.ts";
import { apiClients } from "./apiClients.ts";
import { ResponseError } from "./apiErrors.ts";
import { apiFetch } from "./apiFetch.ts";
import { buildCreateSessionRequest } from "./buildCreateSessionRequest.ts";
import { downloadSessionFile } from "./downloadSessionFile.ts";
import { createSessionRequestToWire, type Session, sessionFromWire } from "./records.ts";
import { saveAuthToken } from "./serverAddress.ts";

/**
 * Given to the server at start and stored again after the wrong-token case, so both sides must use
 * this same constant.
 */
const TOKEN = "integration-token";

let server: LiveAgentServer;
let workDir: string;

/**
 * Each call adds another session on the shared working directory, so files written to workDir can
 * be reached through it.
 */
function createSession(): Promise<Session> {
  return server.createSession(buildCreateSessionRequest(workDir, false, "code"));
}

/**
 * Turns an expected rejection into a value to inspect. If the call succeeds, its result takes the
 * error's place and fails the instance check, so an unexpected success cannot slip by.
 */
async function failureOf(call: Promise<unknown>): Promise<ResponseError> {
  const error = await call.catch((failure: unknown) => failure);
  expect(error).toBeInstanceOf(ResponseError);
  return error as ResponseError;
}

describe("typed operations against the stand-in server", () => {
  beforeAll(async () => {
    server = await startLiveAgentServer(TOKEN);
    workDir = await server.tempDir("zept-work-");
  });

  // The optional call covers a failed start: server is then still undefined, and teardown must not
  // hide the first error with its own.
  afterAll(() => server?.stop());

  it("creates a session, then lists and fetches it", async () => {
    const before = await apiClients.sessions.listSessionsApiSessionsGet({ limit: 100, offset: 0 });
    expect(Array.isArray(before)).toBe(true);

    // SessionsApi has no create operation, so the request is converted to wire form by hand and
    // sent with apiFetch, which returns the bare response.
    const body = createSessionRequestToWire(buildCreateSessionRequest(workDir, false, "code"));
    const response = await apiFetch("/api/sessions/", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(response.ok).toBe(true);
    const created = sessionFromWire(await response.json());
    expect(created.sessionId).toBeTruthy();
    // The wire carries JSON, which has no date type, so a Date instance here shows that
    // sessionFromWire converted the field.
    expect(created.lastUpdated).toBeInstanceOf(Date);

    const fetched = await apiClients.sessions.getSessionApiSessionsSessionIdGet({
      sessionId: created.sessionId,
    });
    expect(fetched.sessionId).toBe(created.sessionId);
    expect(fetched.workDir).toBe(created.workDir);

    const after = await apiClients.sessions.listSessionsApiSessionsGet({ limit: 100, offset: 0 });
    // Checks for membership and not for an exact list, because other tests add sessions to the
    // same server.
    expect(after.map((session) => session.sessionId)).toContain(created.sessionId);
  });

  it("fails a missing session with 404 and a wrong token with 401", async () => {
    // Silences the expected error output and records it, so the messages can be compared below.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const missing = await apiClients.sessions
      .getSessionApiSessionsSessionIdGet({ sessionId: "no-such-session" })
      .catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(ResponseError);
    expect((missing as ResponseError).response.status).toBe(404);

    // Takes effect on the next call because reading apiClients.config builds a new client from the
    // stored token.
    saveAuthToken("wrong-token");
    try {
      const refused = await apiClients.config.getGlobalConfigApiConfigGet().catch((error: unknown) => error);
      expect((refused as ResponseError).response.status).toBe(401);
      // Both the texts and their order matter: the 404 from the missing session is logged first,
      // then the 401 from the refused token, with nothing else in between.
      expect(log.mock.calls).toEqual([
        ["The requested resource was not found."],
        ["Authentication failed. Please login again."],
      ]);
    } finally {
      // Must run even when an assertion fails; otherwise the following tests would all be refused
      // with 401.
      saveAuthToken(TOKEN);
    }
  });

  it("reads and updates the global configuration", async () => {
    const config = await apiClients.config.getGlobalConfigApiConfigGet();
    expect(config.models.length).toBeGreaterThan(0);
    // Takes the last listed model, which differs from the default whenever the default is not
    // last. With a single model the name may stay the same.
    const target = config.models.at(-1)?.name ?? config.defaultModel;

    // Negating the current thinking flag guarantees a real change whatever the server started
    // with: true is sent as false, and false as true.
    const updated = await apiClients.config.updateGlobalConfigApiConfigPatch({
      updateGlobalConfigRequest: { defaultModel: target, defaultThinking: !config.defaultThinking },
    });
    expect(updated.config.defaultModel).toBe(target);
    expect(updated.config.defaultThinking).toBe(!config.defaultThinking);

    const reread = await apiClients.config.getGlobalConfigApiConfigGet();
    expect([reread.defaultModel, reread.defaultThinking]).toEqual([target, !config.defaultThinking]);
  });

  it("clears the thinking effort with null and reports an unknown model as a readable validation error", async () => {
    const config = await apiClients.config.getGlobalConfigApiConfigGet();
    // An empty level list has length 0, which is falsy, so only a model offering at least one
    // level is picked.
    const withLevels = config.models.find((model) => model.reasoningEffortLevels?.length);
    const level = withLevels?.reasoningEffortLevels?.[0];
    // Stops here if the server offers no such model, since the next request would otherwise carry
    // undefined fields and prove nothing.
    expect(withLevels && level).toBeTruthy();

    const set = await apiClients.config.updateGlobalConfigApiConfigPatch({
      updateGlobalConfigRequest: { defaultModel: withLevels?.name, defaultThinkingEffort: level },
    });
    expect(set.config.defaultThinkingEffort).toBe(level);
    // Null is an explicit instruction to clear the effort, while the model set just before is left
    // out of the request.
    const cleared = await apiClients.config.updateGlobalConfigApiConfigPatch({
      updateGlobalConfigRequest: { defaultThinkingEffort: null },
    });
    // Tests for the key itself: a property present with the value undefined would fail here,
    // though toBeUndefined would accept it.
    expect("defaultThinkingEffort" in cleared.config).toBe(false);

    vi.spyOn(console, "error").mockImplementation(() => {});
    const refused = await failureOf(
      apiClients.config.updateGlobalConfigApiConfigPatch({
        updateGlobalConfigRequest: { defaultModel: "no-such-model" },
      }),
    );
    // The message joins the field's wire name and the reason, so default_model appears in place of
    // the client's defaultModel.
    expect([refused.response.status, refused.message]).toEqual([
      422,
      "default_model: Unknown model: no-such-model",
    ]);
  });

  it("reads and saves config.toml, and reports text that is not TOML without saving it", async () => {
    const before = await apiClients.config.getConfigTomlApiConfigTomlGet();
    expect(before.path).toMatch(/config\.toml$/);

    // Appending a TOML comment changes the text without changing a setting. Trailing whitespace is
    // trimmed first, so the comment starts on its own line after exactly one line break.
    const content = `${before.content.trimEnd()}\n# saved by the client\n`;
    const saved = await apiClients.config.updateConfigTomlApiConfigTomlPut({
      updateConfigTomlRequest: { content },
    });
    expect(saved).toEqual({ success: true });
    expect((await apiClients.config.getConfigTomlApiConfigTomlGet()).content).toBe(content);

    // Two equals signs are not valid TOML. The server reports this in a normal answer with success
    // false, so the promise resolves and the caller has to look at the flag.
    const broken = await apiClients.config.updateConfigTomlApiConfigTomlPut({
      updateConfigTomlRequest: { content: "key = = value" },
    });
    expect(broken.success).toBe(false);
    expect(broken.error).toBeTruthy();
    // The text saved before the broken attempt must still be there, which shows that the refused
    // text replaced nothing.
    expect((await apiClients.config.getConfigTomlApiConfigTomlGet()).content).toBe(content);
  });

  it("creates, lists, renames, re-roots and deletes a workspace", async () => {
    const first = join(workDir, "app");
    const second = join(workDir, "lib");
    // The folders exist before the workspace is made, and the created root is then expected to be
    // reported as available.
    await mkdir(first, { recursive: true });
    await mkdir(second, { recursive: true });
    const workspaces = apiClients.workspaces;

    const created = await workspaces.createWorkspaceApiWorkspacesPost({
      createWorkspaceRequest: {
        name: "Project",
        roots: [{ rootId: "r-app", name: "app", path: first }],
        primaryRootId: "r-app",
      },
    });
    expect(created).toMatchObject({
      name: "Project",
      primaryRootId: "r-app",
      roots: [{ rootId: "r-app", name: "app", available: true }],
    });
    expect((await workspaces.listWorkspacesApiWorkspacesGet()).map((w) => w.id)).toContain(created.id);

    // Only the name is sent, and the root list must come back unchanged: a field left out of the
    // update is kept.
    const renamed = await workspaces.updateWorkspaceApiWorkspacesWorkspaceIdPatch({
      workspaceId: created.id,
      updateWorkspaceRequest: { name: "Renamed" },
    });
    expect([renamed.name, renamed.roots.map((root) => root.rootId)]).toEqual(["Renamed", ["r-app"]]);

    // Sends the full list, the existing root included, and moves the primary to r-lib in the same
    // request, so the new primary id refers to a root supplied with it.
    const reRooted = await workspaces.updateWorkspaceApiWorkspacesWorkspaceIdPatch({
      workspaceId: created.id,
      updateWorkspaceRequest: {
        roots: [
          { rootId: "r-app", name: "app", path: first },
          { rootId: "r-lib", name: "lib", path: second },
        ],
        primaryRootId: "r-lib",
      },
    });
    expect([reRooted.primaryRootId, reRooted.roots.map((root) => root.rootId)]).toEqual([
      "r-lib",
      ["r-app", "r-lib"],
    ]);

    await expect(
      workspaces.deleteWorkspaceApiWorkspacesWorkspaceIdDelete({ workspaceId: created.id }),
    ).resolves.toBeUndefined();
    expect((await workspaces.listWorkspacesApiWorkspacesGet()).map((w) => w.id)).not.toContain(created.id);

    vi.spyOn(console, "error").mockImplementation(() => {});
    // Deleting the same id again is an error and not a silent success: the second call gives 404
    // with the server's own text.
    const gone = await failureOf(
      workspaces.deleteWorkspaceApiWorkspacesWorkspaceIdDelete({ workspaceId: created.id }),
    );
    expect([gone.response.status, gone.message]).toEqual([404, "Workspace not found"]);
  });

  it("downloads a session's file with the bearer header and reports a missing one", async () => {
    // Written into workDir, the directory the session is created on, so the server can find it by
    // its relative name.
    await writeFile(join(workDir, "notes.md"), "remember the milk\n");
    const session = await createSession();
    const rootId = session.primaryRootId ?? "";
    const saved: string[] = [];
    let data: Blob | undefined;
    // Captures the blob that would be offered to the browser, so its text can be compared with the
    // file on disk.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      data = blob as Blob;
      return "blob:download";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // A regular function is needed because this must be the clicked anchor; its download attribute
    // holds the file name offered to the user.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download);
    });

    expect(await downloadSessionFile(session.sessionId, rootId, "notes.md")).toEqual({ ok: true });
    expect(saved).toEqual(["notes.md"]);
    expect(await data?.text()).toBe("remember the milk\n");

    // A failed download resolves to a result with a message and does not reject, so callers check
    // ok instead of catching.
    expect(await downloadSessionFile(session.sessionId, rootId, "missing.md")).toEqual({
      ok: false,
      message: "Download failed: Path not found",
    });
  });

  it("deletes a session, giving the server's parsed answer, after which reading it fails with 404", async () => {
    const session = await createSession();
    const answer = await apiClients.sessions.deleteSessionApiSessionsSessionIdDelete({
      sessionId: session.sessionId,
    });
    // Matching a property shows that the answer went through the JSON branch of the delete
    // operation; the text branch would give a string.
    expect(answer).toMatchObject({ deleted: true });

    vi.spyOn(console, "error").mockImplementation(() => {});
    const missing = await failureOf(
      apiClients.sessions.getSessionApiSessionsSessionIdGet({ sessionId: session.sessionId }),
    );
    expect([missing.response.status, missing.message]).toEqual([404, "Session not found"]);
  });

  it("searches and filters the session list through the query", async () => {
    const session = await createSession();
    // Takes its parameter type from the client method, so the helper follows changes to the
    // filters, and reduces the sessions to their ids for comparison.
    const list = (query: Parameters<typeof apiClients.sessions.listSessionsApiSessionsGet>[0]) =>
      apiClients.sessions.listSessionsApiSessionsGet(query).then((all) => all.map((s) => s.sessionId));

    expect(await list({ limit: 100, offset: 0, q: session.title })).toContain(session.sessionId);
    expect(await list({ q: "nothing matches these words" })).toEqual([]);
    // The new session is not archived, so filtering for archived ones must leave it out.
    expect(await list({ archived: true })).not.toContain(session.sessionId);
  });
});
