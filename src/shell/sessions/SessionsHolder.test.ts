/*
 * Drives SessionsHolder through its public methods and checks its snapshots, the requests it sends
 * and the notices it raises. The harness hands the holder a fake backend, page visibility and a
 * clock, and list requests stay unanswered until a test settles them by hand, so overtaken and
 * late answers can be played out in a chosen order. Timers are faked for each test, so the 30 s
 * refresh and the 60 s visibility rule run on simulated time. A test usually starts the holder,
 * answers the first active request and lets promises settle before it acts. Request indexes
 * therefore matter: index 0 is the load from start, and later indexes follow the order in which
 * calls were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResponseError } from "../../engine/api/apiErrors.ts";
import type { Session } from "../../engine/api/records.ts";
import { isDirectoryNotFoundError } from "./DirectoryNotFoundError.ts";
import { type SessionListQuery, type SessionsBackend, SessionsHolder } from "./SessionsHolder.ts";

/**
 * Gives a promise together with the functions that settle it, so a test can check the holder's
 * state while a request is still out and then decide how it ends.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return; that is what makes the `!` declarations above hold.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The fixed epoch date makes two calls with the same id and fields deeply equal, which the
 * `toEqual` checks on whole rows depend on.
 */
const session = (id: string, fields: Partial<Session> = {}): Session => ({
  sessionId: id,
  title: id,
  lastUpdated: new Date(0),
  ...fields,
});
/**
 * Ids are the prefix plus an index from 0, so `page("s", 100)` runs from s0 to s99. A count of 100
 * matches the holder's page limit and reads as a full page.
 */
const page = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => session(`${prefix}${i}`));
const ids = (list: readonly Session[]) => list.map((entry) => entry.sessionId);

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * One recorded list request: the query it was sent with, plus the controls that answer or fail it.
 */
interface ListCall extends ReturnType<typeof deferred<Session[]>> {
  query: SessionListQuery;
}

/**
 * Builds a holder that is not started, so a test that needs no list loads can call actions
 * directly. Parts passed in `options.backend` replace the defaults, because they are spread last.
 */
function setup(
  options: {
    fetch?: (path: string, init?: RequestInit) => Promise<Response>;
    backend?: Partial<SessionsBackend>;
    selectionGate?: (select: () => void) => void;
  } = {},
) {
  // Holds active and archived requests mixed in sending order, and keeps answered ones too. An
  // index into `pending()` therefore stays valid for the whole test.
  const lists: ListCall[] = [];
  const visibility = { visible: true, listeners: new Set<() => void>() };
  const notices: string[] = [];
  // Wrapped in a mock so tests can read the path and body of a call, and swap the answer midway
  // with `mockImplementation`.
  const fetch = vi.fn(options.fetch ?? (async () => json({})));
  const backend: SessionsBackend = {
    listSessions: (query) => {
      const call = { query, ...deferred<Session[]>() };
      lists.push(call);
      return call.promise;
    },
    getSession: vi.fn(async (id: string) => session(id)),
    deleteSession: vi.fn(async () => ({ deleted: true })),
    uploadSessionFile: vi.fn(async () => ({ path: "p", filename: "f", size: 1 })),
    fetch,
    ...options.backend,
  };
  const holder = new SessionsHolder({
    backend,
    visibility: {
      isVisible: () => visibility.visible,
      subscribe: (listener) => {
        visibility.listeners.add(listener);
        return () => visibility.listeners.delete(listener);
      },
    },
    // Reads the faked `Date`, so the holder's idea of elapsed time moves together with the
    // advanced timers.
    now: () => Date.now(),
    notifyError: (message) => notices.push(message),
    ...(options.selectionGate && { selectionGate: options.selectionGate }),
  });
  // The flag changes before the listeners run, so a listener that asks `isVisible` gets the new
  // value. Calling it with the value already set still notifies.
  const setVisible = (visible: boolean) => {
    visibility.visible = visible;
    for (const listener of visibility.listeners) listener();
  };
  /** The pending list requests of one list, oldest first. */
  const pending = (archived = false) => lists.filter((call) => !!call.query.archived === archived);
  return { holder, lists, pending, setVisible, notices, fetch, backend };
}

