/*
 * Checks the hook through a session change and an unmount, with timers faked and fetch injected.
 * The test loads a session, clears it, selects another, then unmounts and lets time pass to see
 * that no request follows.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkspaceRoot } from "../../engine/api/records.ts";
import { useGitDiffStats } from "./useGitDiffStats.ts";

/**
 * Shared by all renders, since a new array each time would rerun the hook's effect.
 */
const roots: WorkspaceRoot[] = [{ rootId: "a", name: "a", path: "/a", available: true }];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("useGitDiffStats", () => {
  it("follows the session and stops asking once the screen goes away", async () => {
    // Builds a new Response per call because a body can be read only once.
    const fetch = vi.fn(
      async () =>
        new Response(JSON.stringify({ is_git_repo: true, has_changes: true, total_additions: 2, files: [] })),
    );
    const { result, rerender, unmount } = renderHook(
      ({ sessionId }: { sessionId: string | null }) => useGitDiffStats(sessionId, roots, "a", { fetch }),
      { initialProps: { sessionId: "s1" as string | null } },
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.stats?.totalAdditions).toBe(2);
    expect(result.current.isLoading).toBe(false);

    rerender({ sessionId: null });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.rootStats).toEqual([]);
    expect(result.current.stats).toBeNull();

    rerender({ sessionId: "s2" });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Taken before unmounting, so a later poll would raise the count.
    const asked = fetch.mock.calls.length;
    unmount();
    await vi.advanceTimersByTimeAsync(90000);
    expect(fetch).toHaveBeenCalledTimes(asked);
  });
});
