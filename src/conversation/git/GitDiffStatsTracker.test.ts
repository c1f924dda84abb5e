/*
 * Exercises the tracker under fake timers with a fetch supplied by each test, so caching, polling
 * and late answers can be checked without a network or real waiting. Tests about content use a
 * fetch that answers at once, while tests about ordering hold requests open and settle them by
 * hand. The usual path is setTarget, then settle, then a look at the snapshot or at the number of
 * fetch calls. Fake timers also drive Date.now, which is what ages the tracker's cache entries
 * here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkspaceRoot } from "../../engine/api/records.ts";
import { GitDiffStatsTracker } from "./GitDiffStatsTracker.ts";

const root = (rootId: string, available = true): WorkspaceRoot => ({
  rootId,
  name: `${rootId}-name`,
  path: `/work/${rootId}`,
  available,
});

/**
 * A reply in the server's snake_case form. Deletions stay at 0, so the additions figure alone
 * shows which answer reached the snapshot.
 */
const answer = (additions: number, path = "a.ts") => ({
  is_git_repo: true,
  has_changes: true,
  total_additions: additions,
  total_deletions: 0,
  files: [{ path, additions, deletions: 0, status: "modified" }],
  error: null,
});

interface Pending {
  url: string;
  resolve: (response: Response) => void;
  reject: (error: unknown) => void;
}

/** A fetch whose answers the test gives by hand, in any order. */
function manualFetch() {
  const pending: Pending[] = [];
  const fetch = vi.fn(
    (url: string) =>
      new Promise<Response>((resolve, reject) => {
        pending.push({ url, resolve, reject });
      }),
  );
  // Takes the oldest open request whose URL contains the fragment and removes it, so each request
  // is settled once. A fragment that matches nothing throws, which makes a request that was never
  // sent fail the test at that point.
  const take = (fragment: string): Pending => {
    const index = pending.findIndex((request) => request.url.includes(fragment));
    if (index < 0) throw new Error(`no request for ${fragment}`);
    return pending.splice(index, 1)[0] as Pending;
  };
  return {
    fetch,
    pending,
    reply: (fragment: string, body: unknown, status = 200) =>
      take(fragment).resolve(new Response(JSON.stringify(body), { status })),
    fail: (fragment: string, error: unknown) => take(fragment).reject(error),
  };
}

/** A fetch that answers every root at once with the given body. */
const answering = (body: (url: string) => unknown) =>
  vi.fn(async (url: string) => new Response(JSON.stringify(body(url)), { status: 200 }));

