/*
 * Checks the sidebar in a real browser, because the assertions read laid-out boxes, scroll heights
 * and computed opacity, which need real layout and styles. Each test mounts the sidebar through
 * one helper, inside a frame of fixed height, then measures it or moves the scroll position or
 * pointer. The viewport is set before each test and the tree unmounted after it, so no test
 * measures a leftover sidebar.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import "../../ui/kit/kitTestStyles.ts";
import { Sidebar, type SidebarProps } from "./Sidebar.tsx";
import { groups, item, sessionActions } from "./sidebarFixtures.ts";

// At 640 px the viewport is taller than the 600 px frame, so page overflow would have to come from
// list content escaping the sidebar.
beforeEach(async () => {
  await page.viewport(1280, 640);
});

afterEach(cleanup);

/**
 * Sixty rows overflow the list. The times fall by 1 ms per index, from 100000 for s0 to 99941 for
 * s59, so no two sessions tie and s0 is the newest.
 */
const many = groups(
  Array.from({ length: 60 }, (_, index) =>
    item(`s${index}`, { title: `Session ${index}`, lastUpdated: new Date(100_000 - index) }),
  ),
);

/**
 * Overrides are spread last, so a test's value replaces the default.
 */
function renderSidebar(overrides: Partial<SidebarProps> = {}) {
  const props: SidebarProps = {
    repos: many,
    selectedSessionId: undefined,
    activeView: "conversation",
    sessionType: "code",
    onSessionTypeChange: () => {},
    actions: sessionActions(),
    archived: [],
    loading: false,
    archivedLoading: false,
    loadingMoreSessions: false,
    loadingMoreArchivedSessions: false,
    hasMoreSessions: true,
    hasMoreArchivedSessions: false,
    searchQuery: "",
    error: null,
    archivedError: null,
    onSearchQueryChange: () => {},
    onSelectSession: () => {},
    onNewSession: () => {},
    onNewSessionInRepo: () => {},
    onNavigate: () => {},
    onGoHome: () => {},
    onOpenSettings: () => {},
    ...overrides,
  };
  render(
    <div data-testid="frame" style={{ height: 600, display: "flex" }}>
      <Sidebar {...props} />
    </div>,
  );
}

/**
 * The cast only silences the type checker; a selector that matches nothing still fails the test
 * here with a TypeError.
 */
const box = (element: Element | null) => (element as Element).getBoundingClientRect();

describe("Sidebar layout", () => {
  it("keeps a 260 px column whose list scrolls between a fixed header and footer", () => {
    renderSidebar();
    const frame = box(screen.getByTestId("frame"));
    const sidebar = box(document.querySelector("[data-slot=sidebar]"));
    const footer = box(document.querySelector("[data-slot=sidebar-footer]"));
    const scroller = document.querySelector("[data-sidebar-scroll]") as HTMLElement;
    expect(sidebar.width).toBe(260);
    expect(sidebar.height).toBe(600);
    // Both edges are rounded so that a fractional layout position does not fail the comparison.
    expect(Math.round(footer.bottom)).toBe(Math.round(frame.bottom));
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    expect(document.documentElement.scrollHeight).toBeLessThanOrEqual(window.innerHeight);
  });

  it("loads the next page once the load-more row scrolls into the list's view", async () => {
    const onLoadMoreSessions = vi.fn();
    renderSidebar({ onLoadMoreSessions });
    const scroller = document.querySelector("[data-sidebar-scroll]") as HTMLElement;
    // Let the observer report the first, out-of-view state before judging that nothing loaded.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    expect(onLoadMoreSessions).not.toHaveBeenCalled();
    // The browser clamps this to the largest valid offset, which is the bottom of the list.
    scroller.scrollTop = scroller.scrollHeight;
    await waitFor(() => expect(onLoadMoreSessions).toHaveBeenCalledTimes(1));
  });

  it("reveals a row's menu button on hover", async () => {
    renderSidebar();
    const row = screen.getByRole("button", { name: "Session 0" });
    // The menu button is looked up from the row's parent because it sits beside the row button,
    // not inside it.
    const menu = row.parentElement?.querySelector("[aria-label='Session actions']") as HTMLElement;
    expect(getComputedStyle(menu).opacity).toBe("0");
    await userEvent.hover(row);
    // Polled, so a style that takes effect gradually still passes.
    await waitFor(() => expect(getComputedStyle(menu).opacity).toBe("1"));
  });
});
