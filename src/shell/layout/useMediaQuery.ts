/*
 * Turns a media query into a boolean that re-renders its component when the answer changes.
 */
import { useCallback, useSyncExternalStore } from "react";

/** Whether the media query matches now; `fallback` where no window exists. */
export function useMediaQuery(query: string, fallback: boolean): boolean {
  // Stable per query: with a new function on each render, React would unsubscribe and subscribe
  // again every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (typeof window === "undefined" || !window.matchMedia) return () => {};
      const list = window.matchMedia(query);
      list.addEventListener("change", onChange);
      return () => list.removeEventListener("change", onChange);
    },
    [query],
  );
  const read = () =>
    typeof window === "undefined" || !window.matchMedia ? fallback : window.matchMedia(query).matches;
  return useSyncExternalStore(subscribe, read, () => fallback);
}
