/*
 * Ends a paged list with a row that requests the next page when it comes near the visible area,
 * and offers a button for the same request. An effect watches the row while it is idle; loading or
 * a failure ends the watch, so a failed page is not requested again without a click.
 */
import { useEffect, useRef } from "react";
import { Spinner } from "../../ui/kit/Spinner.tsx";

export interface LoadMoreRowProps {
  label: string;
  loading: boolean;
  failed?: boolean;
  /**
   * Keep this function stable between renders: a new identity sets up a new observer, which can
   * fire again for a row still in view.
   */
  onLoadMore?: () => void;
}

/** Marks the scrolling area that load-more rows watch. */
export const SIDEBAR_SCROLL_ATTRIBUTE = "data-sidebar-scroll";

/** The end of a paged list: loads the next page once it scrolls into view, or on a click. */
export function LoadMoreRow({ label, loading, failed = false, onLoadMore }: LoadMoreRowProps) {
  const row = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = row.current;
    if (loading || failed || !onLoadMore || !element || typeof IntersectionObserver === "undefined") return;
    let fired = false;
    const observer = new IntersectionObserver(
      (entries) => {
        // Callbacks can arrive before the parent has set loading, so the flag limits this observer
        // to one request.
        if (fired || !entries.some((entry) => entry.isIntersecting)) return;
        fired = true;
        observer.disconnect();
        onLoadMore();
      },
      { root: element.closest(`[${SIDEBAR_SCROLL_ATTRIBUTE}]`), rootMargin: "80px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [loading, failed, onLoadMore]);

  const lower = label.toLowerCase();
  return (
    <div ref={row} data-slot="load-more-row" className="flex h-7 items-center justify-center">
      {loading ? (
        <Spinner size={12} aria-label={`Loading ${lower}`} className="text-muted-foreground" />
      ) : (
        <button
          type="button"
          aria-label={failed ? `Retry ${lower}` : label}
          onClick={() => onLoadMore?.()}
          className="rounded-sm px-2 text-muted-foreground text-xs outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/50"
        >
          {failed ? "Retry" : "Load more"}
        </button>
      )}
    </div>
  );
}
