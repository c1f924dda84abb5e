/*
 * Drives the search hook under fake timers to check when typed text becomes a search call and when
 * the pending flag clears. The query prop plays the loaded query, so a rerender with a new value
 * stands for the search having taken effect.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSessionSearch } from "./useSessionSearch.ts";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("useSessionSearch", () => {
  it("sends one trimmed search 300 ms after the last keystroke and is pending until the query arrives", () => {
    const onSearch = vi.fn();
    const { result, rerender } = renderHook(({ query }) => useSessionSearch(query, onSearch), {
      initialProps: { query: "" },
    });
    act(() => result.current.setText("ab"));
    act(() => vi.advanceTimersByTime(200));
    act(() => result.current.setText("abc "));
    // The second edit came at 200 ms and restarted the pause, so 499 ms after the first edit
    // nothing has been sent; one more millisecond completes the 300.
    act(() => vi.advanceTimersByTime(299));
    expect(onSearch).not.toHaveBeenCalled();
    expect(result.current.pending).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch.mock.calls).toEqual([["abc"]]);
    expect(result.current.pending).toBe(true);

    // The loaded query replaces the field's text, dropping the trailing space of "abc ". Text and
    // query then agree, so no second search follows.
    rerender({ query: "abc" });
    expect(result.current).toMatchObject({ text: "abc", pending: false });
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it("sends nothing when the text comes back to the loaded query, and follows a query set elsewhere", () => {
    const onSearch = vi.fn();
    const { result, rerender } = renderHook(({ query }) => useSessionSearch(query, onSearch), {
      initialProps: { query: "fix" },
    });
    expect(result.current).toMatchObject({ text: "fix", pending: false });
    act(() => result.current.setText("fi"));
    // The leading space is trimmed before the comparison, so this equals the loaded "fix" and the
    // search that "fi" had scheduled is dropped.
    act(() => result.current.setText(" fix"));
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();

    rerender({ query: "" });
    expect(result.current.text).toBe("");
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();
  });
});
