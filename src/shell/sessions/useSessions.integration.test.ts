/*
 * Runs SessionsHolder against a live agent server, started once for the suite, and follows
 * sessions through their whole life, from creation to deletion, including failed lookups. The
 * server and the work directory are shared by the tests, so sessions left by one can still be
 * there in the next. Each test builds its own holder, which keeps selection, query and lists
 * apart.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type LiveAgentServer, startLiveAgentServer } from "../../testing/liveAgentServer.ts";
import { isDirectoryNotFoundError } from "./DirectoryNotFoundError.ts";
import { SessionsHolder } from "./SessionsHolder.ts";

const TOKEN = "sessions-token";
let server: LiveAgentServer;
let workDir: string;

/**
 * The page counts as visible and its visibility does not change, so no test depends on a page
 * return. Error messages go into the given array instead of a toast.
 */
function newHolder(notices: string[] = []) {
  return new SessionsHolder({
    visibility: { isVisible: () => true, subscribe: () => () => {} },
    notifyError: (message) => notices.push(message),
  });
}

describe("the sessions holder against the stand-in server", () => {
  beforeAll(async () => {
    server = await startLiveAgentServer(TOKEN);
    workDir = await server.tempDir("zept-work-");
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  // The optional call covers a failed start: if beforeAll threw before assigning the server, there
  // is nothing to stop.
  afterAll(() => server?.stop());

  it("creates, lists, searches, renames, archives, restores and deletes a session", async () => {
    const holder = newHolder();
    const created = await holder.createSession(workDir);
    expect(holder.getSnapshot()).toMatchObject({ selectedSessionId: created.sessionId, error: null });

    await holder.refreshSessions();
    expect(holder.getSnapshot().sessions.map((s) => s.sessionId)).toContain(created.sessionId);
    expect(holder.getSnapshot().hasMoreSessions).toBe(false);

    await expect(holder.renameSession(created.sessionId, "Parser rework")).resolves.toBe(true);
    // No refresh runs between the rename and this check, so the snapshot must carry the new title
    // by the time the rename resolves.
    expect(holder.getSnapshot().sessions[0]).toMatchObject({
      sessionId: created.sessionId,
      title: "Parser rework",
    });

    // The selected session stays listed whatever the query, so the search runs without a selection.
    holder.selectSession("");
    // A holder that has not been started accepts a new query without loading anything, so the
    // searches run between start and stop.
    holder.start();
    holder.setSearchQuery("  nothing like it ");
    // Setting the query returns before the load is done, hence the polling. isLoading belongs to
    // the match so that a list that is empty in the middle of a load does not pass.
    await vi.waitFor(() => expect(holder.getSnapshot()).toMatchObject({ isLoading: false, sessions: [] }));
    holder.setSearchQuery("parser");
    await vi.waitFor(() =>
      expect(holder.getSnapshot().sessions.map((s) => s.title)).toEqual(["Parser rework"]),
    );
    holder.setSearchQuery("");
    holder.stop();

    await expect(holder.archiveSession(created.sessionId)).resolves.toBe(true);
    expect(holder.getSnapshot().sessions.map((s) => s.sessionId)).not.toContain(created.sessionId);
    expect(holder.getSnapshot().archivedSessions.map((s) => s.sessionId)).toEqual([created.sessionId]);
    expect(holder.getSnapshot().selectedSessionId).toBe("");

    await expect(holder.unarchiveSession(created.sessionId)).resolves.toBe(true);
    expect(holder.getSnapshot().archivedSessions).toEqual([]);
    expect(holder.getSnapshot().sessions.map((s) => s.sessionId)).toContain(created.sessionId);

    await expect(holder.deleteSession(created.sessionId)).resolves.toBe(true);
    expect(holder.getSnapshot().sessions.map((s) => s.sessionId)).not.toContain(created.sessionId);

    // Selecting the deleted id is expected to fail its lookup, so the error log is silenced. The
    // selection then ends up as the empty string instead of pointing at a session that is gone.
    vi.spyOn(console, "error").mockImplementation(() => {});
    holder.selectSession(created.sessionId);
    await vi.waitFor(() => expect(holder.getSnapshot().isResolvingSelectedSession).toBe(false));
    expect(holder.getSnapshot().selectedSessionId).toBe("");
  });

  it("reports a folder that does not exist as DirectoryNotFoundError and makes a chat folder when asked", async () => {
    const holder = newHolder();
    // The catch turns the rejection into a value. Had the creation succeeded, the returned session
    // would fail the error check below.
    const missing = await holder.createSession(join(workDir, "gone")).catch((error: unknown) => error);
    expect(isDirectoryNotFoundError(missing)).toBe(true);
    // This failure is left to the caller through the rejection; the snapshot's error stays null.
    expect(holder.getSnapshot().error).toBeNull();

    // The second argument asks for the folder to be created, as "chats" does not exist yet under
    // the work directory.
    const chat = await holder.createSession(join(workDir, "chats"), true, "chat");
    expect(chat.sessionKind).toBe("chat");
    expect(await holder.fetchWorkDirs()).toContain(join(workDir, "chats"));
  });

  it("lists a session's directories, nested ones included, and refuses a file", async () => {
    await mkdir(join(workDir, "src", "lib"), { recursive: true });
    await writeFile(join(workDir, "src", "lib", "a.ts"), "export {};\n");
    const holder = newHolder();
    const session = await holder.createSession(workDir);
    const rootId = session.primaryRootId ?? "";

    expect((await holder.listSessionDirectory(session.sessionId, rootId, "")).map((e) => e.name)).toContain(
      "src",
    );
    // A leading "./" and a trailing slash are accepted in the path. The size is 11 because "export
    // {};" has ten characters and the newline adds one.
    expect(await holder.listSessionDirectory(session.sessionId, rootId, "./src/lib/")).toEqual([
      { name: "a.ts", type: "file", size: 11 },
    ]);
    await expect(holder.listSessionDirectory(session.sessionId, rootId, "src/lib/a.ts")).rejects.toThrow(
      "Requested path is not a directory",
    );
  });

  it("counts a bulk delete that names one unknown session", async () => {
    const holder = newHolder();
    const one = await holder.createSession(workDir);
    const two = await holder.createSession(workDir);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The unknown id sits between two real ones, so a result of 2 shows that a failure in the
    // middle does not stop the rest.
    await expect(holder.bulkDeleteSessions([one.sessionId, "no-such-session", two.sessionId])).resolves.toBe(
      2,
    );
    await holder.refreshSessions();
    expect(holder.getSnapshot().sessions.map((s) => s.sessionId)).not.toContain(one.sessionId);
  });
});