/**
 * Advancing by 0 ms leaves the clock where it is, but the async form lets waiting promise
 * callbacks run, so a pass whose answers are ready can publish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("GitDiffStatsTracker", () => {
  it("asks nothing for a session without roots and reports an empty list", async () => {
    const fetch = answering(() => answer(1));
    const tracker = new GitDiffStatsTracker({ fetch });
    const before = tracker.getSnapshot().rootStats;
    tracker.setTarget("s1", []);
    await settle();
    expect(tracker.getSnapshot()).toEqual({ stats: null, rootStats: [], isLoading: false, error: null });
    // Identity matters as well as content: the empty list is one shared array, so a consumer
    // comparing references sees no change.
    expect(tracker.getSnapshot().rootStats).toBe(before);
    // The poll does run for an open session without roots, and 60 s covers two rounds of it; each
    // has nothing to ask.
    await vi.advanceTimersByTimeAsync(60000);
    expect(fetch).not.toHaveBeenCalled();
    tracker.stop();
  });

  it("merges the answering root only and keeps the unavailable root's own error", async () => {
    const fetch = answering(() => answer(4));
    const tracker = new GitDiffStatsTracker({ fetch });
    // The unavailable root is made primary, so its error comes first in the list. The overall
    // error must still be null, because one root did answer.
    tracker.setTarget("s1", [root("gone", false), root("app")], "gone");
    await settle();
    const { stats, rootStats, error } = tracker.getSnapshot();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith("/api/sessions/s1/git-diff?root_id=app");
    expect(rootStats.map((entry) => [entry.root.rootId, entry.error])).toEqual([
      ["gone", "Workspace root unavailable"],
      ["app", null],
    ]);
    expect(stats?.totalAdditions).toBe(4);
    expect(stats?.files.map((file) => file.rootId)).toEqual(["app"]);
    expect(error).toBeNull();
    tracker.stop();
  });

  it("puts the primary root first whatever its place in the list", async () => {
    const tracker = new GitDiffStatsTracker({ fetch: answering(() => answer(1)) });
    tracker.setTarget("s1", [root("a"), root("b"), root("c")], "b");
    await settle();
    expect(tracker.getSnapshot().rootStats.map((entry) => entry.root.rootId)).toEqual(["b", "a", "c"]);
    tracker.stop();
  });

  it("reports the first root's error when every root fails", async () => {
    const server = manualFetch();
    const tracker = new GitDiffStatsTracker({ fetch: server.fetch });
    tracker.setTarget("s1", [root("a"), root("b"), root("c")], "a");
    // The loading state is published synchronously inside setTarget, so no settle is needed before
    // this check.
    expect(tracker.getSnapshot().isLoading).toBe(true);
    server.reply("root_id=a", { detail: "nope" }, 500);
    server.fail("root_id=b", new TypeError("Network down"));
    // An error with an empty message falls back to the general text, as does the 500 reply above,
    // whose detail is not used. Root b keeps its own message.
    server.fail("root_id=c", new Error(""));
    await settle();
    const { stats, rootStats, error, isLoading } = tracker.getSnapshot();
    expect(rootStats.map((entry) => entry.error)).toEqual([
      "Failed to fetch git diff stats",
      "Network down",
      "Failed to fetch git diff stats",
    ]);
    expect(error).toBe("Failed to fetch git diff stats");
    expect(stats).toBeNull();
    expect(isLoading).toBe(false);
    tracker.stop();
  });

  it("reuses an answer for 10 s and polls every 30 s while a session is open", async () => {
    const fetch = answering(() => answer(1));
    const tracker = new GitDiffStatsTracker({ fetch });
    const roots = [root("a")];
    tracker.setTarget("s1", roots);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(5000);
    // A new root object with the same id still hits the cache, because the key is built from the
    // session and root ids. The entry is 5 s old here.
    tracker.setTarget("s1", [root("a")]);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);

    // Now the entry is exactly 10000 ms old. The age must be below the limit to count as fresh, so
    // this call fetches again.
    await vi.advanceTimersByTimeAsync(5000);
    tracker.setTarget("s1", roots);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);

    // The poll is counted from the latest setTarget, at 10 s, so its next round falls at 40 s: one
    // millisecond earlier there are still two calls.
    await vi.advanceTimersByTimeAsync(29999);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(30000);
    expect(fetch).toHaveBeenCalledTimes(4);

    tracker.stop();
    await vi.advanceTimersByTimeAsync(120000);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it("stops polling and empties the list when the session closes", async () => {
    const fetch = answering(() => answer(1));
    const tracker = new GitDiffStatsTracker({ fetch });
    tracker.setTarget("s1", [root("a")]);
    await settle();
    expect(tracker.getSnapshot().stats).not.toBeNull();
    tracker.setTarget(null, [root("a")]);
    await settle();
    expect(tracker.getSnapshot()).toEqual({ stats: null, rootStats: [], isLoading: false, error: null });
    await vi.advanceTimersByTimeAsync(120000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("drops the cache of the previous session when another one opens", async () => {
    const fetch = answering(() => answer(1));
    const tracker = new GitDiffStatsTracker({ fetch });
    tracker.setTarget("s1", [root("a")]);
    await settle();
    // No time passes between these switches, so the third request shows that the s1 entry was
    // removed by the change of session and did not merely expire.
    tracker.setTarget("s2", [root("a")]);
    await settle();
    tracker.setTarget("s1", [root("a")]);
    await settle();
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      "/api/sessions/s1/git-diff?root_id=a",
      "/api/sessions/s2/git-diff?root_id=a",
      "/api/sessions/s1/git-diff?root_id=a",
    ]);
    tracker.stop();
  });

  it("applies only the newest pass when an older one answers last", async () => {
    const server = manualFetch();
    const tracker = new GitDiffStatsTracker({ fetch: server.fetch });
    tracker.setTarget("s1", [root("a")]);
    // The second target starts a newer pass while the s1 request is still open, so two requests
    // wait and can be answered in reverse order.
    tracker.setTarget("s2", [root("a")]);
    server.reply("sessions/s2/", answer(2));
    await settle();
    expect(tracker.getSnapshot().stats?.totalAdditions).toBe(2);
    server.reply("sessions/s1/", answer(1));
    await settle();
    expect(tracker.getSnapshot().stats?.totalAdditions).toBe(2);
    expect(tracker.getSnapshot().isLoading).toBe(false);

    // The late answer of the closed session was not kept: opening it again asks afresh.
    tracker.setTarget("s1", [root("a")]);
    // Both earlier requests were taken out of the list, and setTarget reaches fetch synchronously,
    // so the one entry here is the new s1 request.
    expect(server.pending).toHaveLength(1);
    tracker.stop();
  });

  it("ignores what arrives after it was stopped", async () => {
    const server = manualFetch();
    const tracker = new GitDiffStatsTracker({ fetch: server.fetch });
    const seen = vi.fn();
    tracker.subscribe(seen);
    tracker.setTarget("s1", [root("a")]);
    tracker.stop();
    expect(tracker.getSnapshot().isLoading).toBe(false);
    // Stopping during a pass notifies listeners once to clear the loading flag. That call is wiped
    // so the check below concerns the late answer alone.
    seen.mockClear();
    server.reply("root_id=a", answer(3));
    await settle();
    expect(seen).not.toHaveBeenCalled();
    expect(tracker.getSnapshot().stats).toBeNull();
  });
});
