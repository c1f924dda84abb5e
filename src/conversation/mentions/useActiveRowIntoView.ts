import { useEffect, useRef } from "react";

/** A ref for the active row of a menu, which is brought into view when the menu opens or the row changes. */
export function useActiveRowIntoView<T extends HTMLElement>(open: boolean, activeIndex: number) {
  const activeRowRef = useRef<T | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the row behind the ref changes with the index
  useEffect(() => {
    if (!open) return;
    // Instant, so holding an arrow key never leaves the view lagging behind the highlight.
    activeRowRef.current?.scrollIntoView?.({ block: "nearest" });
  }, [open, activeIndex]);
  return activeRowRef;
}
