/*
 * Takes the hook through one life: mounting under StrictMode, live frames, a switch of session, a
 * refused session and unmounting. Fake sockets and timers replace the network, and steps that
 * change the snapshot run in act so that React has rendered before the result is read.
 */
import { act, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { event, fakeStreamDeps } from "./fakeStreamDeps.ts";
import { type SessionStreamOptions, useSessionStream } from "./useSessionStream.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it("opens one socket under StrictMode, follows the session and closes on unmount", () => {
  const kit = fakeStreamDeps();
  const onError = vi.fn();
  const { result, rerender, unmount } = renderHook(
    (options: SessionStreamOptions) => useSessionStream(options, kit.deps),
    { initialProps: { sessionId: "s1", onError }, wrapper: StrictMode },
  );
  act(() => {
    vi.advanceTimersByTime(50);
  });
  // A second socket here would mean that StrictMode's first, discarded mount had connected as
  // well.
  expect(kit.sockets).toHaveLength(1);
  const socket = kit.lastSocket();
  act(() => {
    socket.open();
    socket.receive({
      jsonrpc: "2.0",
      method: "session_status",
      params: { session_id: "s1", state: "busy", seq: 1, updated_at: "2027-01-01T00:00:00Z" },
    });
    socket.receive(event("ContentPart", { text: "hi" }));
    kit.flushFrames();
  });
  expect(result.current).toMatchObject({ isConnected: true, status: "streaming" });
  expect(result.current.messages.map((m) => m.content)).toEqual(["hi"]);

  rerender({ sessionId: "s2", onError });
  // The old socket closes with the switch itself, before the new session's 50 ms delay has passed.
  expect(socket.closedWith).toBeDefined();
  act(() => {
    vi.advanceTimersByTime(50);
    kit.flushFrames();
  });
  expect(kit.sockets.map((s) => s.url)).toEqual([
    expect.stringContaining("/s1/"),
    expect.stringContaining("/s2/"),
  ]);
  expect(result.current.messages).toEqual([]);

  act(() => {
    // 4004 is the session-not-found code, which rules out a reconnect.
    kit.lastSocket().open().drop(4004);
  });
  expect(onError).toHaveBeenCalledWith(new Error("Session not found"));
  unmount();
  // A minute is well past the longest reconnect delay of 8 seconds, so a leftover timer would have
  // opened a third socket by now.
  vi.advanceTimersByTime(60_000);
  expect(kit.sockets).toHaveLength(2);
});