/** Lets awaited answers settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must run before `setup`, so that the timers and times the holder takes come from the simulated
  // clock rather than the real one.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe("paging", () => {
  it("asks for 100 rows, pages on after a full page and stops after an empty one", async () => {
    const { holder, pending } = setup();
    holder.start();
    expect(pending()[0]?.query).toEqual({ limit: 100, offset: 0 });
    expect(pending(true)[0]?.query).toEqual({ limit: 100, offset: 0, archived: true });

    await holder.loadMoreSessions();
    expect(pending()).toHaveLength(1); // no next page on top of a first page still loading

    // One hundred rows equal the requested limit, so the holder assumes that another page may
    // exist.
    pending()[0]?.resolve(page("s", 100));
    await settle();
    expect(holder.getSnapshot()).toMatchObject({ hasMoreSessions: true, isLoading: false });

    // Both calls are made before the next page is answered. The second sends nothing, so the total
    // stays at two requests: the first page and one next page.
    const more = holder.loadMoreSessions();
    void holder.loadMoreSessions();
    expect(pending()).toHaveLength(2);
    // The offset is the number of rows already loaded, here 100.
    expect(pending()[1]?.query).toEqual({ limit: 100, offset: 100 });
    expect(holder.getSnapshot().isLoadingMore).toBe(true);
    pending()[1]?.resolve([session("s5"), session("t1")]);
    await more;
    // The second page repeats s5, which is already listed, so only t1 is added. That makes 101
    // rows, and the slice from index 98 leaves s98, s99 and t1. Rows can shift between pages on
    // the server, so without this check a session could appear twice.
    expect(ids(holder.getSnapshot().sessions).slice(98)).toEqual(["s98", "s99", "t1"]);
    expect(holder.getSnapshot()).toMatchObject({ hasMoreSessions: false, isLoadingMore: false });

    // With `hasMoreSessions` false after the two-row page, the call resolves without sending a
    // request.
    await holder.loadMoreSessions();
    expect(pending()).toHaveLength(2);
  });

  it("drops answers that a query change overtook, first pages and next pages alike", async () => {
    const { holder, pending } = setup();
    holder.start();
    pending()[0]?.resolve(page("old", 100));
    await settle();
    // Puts a next page and a reload in flight at once, so that the query change below has both
    // kinds of request to overtake.
    void holder.loadMoreSessions();
    void holder.refreshSessions();
    holder.setSearchQuery("  fix  ");
    expect(holder.getSnapshot().searchQuery).toBe("fix");
    // In sending order: the answered first load, the next page, the reload, then the search. The
    // search starts again at offset 0 and carries the trimmed text.
    const [, next, reload, search] = pending();
    expect(search?.query).toEqual({ limit: 100, offset: 0, q: "fix" });

    next?.resolve(page("next", 3));
    reload?.resolve(page("reload", 3));
    await settle();
    // The overtaken answers must not end the loading state either, since the search is still out;
    // `isLoadingMore` is off because the next page belonged to the old query.
    expect(holder.getSnapshot()).toMatchObject({ isLoading: true, isLoadingMore: false });
    expect(ids(holder.getSnapshot().sessions)).toHaveLength(100); // the old rows stay until the answer

    search?.resolve([session("found")]);
    await settle();
    expect(ids(holder.getSnapshot().sessions)).toEqual(["found"]);
    expect(holder.getSnapshot()).toMatchObject({ isLoading: false, hasMoreSessions: false });
    // The query applies to both lists. The archived request goes out although the first archived
    // load was never answered.
    expect(pending(true).at(-1)?.query).toEqual({ limit: 100, offset: 0, q: "fix", archived: true });
  });

  it("reports a failed load with its message or the fallback, unless a newer load replaced it", async () => {
    const { holder, pending } = setup();
    holder.start();
    pending()[0]?.reject(new Error("Server down"));
    // An empty message would leave nothing to show, so the archived list falls back to its own
    // fixed text. Each list keeps its error in a separate field.
    pending(true)[0]?.reject(new Error(""));
    await settle();
    expect(holder.getSnapshot()).toMatchObject({
      error: "Server down",
      archivedError: "Failed to load archived sessions",
      isLoading: false,
    });
    expect(console.error).toHaveBeenCalledWith("Failed to refresh sessions:", expect.any(Error));

    // A second refresh does not join the first but sends its own request, so index 1 is the
    // replaced load and index 2 the current one.
    const first = holder.refreshSessions();
    void holder.refreshSessions();
    expect(holder.getSnapshot().error).toBeNull();
    pending()[1]?.reject(new Error("stale failure"));
    // The replaced refresh resolves instead of rejecting, and it leaves both `error` and
    // `isLoading` to the newer load.
    await first;
    expect(holder.getSnapshot()).toMatchObject({ error: null, isLoading: true });
  });

  it("keeps the selected session through reloads, read-only once a short unfiltered list lacks it", async () => {
    const { holder, pending } = setup();
    holder.start();
    pending()[0]?.resolve([session("a"), session("b")]);
    pending(true)[0]?.resolve([]);
    await settle();
    holder.selectSession("b");

    void holder.refreshSessions();
    // One row is fewer than 100, so this answer is the whole active list. Since b is missing from
    // it, the holder keeps the selected row but marks it archived.
    pending()[1]?.resolve([session("a")]);
    await settle();
    expect(holder.getSnapshot().sessions).toEqual([session("a"), session("b", { archived: true })]);

    holder.selectSession("a");
    void holder.refreshSessions();
    // A full page proves nothing about later pages, so the selected row is kept at the end without
    // the archived mark.
    pending()[2]?.resolve(page("p", 100));
    await settle();
    expect(holder.getSnapshot().sessions.at(-1)).toEqual(session("a")); // more pages may still hold it
  });

  it("keeps a selected archived session that the archived reload lacks", async () => {
    const { holder, pending } = setup();
    holder.start();
    pending()[0]?.resolve([]);
    // This row carries no `archived` flag, so the check at the end shows that the holder sets the
    // flag itself when it keeps the row.
    pending(true)[0]?.resolve([session("old")]);
    await settle();
    holder.selectSession("old");
    void holder.refreshArchivedSessions();
    pending(true)[1]?.resolve([session("other", { archived: true })]);
    await settle();
    expect(ids(holder.getSnapshot().archivedSessions)).toEqual(["other", "old"]);
    expect(holder.getSnapshot().archivedSessions[1]?.archived).toBe(true);
  });
});

describe("automatic loads", () => {
  it("reloads on return to the page only 60 s or more after the last good load", async () => {
    const { holder, pending, setVisible } = setup();
    holder.start();
    pending()[0]?.resolve([]);
    await settle();
    setVisible(false);
    // Back at 29 s after the load, which is under the 60 s limit, so no request goes out.
    await vi.advanceTimersByTimeAsync(29_000);
    setVisible(true);
    expect(pending()).toHaveLength(1);

    // Hidden, the 30 s refresh skips its turn; the visibility rule still counts from the last load.
    setVisible(false);
    // The page is hidden from 29 s to 59 s, which covers the refresh due at 30 s. At 59 s the load
    // is still too recent for the visibility rule.
    await vi.advanceTimersByTimeAsync(30_000);
    setVisible(true);
    expect(pending()).toHaveLength(1);
    setVisible(false);
    // Now 61 s after the load, so the return to the page reloads at once.
    await vi.advanceTimersByTimeAsync(2_000);
    setVisible(true);
    expect(pending()).toHaveLength(2);
  });

  it("refreshes every 30 s counted from the last load, and not while a query is set", async () => {
    const { holder, pending } = setup();
    holder.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pending()).toHaveLength(1); // a load still running is not doubled

    // The load is answered at 35 s and the next refresh comes at 65 s, not 60 s: the interval
    // starts at the answer, not at the request.
    await vi.advanceTimersByTimeAsync(5_000);
    pending()[0]?.resolve([]);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(pending()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending()).toHaveLength(2);

    // Sends the third request. The loop below answers everything so far; resolving an already
    // settled promise has no effect.
    holder.setSearchQuery("x");
    for (const call of pending()) call.resolve([]);
    // Four refresh intervals pass without a request, because a filtered list is not refreshed
    // automatically.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(pending()).toHaveLength(3);

    // Blank text trims to an empty query, which counts as clearing the search. It loads at once as
    // request index 3, and the refresh cycle resumes from that answer.
    holder.setSearchQuery(" ");
    pending()[3]?.resolve([]);
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pending()).toHaveLength(5);
    expect(pending()[4]?.query).toEqual({ limit: 100, offset: 0 });
  });

  it("loads, listens and ticks nothing while stopped", async () => {
    const { holder, lists, setVisible } = setup();
    // Query changes before `start` send nothing; loading begins with `start`, which asks for both
    // lists.
    holder.setSearchQuery("q");
    holder.setSearchQuery("");
    await vi.advanceTimersByTimeAsync(200_000);
    setVisible(true);
    expect(lists).toHaveLength(0);

    holder.start();
    expect(lists).toHaveLength(2);
    holder.stop();
    // Answers that arrive after `stop` must not set up the next refresh, or a stopped holder would
    // keep polling.
    for (const call of lists) call.resolve([]);
    await vi.advanceTimersByTimeAsync(200_000);
    setVisible(true);
    expect(lists).toHaveLength(2);
  });
});

describe("single sessions", () => {
  it("fetches a selected session that neither list holds, and forgets one the server no longer knows", async () => {
    const known = deferred<Session>();
    // The 404 arrives as a `ResponseError`, which is how the holder learns that the session no
    // longer exists.
    const getSession = vi.fn((id: string) =>
      id === "known"
        ? known.promise
        : Promise.reject(new ResponseError(new Response(null, { status: 404 }), "Session not found")),
    );
    const { holder, pending } = setup({ backend: { getSession } });
    holder.start();
    pending()[0]?.resolve([session("gone")]);
    pending(true)[0]?.resolve([session("gone", { archived: true })]);
    await settle();

    holder.selectSession("known");
    expect(holder.getSnapshot().isResolvingSelectedSession).toBe(true);
    // The fetched session is flagged archived, so it goes into the archived list, ahead of the
    // rows already there.
    known.resolve(session("known", { archived: true }));
    await settle();
    expect(holder.getSnapshot()).toMatchObject({
      isResolvingSelectedSession: false,
      selectedSessionId: "known",
    });
    expect(ids(holder.getSnapshot().archivedSessions)).toEqual(["known", "gone"]);

    holder.selectSession("gone");
    // The count is still 1 from "known": a session found in a list is selected without a fetch.
    expect(getSession).toHaveBeenCalledTimes(1);
    // The 404 becomes a null result rather than a rejection. The session leaves both lists and the
    // selection is cleared, even though "known" is still listed.
    await expect(holder.refreshSession("gone")).resolves.toBeNull();
    expect(holder.getSnapshot()).toMatchObject({ sessions: [], selectedSessionId: "" });
    expect(ids(holder.getSnapshot().archivedSessions)).toEqual(["known"]);
  });

  it("puts a status on its active row", async () => {
    const { holder, pending } = setup();
    holder.start();
    pending()[0]?.resolve([session("a"), session("b")]);
    await settle();
    const before = holder.getSnapshot().sessions;
    const status = { sessionId: "b", state: "busy" as const, seq: 3, updatedAt: new Date(1) };
    holder.applySessionStatus(status);
    const after = holder.getSnapshot().sessions;
    expect(after[1]?.status).toBe(status);
    // The untouched row keeps its object identity, so code comparing rows by reference sees a
    // change in b alone.
    expect(after[0]).toBe(before[0]);
  });
});

describe("creating sessions", () => {
  // Columns are the case name, the arguments and the expected JSON body. A workspace id takes
  // precedence over a folder given beside it, and no arguments means no body at all rather than an
  // empty object.
  it.each<[string, unknown[], unknown]>([
    ["a saved workspace", [{ workspaceId: "w1", workDir: "/ignored" }], { workspace_id: "w1" }],
    ["a folder", ["/code"], { work_dir: "/code" }],
    [
      "a chat folder",
      ["~/.orvanta/chat-sessions", true, "chat"],
      { work_dir: "~/.orvanta/chat-sessions", create_dir: true, session_kind: "chat" },
    ],
    ["nothing", [], undefined],
  ])("sends %s", async (_label, args, body) => {
    const { holder, fetch } = setup({
      fetch: async () => json({ session_id: "n", title: "", last_updated: "" }),
    });
    // The cast only loosens the parameter types so that one table can cover the different call
    // forms; the method is still called on `holder`.
    await (holder.createSession as (...a: unknown[]) => Promise<Session>)(...args);
    const init = fetch.mock.calls[0]?.[1];
    expect(fetch.mock.calls[0]?.[0]).toBe("/api/sessions/");
    expect(init?.method).toBe("POST");
    expect(init?.body === undefined ? undefined : JSON.parse(String(init.body))).toEqual(body);
  });

  it("lists the new session first and selects it", async () => {
    const { holder, pending } = setup({
      fetch: async () => json({ session_id: "new", title: "T", last_updated: "2024-01-01T00:00:00Z" }),
    });
    holder.start();
    // "new" is already listed before the create call answers, as when a reload gets there first.
    // Creating it must move the row to the front, not add a second one.
    pending()[0]?.resolve([session("a"), session("new")]);
    await settle();
    const created = await holder.createSession("/code");
    expect(created).toMatchObject({ sessionId: "new", title: "T" });
    expect(ids(holder.getSnapshot().sessions)).toEqual(["new", "a"]);
    expect(holder.getSnapshot()).toMatchObject({ selectedSessionId: "new", isLoading: false });
  });

  it("reports a missing folder only as DirectoryNotFoundError, another refusal in the error text", async () => {
    // Used up in order, one per create call. The first two are both 404s, so the status alone
    // cannot tell a missing folder from another refusal; the third has no JSON detail and gets the
    // fallback text.
    const answers = [
      json({ detail: "Directory does not exist: /gone" }, 404),
      json({ detail: "Workspace not found" }, 404),
      new Response("<html>", { status: 502 }),
    ];
    const { holder } = setup({ fetch: async () => answers.shift() ?? json({}) });
    const missing = await holder.createSession("/gone").catch((error: unknown) => error);
    expect(isDirectoryNotFoundError(missing)).toBe(true);
    expect(missing).toMatchObject({
      name: "DirectoryNotFoundError",
      message: "Directory does not exist: /gone",
    });
    // A missing folder is left to the caller through the typed error, so the shared error text
    // stays empty.
    expect(holder.getSnapshot()).toMatchObject({ error: null, isLoading: false });

    await expect(holder.createSession({ workspaceId: "w9" })).rejects.toThrow("Workspace not found");
    expect(holder.getSnapshot().error).toBe("Workspace not found");
    await expect(holder.createSession("/x")).rejects.toThrow("Failed to create session");
    expect(holder.getSnapshot().error).toBe("Failed to create session");
  });

  it("lists and selects a fork or an undone copy, and reports their failures in the error text", async () => {
    const { holder, fetch } = setup({
      fetch: async (path) =>
        path.endsWith("/fork")
          ? json({ session_id: "fork", title: "", last_updated: "" })
          : path.endsWith("/undo")
            ? json({ session: { session_id: "undo", title: "", last_updated: "" } })
            : json({ detail: "The session is running a turn" }, 409),
    });
    // The slash in the id must be encoded, or it would split the path into another route.
    await holder.forkSession("a/b", 2);
    expect(fetch.mock.calls[0]?.[0]).toBe("/api/sessions/a%2Fb/fork");
    expect(JSON.parse(String(fetch.mock.calls[0]?.[1]?.body))).toEqual({ turn_index: 2 });
    // The answer has no prefill text, and the holder turns that into an empty string.
    await expect(holder.undoSession("a", 1, true)).resolves.toMatchObject({ prefillText: "" });
    expect(JSON.parse(String(fetch.mock.calls[1]?.[1]?.body))).toEqual({
      turn_index: 1,
      restore_files: true,
    });
    expect(ids(holder.getSnapshot().sessions)).toEqual(["undo", "fork"]);
    expect(holder.getSnapshot().selectedSessionId).toBe("undo");

    fetch.mockImplementation(async () => json({ detail: "The session is running a turn" }, 409));
    await expect(holder.undoSession("a", 1, false)).rejects.toThrow("The session is running a turn");
    expect(holder.getSnapshot().error).toBe("The session is running a turn");
  });
});

it("lists a created, forked or undone session at once but selects it only when the gate lets it", async () => {
  // Collects the selections the holder hands over without running them, in order: new, fork, undo.
  const held: (() => void)[] = [];
  const { holder } = setup({
    selectionGate: (select) => held.push(select),
    fetch: async (path) =>
      path.endsWith("/fork")
        ? json({ session_id: "fork", title: "", last_updated: "" })
        : path.endsWith("/undo")
          ? json({ session: { session_id: "undo", title: "", last_updated: "" } })
          : json({ session_id: "new", title: "", last_updated: "" }),
  });
  holder.selectSession("a");
  await holder.createSession("/x");
  await holder.forkSession("a", 1);
  await holder.undoSession("a", 1, false);
  // "a" was in neither list, so selecting it fetched it. The later sessions are each put in front,
  // newest first, while the selection stays on "a".
  expect(ids(holder.getSnapshot().sessions)).toEqual(["undo", "fork", "new", "a"]);
  expect(holder.getSnapshot().selectedSessionId).toBe("a");
  // Running the second held callback selects the fork, so each callback remembers its own session,
  // not the latest one.
  held[1]?.();
  expect(holder.getSnapshot().selectedSessionId).toBe("fork");
});

describe("removing and moving sessions", () => {
  // Starts a harness with both first loads answered and the archived list empty. In tests built on
  // it, index 1 is the first reload of either list.
  async function listed(...active: string[]) {
    const harness = setup();
    harness.holder.start();
    harness.pending()[0]?.resolve(active.map((id) => session(id)));
    harness.pending(true)[0]?.resolve([]);
    await settle();
    return harness;
  }

  it("moves the selection to the first remaining session when the selected one is deleted, then to none", async () => {
    const { holder } = await listed("a", "b");
    holder.selectSession("a");
    await expect(holder.deleteSession("a")).resolves.toBe(true);
    expect(holder.getSnapshot()).toMatchObject({ selectedSessionId: "b", isLoading: false });
    await holder.deleteSession("b");
    expect(holder.getSnapshot()).toMatchObject({ selectedSessionId: "", sessions: [] });
  });

  it("counts a bulk delete's successes and removes only those", async () => {
    const { holder, backend } = await listed("a", "b", "c", "d");
    vi.mocked(backend.deleteSession).mockImplementation(async (id) => {
      if (id === "b") throw new Error("refused");
      // Success means that the call did not throw; an answer without a `deleted` field still
      // counts.
      return {};
    });
    holder.selectSession("c");
    await expect(holder.bulkDeleteSessions(["a", "b", "c"])).resolves.toBe(2);
    expect(ids(holder.getSnapshot().sessions)).toEqual(["b", "d"]);
    // The selected c is gone, so the selection goes to the first row left. That is b, whose own
    // delete was refused.
    expect(holder.getSnapshot().selectedSessionId).toBe("b");
  });

  it("archives into the archived list and back, reloading the other list", async () => {
    const { holder, pending, fetch } = await listed("a", "b");
    holder.selectSession("a");
    const archiving = holder.archiveSession("a");
    await settle();
    expect(JSON.parse(String(fetch.mock.calls[0]?.[1]?.body))).toEqual({ archived: true });
    // The row leaves the active list and the selection moves on while the archived reload is still
    // unanswered.
    expect(holder.getSnapshot()).toMatchObject({ selectedSessionId: "b" });
    expect(ids(holder.getSnapshot().sessions)).toEqual(["b"]);
    pending(true)[1]?.resolve([session("a", { archived: true })]);
    await expect(archiving).resolves.toBe(true);

    const restoring = holder.unarchiveSession("a");
    await settle();
    // The row has left the archived list, but it returns to the active one through the reload
    // answered next.
    expect(holder.getSnapshot().archivedSessions).toEqual([]);
    pending()[1]?.resolve([session("a"), session("b")]);
    await expect(restoring).resolves.toBe(true);
    expect(ids(holder.getSnapshot().sessions)).toEqual(["a", "b"]);
  });

  it("reads a reload again when a session was deleted or created while it was out", async () => {
    const { holder, pending, fetch } = await listed("a", "b");
    fetch.mockImplementation(async () => json({ session_id: "new", title: "", last_updated: "" }));
    // This request goes out before the delete and the create, so its answer describes the list as
    // it was before both.
    void holder.refreshSessions();
    await holder.deleteSession("a");
    await holder.createSession("/code");
    pending()[1]?.resolve([session("a"), session("b")]);
    await settle();
    // The old page is not shown: "a" would come back and the new session would read as archived.
    expect(ids(holder.getSnapshot().sessions)).toEqual(["new", "b"]);
    expect(holder.getSnapshot().isLoading).toBe(true);
    // The outdated answer triggers a third request, and loading stays on until that one is
    // answered.
    expect(pending()).toHaveLength(3);
    pending()[2]?.resolve([session("new"), session("b")]);
    await settle();
    expect(ids(holder.getSnapshot().sessions)).toEqual(["new", "b"]);
    expect(holder.getSnapshot().sessions[0]?.archived).toBeUndefined();
    expect(holder.getSnapshot().isLoading).toBe(false);
  });

  it("bulk-archives only what the server accepted", async () => {
    const { holder, pending, fetch } = await listed("a", "b", "c");
    // The path ends in the session id, so only b is refused. It stays listed and is left out of
    // the count of 1.
    fetch.mockImplementation(async (path) => (path.endsWith("/b") ? json({ detail: "no" }, 500) : json({})));
    const archiving = holder.bulkArchiveSessions(["a", "b"]);
    await settle();
    pending(true)[1]?.resolve([]);
    await expect(archiving).resolves.toBe(1);
    expect(ids(holder.getSnapshot().sessions)).toEqual(["b", "c"]);
  });
});

describe("per-session actions", () => {
  it("shows a refused rename, title or archive as a notice and leaves the error text alone", async () => {
    const { holder, notices, fetch } = setup({ fetch: async () => json({ detail: "title: too long" }, 422) });
    await expect(holder.renameSession("a", "x".repeat(300))).resolves.toBe(false);
    // The 300-character title is sent whole; the length limit is the server's to enforce.
    expect(JSON.parse(String(fetch.mock.calls[0]?.[1]?.body))).toEqual({ title: "x".repeat(300) });
    // Without a body there is no detail to show, so each action reports its own fallback text.
    fetch.mockImplementation(async () => new Response(null, { status: 500 }));
    await expect(holder.generateTitle("a")).resolves.toBeNull();
    await expect(holder.archiveSession("a")).resolves.toBe(false);
    await expect(holder.unarchiveSession("a")).resolves.toBe(false);
    expect(notices).toEqual([
      "title: too long",
      "Failed to generate title",
      "Failed to archive session",
      "Failed to unarchive session",
    ]);
    expect(console.error).toHaveBeenCalledWith("Failed to rename session:", expect.any(Error));
    expect(holder.getSnapshot().error).toBeNull();
  });

  it("renames and titles through the server and reloads the session", async () => {
    const getSession = vi.fn(async (id: string) => session(id, { title: "Fresh" }));
    const { holder } = setup({ fetch: async () => json({ title: "Fresh" }), backend: { getSession } });
    await expect(holder.renameSession("a", "Fresh")).resolves.toBe(true);
    await expect(holder.generateTitle("a")).resolves.toBe("Fresh");
    // One fetch per action. The first adds the session, which was not listed, and the second
    // replaces that row rather than adding another.
    expect(getSession).toHaveBeenCalledTimes(2);
    expect(holder.getSnapshot().sessions).toEqual([session("a", { title: "Fresh" })]);
  });

  it("puts a failed upload in the error text and passes it on", async () => {
    const refused = new Error("File too large");
    const { holder } = setup({ backend: { uploadSessionFile: () => Promise.reject(refused) } });
    // The caller gets the very same error object, not a wrapped copy.
    await expect(holder.uploadSessionFile("a", new Blob(["x"]))).rejects.toBe(refused);
    expect(holder.getSnapshot().error).toBe("File too large");
  });
});

describe("listing", () => {
  // Outer spaces, a leading "./" and slashes at either end are dropped, and an empty result
  // becomes "." for the root. The rest is encoded as one segment, so "lib/a b" gives
  // "lib%2Fa%20b". The dot of ".hidden" belongs to the name and stays.
  it.each([
    ["./src/", "src%2F"],
    ["", "."],
    ["/", "."],
    ["  //lib/a b  ", "lib%2Fa%20b"],
    [".hidden", ".hidden"],
  ])("lists %j as %j", async (path, requested) => {
    const { holder, fetch } = setup({ fetch: async () => json([{ name: "a", type: "file", size: 1 }]) });
    await expect(holder.listSessionDirectory("s 1", "root/1", path)).resolves.toEqual([
      { name: "a", type: "file", size: 1 },
    ]);
    expect(fetch.mock.calls[0]?.[0]).toBe(`/api/sessions/s%201/files/${requested}?root_id=root%2F1`);
  });

  it("refuses a failed listing and a file", async () => {
    // The first two answers serve the directory listings. The second succeeds but is not JSON,
    // which the holder takes to mean that the path is a file. The last two serve the work
    // directory calls.
    const answers = [
      new Response(null, { status: 404 }),
      new Response("bytes"),
      json(["/a"]),
      new Response(null, { status: 500 }),
    ];
    const { holder } = setup({ fetch: async () => answers.shift() ?? json([]) });
    await expect(holder.listSessionDirectory("s", "r", "x")).rejects.toThrow(
      "Failed to list workspace root (404)",
    );
    await expect(holder.listSessionDirectory("s", "r", "x")).rejects.toThrow(
      "Requested path is not a directory",
    );
    await expect(holder.fetchWorkDirs()).resolves.toEqual(["/a"]);
    await expect(holder.fetchWorkDirs()).rejects.toThrow("Failed to fetch work directories");
  });
});
