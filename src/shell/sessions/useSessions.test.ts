/*
 * Renders the hook over a fake backend and checks that loading follows the enabled flag while the
 * held data outlives it.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { SessionsBackend } from "./SessionsHolder.ts";
import { useSessions } from "./useSessions.ts";

describe("useSessions", () => {
  it("loads both lists only while enabled and keeps what it held when disabled", async () => {
    const listSessions = vi.fn(async (query: { archived?: boolean }) =>
      query.archived ? [] : [{ sessionId: "a", title: "A", lastUpdated: new Date(0) }],
    );
    // The cast is enough because the calls made here reach no backend method other than
    // listSessions.
    const backend = { listSessions } as unknown as SessionsBackend;
    const visibility = { isVisible: () => true, subscribe: () => () => {} };
    const { result, rerender } = renderHook(({ enabled }) => useSessions(enabled, { backend, visibility }), {
      initialProps: { enabled: false },
    });
    expect(listSessions).not.toHaveBeenCalled();

    rerender({ enabled: true });
    await waitFor(() => expect(result.current.sessions.map((s) => s.sessionId)).toEqual(["a"]));
    // One call loads the active list and the other the archived one.
    expect(listSessions).toHaveBeenCalledTimes(2);

    rerender({ enabled: false });
    // The query still changes in the snapshot, but the stopped holder sends no request for it, so
    // the count stays at 2.
    result.current.setSearchQuery("x");
    await waitFor(() => expect(result.current.searchQuery).toBe("x"));
    expect(listSessions).toHaveBeenCalledTimes(2);
    expect(result.current.sessions.map((s) => s.sessionId)).toEqual(["a"]);
  });
});
