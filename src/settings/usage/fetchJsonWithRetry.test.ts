/*
 * Drives the retry loop with scripted replies and an injected sleep, so waits are recorded or
 * skipped rather than spent; the last case alone runs on the default timer, under fake time.
 * Together the cases pin the growing wait, the immediate end on a refused access, and the null
 * after the last try or a cancellation.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchJsonWithRetry } from "./fetchJsonWithRetry.ts";

/**
 * Each call takes the next step: an Error is thrown like a lost connection, a number becomes the
 * reply's status. A script that has run out answers 500.
 */
function answers(...steps: (number | Error)[]) {
  return vi.fn(async () => {
    const step = steps.shift() ?? 500;
    if (step instanceof Error) throw step;
    return new Response(JSON.stringify({ name: "Ada" }), { status: step });
  });
}

describe("fetchJsonWithRetry", () => {
  it("tries again after growing waits until a success", async () => {
    const request = answers(503, new TypeError("offline"), 503, 200);
    const waits: number[] = [];
    const sleep = async (ms: number) => void waits.push(ms);
    expect(await fetchJsonWithRetry(request, { retries: 3, delayMs: 1000, sleep })).toEqual({ name: "Ada" });
    // The wait is delayMs times the attempt number, and the first try has none, so four calls make
    // three waits.
    expect(waits).toEqual([1000, 2000, 3000]);
    expect(request).toHaveBeenCalledTimes(4);
  });

  it.each([[401], [403]])("ends at once on %i", async (status) => {
    const request = answers(status, 200);
    const sleep = vi.fn(async () => {});
    expect(await fetchJsonWithRetry(request, { retries: 3, delayMs: 1000, sleep })).toBeNull();
    expect([request.mock.calls.length, sleep.mock.calls.length]).toEqual([1, 0]);
  });

  it("gives none after the last try, and stops when cancelled", async () => {
    const sleep = async () => {};
    // Three retries mean four tries in all, so the 200 in fifth place is never reached.
    expect(
      await fetchJsonWithRetry(answers(500, 500, 500, 500, 200), { retries: 3, delayMs: 1, sleep }),
    ).toBeNull();

    let cancelled = false;
    const request = vi.fn(async () => {
      // Set during the first request, so the check ahead of the second one ends the loop; the 503
      // alone would have led to another try.
      cancelled = true;
      return new Response(null, { status: 503 });
    });
    const result = await fetchJsonWithRetry(request, {
      retries: 3,
      delayMs: 1,
      sleep,
      isCancelled: () => cancelled,
    });
    expect([result, request.mock.calls.length]).toEqual([null, 1]);
  });

  it("waits with real timers by default", async () => {
    vi.useFakeTimers();
    try {
      const request = answers(503, 200);
      const result = fetchJsonWithRetry(request, { retries: 3, delayMs: 1000 });
      await vi.advanceTimersByTimeAsync(999);
      expect(request).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toEqual({ name: "Ada" });
    } finally {
      vi.useRealTimers();
    }
  });
});
