/*
 * Renders AppLayout in a real browser and checks what needs true layout and input: pixel widths,
 * focus order, pointer drags and viewport changes. A test renders through renderLayout, then acts
 * on the page or calls the props that the test screens leave in probe. The drawer opens and closes
 * over time, so tests poll for it to appear or go. The probe, localStorage and viewport size are
 * shared and put back before each test, so a test that needs another width sets it itself.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";
import "../../ui/kit/kitTestStyles.ts";
import { AppLayout } from "./AppLayout.tsx";
import type { AppLayoutProps } from "./appLayoutTypes.ts";
import { dirtySource, layoutProps, probe, resetProbe, testScreens } from "./layoutTestScreens.tsx";

// The phone shell's back button, driven by the test.
let pressBackButton: (() => void) | undefined;
// Set after the imports have run but before the first render, so the layout finds the plugin when
// it mounts.
window.__ZEPT_PHONE__ = {
  plugins: {
    app: {
      addBackButtonListener: async (listener) => {
        pressBackButton = listener;
        return { remove() {} };
      },
    },
  },
};

function renderLayout(overrides: Partial<AppLayoutProps> = {}) {
  return render(<AppLayout {...layoutProps(overrides)} />);
}

/**
 * Comparing the whole textContent matches even when the key sits in an element of its own. The P
 * check keeps out ancestors with the same text, since getByText fails on more than one match.
 */
const newSessionHint = (_: string, element: Element | null) =>
  element?.tagName === "P" && /^Press (⌘|Ctrl)N to start a new session$/.test(element.textContent ?? "");

/**
 * Gives null instead of throwing, so the same function can be polled for the drawer appearing and
 * for it going away.
 */
const drawer = () => screen.queryByRole("dialog", { name: "Navigation" });

/**
 * Needs a narrow viewport and a closed drawer. It returns the panel, the element that tests
 * measure and drag.
 */
async function openDrawer() {
  await userEvent.click(screen.getByRole("button", { name: "Open menu" }));
  await expect.poll(drawer).not.toBeNull();
  return screen.getByTestId("navigation-drawer-panel");
}

function nextFrame() {
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}

/** A horizontal pointer drag on the element; with `frames`, that many frames pass before the last move. */
async function drag(element: HTMLElement, distances: number[], frames = 0) {
  const box = element.getBoundingClientRect();
  const start = { x: box.left + box.width / 2, y: box.top + 40 };
  // The distances are offsets from the starting point, not steps: [-10, -40, -70] ends 70 px to
  // the left, not 120.
  const pointer = (type: string, dx: number) =>
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      pointerType: "mouse",
      isPrimary: true,
      button: 0,
      buttons: type === "pointerup" ? 0 : 1,
      clientX: start.x + dx,
      clientY: start.y,
    });
  // Just the press is aimed at the element. The moves and the release are dispatched on window, so
  // they reach listeners registered there and none on the element.
  element.dispatchEvent(pointer("pointerdown", 0));
  let last = 0;
  for (const [index, dx] of distances.entries()) {
    // For [-5, -40] with one frame, the move to -5 goes out at once, a frame passes, and then -40
    // and the release follow together. With zero frames the whole drag is dispatched without a
    // pause.
    if (index === distances.length - 1) for (let i = 0; i < frames; i++) await nextFrame();
    window.dispatchEvent(pointer("pointermove", dx));
    last = dx;
  }
  // Released where the last move ended, so the release itself adds no distance.
  window.dispatchEvent(pointer("pointerup", last));
  // Gives updates scheduled for the coming frames a chance to run before the caller looks at the
  // drawer.
  await nextFrame();
  await nextFrame();
}

/** A fixed-width sidebar with a menu in a portal, as the real one has. */
function MenuSidebar() {
  // At 260 px the sidebar is narrower than the 280 px panel, so a measured width of 280 shows that
  // the drawer stretched it.
  return (
    <nav aria-label="Sessions" className="w-[260px]">
      <DropdownMenu>
        <DropdownMenuTrigger>Session menu</DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuItem>Rename</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </nav>
  );
}

beforeEach(async () => {
  resetProbe();
  localStorage.clear();
  // 800 px is below the 1024 px at which the sidebar docks, so tests start with the narrow layout.
  await page.viewport(800, 700);
});
afterEach(cleanup);

