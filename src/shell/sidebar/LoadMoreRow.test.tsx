/*
 * Checks when the load-more row loads by itself and when it needs a click. A fake observer
 * replaces the browser's, since visibility has to be triggered by hand, and its list of live
 * instances tells the tests whether a row is watching.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadMoreRow } from "./LoadMoreRow.tsx";

// A stand-in for the browser's visibility observer that the test can fire by hand.
class FakeObserver {
  /**
   * Observers created and not yet disconnected; an empty list means that no row is watching.
   */
  static live: FakeObserver[] = [];
  watched: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit | undefined,
  ) {
    FakeObserver.live.push(this);
  }
  observe(element: Element) {
    this.watched.push(element);
  }
  disconnect() {
    this.watched = [];
    FakeObserver.live = FakeObserver.live.filter((observer) => observer !== this);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  /**
   * Reports one entry per watched element. After a disconnect nothing is watched, so a further
   * call delivers an empty list.
   */
  show(visible = true) {
    const entries = this.watched.map((target) => ({ target, isIntersecting: visible }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

// The list is static and would carry over between tests. The stub must be in place before a
// render, as the row looks up the global in its effect.
beforeEach(() => {
  FakeObserver.live = [];
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});
afterEach(() => {
  // Unmounting comes first so that the rows' effects clean up while the fake is still installed.
  cleanup();
  vi.unstubAllGlobals();
});

describe("LoadMoreRow", () => {
  it("loads once when it scrolls into view and not again until loading has changed", () => {
    const onLoadMore = vi.fn();
    const view = render(
      <div data-sidebar-scroll="">
        <LoadMoreRow label="Load more sessions" loading={false} onLoadMore={onLoadMore} />
      </div>,
    );
    const [observer] = FakeObserver.live;
    expect(observer?.options).toMatchObject({
      rootMargin: "80px",
      root: document.querySelector("[data-sidebar-scroll]"),
    });
    // An observer also reports elements that are out of view; such an entry must not load.
    observer?.show(false);
    expect(onLoadMore).not.toHaveBeenCalled();
    observer?.show();
    observer?.show();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(FakeObserver.live).toHaveLength(0);

    // Without the wrapper React mounts a new row. It has no marked scroll area above it, so its
    // later observer gets a null root, which means the viewport.
    view.rerender(<LoadMoreRow label="Load more sessions" loading onLoadMore={onLoadMore} />);
    expect(screen.getByRole("status", { name: "Loading load more sessions" })).toBeInTheDocument();
    expect(FakeObserver.live).toHaveLength(0);
    view.rerender(<LoadMoreRow label="Load more sessions" loading={false} onLoadMore={onLoadMore} />);
    // Loading going from true to false set up a fresh observer, which may fire once more.
    FakeObserver.live[0]?.show();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it("does not watch after a failure; it offers a retry instead", () => {
    const onRetry = vi.fn();
    render(<LoadMoreRow label="Load more sessions" loading={false} failed onLoadMore={onRetry} />);
    expect(FakeObserver.live).toHaveLength(0);
    screen.getByRole("button", { name: "Retry load more sessions" }).click();
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button")).toHaveTextContent("Retry");
  });

  it("still offers the button where visibility cannot be observed", () => {
    // The row tests for the global with typeof, so an undefined value takes the same path as a
    // browser without the API.
    vi.stubGlobal("IntersectionObserver", undefined);
    const onLoadMore = vi.fn();
    render(<LoadMoreRow label="Load more sessions" loading={false} onLoadMore={onLoadMore} />);
    screen.getByRole("button", { name: "Load more sessions" }).click();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