describe("narrow screens", () => {
  it("offers the menu in a top bar and no docked sidebar", () => {
    renderLayout();
    expect(screen.getByRole("button", { name: "Open menu" })).toBeVisible();
    expect(screen.getByText("Orvanta Zept")).toBeVisible();
    expect(screen.queryByRole("navigation", { name: "Sessions" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Expand sidebar" })).toBeNull();
  });

  it("keeps focus inside the open drawer, closes on Escape and gives focus back to the menu button", async () => {
    renderLayout();
    const panel = await openDrawer();
    expect(panel).toHaveAttribute("aria-modal", "true");
    expect(panel.getBoundingClientRect().width).toBe(280);
    // These are the drawer's focusable elements in tab order; the steps below rely on there being
    // no other between or after them.
    const [first, second, last] = ["Session one", "Session two", "Customize"].map((name) =>
      screen.getByRole("button", { name }),
    );
    await expect.poll(() => document.activeElement).toBe(first);
    await userEvent.tab();
    expect(document.activeElement).toBe(second);
    await userEvent.tab();
    expect(document.activeElement).toBe(last);
    await userEvent.tab();
    // Tab on the last button wraps to the first, and Shift+Tab wraps back, so focus never reaches
    // the page behind.
    expect(document.activeElement).toBe(first);
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(last);

    await userEvent.keyboard("{Escape}");
    await expect.poll(drawer).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Open menu" }));
  });

  it("is at most 85 % of a small screen wide and closes on a tap of the backdrop", async () => {
    await page.viewport(300, 600);
    renderLayout();
    const panel = await openDrawer();
    // 85 % of 300 px is 255 px, below the 280 px width used on larger screens; at 800 px the share
    // would be 680 px, so 280 applies there.
    expect(panel.getBoundingClientRect().width).toBeCloseTo(255, 0);
    // The click lands at x = 290, in the strip to the right of the 255 px panel. The default click
    // at the centre would fall on the panel instead.
    await userEvent.click(screen.getByRole("button", { name: "Close menu" }), {
      position: { x: 290, y: 300 },
    });
    await expect.poll(drawer).toBeNull();
  });

  it("lets the sidebar fill the panel, and an Escape that closes a sidebar menu leaves the drawer open", async () => {
    renderLayout({ screens: { ...testScreens, Sidebar: MenuSidebar } });
    await openDrawer();
    expect(screen.getByRole("navigation", { name: "Sessions" }).getBoundingClientRect().width).toBe(280);

    await userEvent.click(screen.getByRole("button", { name: "Session menu" }));
    await expect.poll(() => screen.queryByRole("menu")).not.toBeNull();
    await userEvent.keyboard("{Escape}");
    await expect.poll(() => screen.queryByRole("menu")).toBeNull();
    // Read only after the menu is gone, so the first Escape has been fully handled by the time the
    // drawer is checked.
    expect(drawer()).not.toBeNull();

    await userEvent.keyboard("{Escape}");
    await expect.poll(drawer).toBeNull();
  });

  it("closes on selecting the session on screen without asking, and asks before another", async () => {
    // The stored flag opens the files pane for s1; without the pane, probe would have no guard to
    // receive the unsaved edit below.
    localStorage.setItem("zept-openfiles-s1", "1");
    const onSelectSession = vi.fn();
    renderLayout({ selectedSessionId: "s1", conversation: <p>Conversation s1</p>, onSelectSession });
    act(() => probe.filesPane?.guard.setSource(dirtySource()));

    await openDrawer();
    await userEvent.click(screen.getByRole("button", { name: "Session one" }));
    await expect.poll(drawer).toBeNull();
    expect(screen.queryByText("Save changes?")).toBeNull();

    await openDrawer();
    await userEvent.click(screen.getByRole("button", { name: "Session two" }));
    await userEvent.click(await screen.findByRole("button", { name: "Save" }));
    // The single call with s2 also proves that choosing s1, already on screen, was not reported.
    await expect.poll(() => onSelectSession.mock.calls).toEqual([["s2"]]);
    await expect.poll(drawer).toBeNull();
  });

  it("closes when the window turns wide, where the sidebar docks", async () => {
    renderLayout();
    await openDrawer();
    await page.viewport(1200, 700);
    await expect.poll(drawer).toBeNull();
    expect(screen.getByRole("navigation", { name: "Sessions" })).toBeVisible();
    await page.viewport(800, 700);
    // Waiting for the menu button ensures the narrow layout is back; otherwise the drawer check
    // could pass while the wide one is still shown. The drawer must not reopen by itself.
    await expect.poll(() => screen.queryByRole("button", { name: "Open menu" })).not.toBeNull();
    expect(drawer()).toBeNull();
  });

  it("answers the back button by closing the drawer first, then by leaving the view", async () => {
    renderLayout();
    await openDrawer();
    act(() => probe.sidebar?.onNavigate("automations"));
    await expect.poll(drawer).toBeNull();
    await openDrawer();
    // The listener is registered through an async call, so it may arrive after the render.
    await expect.poll(() => pressBackButton).toBeDefined();
    act(() => pressBackButton?.());
    await expect.poll(drawer).toBeNull();
    // The first press used up the drawer alone: the view beneath it is unchanged, and the second
    // press leaves it.
    expect(screen.getByRole("region", { name: "Automations" })).toBeVisible();
    act(() => pressBackButton?.());
    expect(screen.getByRole("region", { name: "Home composer" })).toBeInTheDocument();
  });
});

describe("drawer gesture", () => {
  // The columns are the title, the offsets, the frames before the last move and whether the drawer
  // stays. The flick covers 40 px, less than the 50 px drag that springs back, so distance alone
  // does not decide.
  it.each([
    ["a 70 px drag to the left closes it", [-10, -40, -70], 0, false],
    ["a 50 px drag released slowly springs back", [-10, -30, -50], 0, true],
    ["a fast short flick closes it", [-5, -40], 1, false],
    ["a drag to the right keeps it open", [10, 60, 120], 0, true],
  ])("%s", async (_case, distances, frames, staysOpen) => {
    renderLayout();
    const panel = await openDrawer();
    await drag(panel, distances, frames);
    if (!staysOpen) {
      await expect.poll(drawer).toBeNull();
      return;
    }
    expect(drawer()).not.toBeNull();
    // The panel slides back over several frames, so its left edge is polled until it is within a
    // pixel of 0.
    await expect.poll(() => Math.abs(panel.getBoundingClientRect().left)).toBeLessThan(1);
  });
});

describe("wide screens", () => {
  it("docks the sidebar from 1024 px on and folds it to a rail and back", async () => {
    // 1024 is the first wide width; the next test takes 1023, the last narrow one, to fix the
    // boundary from both sides.
    await page.viewport(1024, 700);
    renderLayout();
    expect(screen.queryByRole("button", { name: "Open menu" })).toBeNull();
    expect(screen.getByRole("navigation", { name: "Sessions" })).toBeVisible();
    expect(screen.getByText(newSessionHint)).toBeVisible();
    act(() => probe.sidebar?.onCollapse?.());
    const expand = screen.getByRole("button", { name: "Expand sidebar" });
    expect(expand.parentElement?.getBoundingClientRect().width).toBe(36);
    expect(screen.queryByRole("navigation", { name: "Sessions" })).toBeNull();
    await userEvent.click(expand);
    expect(screen.getByRole("navigation", { name: "Sessions" })).toBeVisible();
  });

  it("gives the sidebar no collapse action and hides the shortcut hint on narrow screens", async () => {
    await page.viewport(1023, 700);
    renderLayout();
    // The sidebar is rendered only with the drawer open here, so without this step the missing
    // onCollapse would prove nothing.
    await openDrawer();
    expect(probe.sidebar?.onCollapse).toBeUndefined();
    expect(screen.queryByText(newSessionHint)).toBeNull();
  });
});

describe("visual viewport", () => {
  const original = Object.getOwnPropertyDescriptor(window, "visualViewport");
  afterEach(() => {
    if (original) Object.defineProperty(window, "visualViewport", original);
    // The property sits on the root element, outside the React tree, and stays after unmounting,
    // so it has to be removed by hand.
    document.documentElement.style.removeProperty("--visual-viewport-height");
  });

  it("keeps --visual-viewport-height and the frame at the height the keyboard leaves free", async () => {
    // The browser's own viewport height is read-only; this object lets the test set a height and
    // fire the matching event. It must be installed before the render, when the layout takes its
    // first reading.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    renderLayout();
    const root = document.documentElement;
    expect(root.style.getPropertyValue("--visual-viewport-height")).toBe(`${window.innerHeight}px`);

    viewport.height = 400;
    act(() => void viewport.dispatchEvent(new Event("resize")));
    expect(root.style.getPropertyValue("--visual-viewport-height")).toBe("400px");
    expect(screen.getByTestId("app-layout").getBoundingClientRect().height).toBe(400);

    viewport.height = 380;
    act(() => void viewport.dispatchEvent(new Event("scroll")));
    expect(root.style.getPropertyValue("--visual-viewport-height")).toBe("380px");

    // After unmounting, a resize to 300 must leave the value at 380, which shows that the layout
    // dropped its listener.
    cleanup();
    viewport.height = 300;
    viewport.dispatchEvent(new Event("resize"));
    expect(root.style.getPropertyValue("--visual-viewport-height")).toBe("380px");
  });

  it("follows the browser's own viewport when the window is resized", async () => {
    renderLayout();
    await page.viewport(800, 500);
    await expect
      .poll(() => document.documentElement.style.getPropertyValue("--visual-viewport-height"))
      .toBe(`${window.visualViewport?.height}px`);
    // The expected string above is read from the viewport itself, so this makes sure that it stood
    // for the new 500 px.
    expect(window.visualViewport?.height).toBe(500);
  });
});
