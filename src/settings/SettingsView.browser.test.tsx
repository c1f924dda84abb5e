/*
 * Checks in a real browser what depends on the actual stylesheet: the colours a theme switch
 * produces and the sizes the layout takes at two viewport widths. Each test sets the viewport and
 * then mounts the settings page through showSettings, and values are read back from computed
 * styles and element boxes. Storage and root classes are reset before each test, and the page is
 * unmounted after it.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import "../index.css";
import type { NavigationGuard } from "../shell/guard/NavigationGuard.ts";
import { SettingsView } from "./SettingsView.tsx";
import { renderWithSlots } from "./settingsTestSlots.tsx";
import { useThemeStore } from "./theme/useThemeStore.ts";

const passThrough: NavigationGuard = { setSource: () => {}, requestTransition: (run) => run() };

function showSettings() {
  renderWithSlots(
    <div style={{ height: "100vh" }}>
      <SettingsView initialPane="appearance" onBack={() => {}} guard={passThrough} />
    </div>,
  );
}

const rootStyle = () => getComputedStyle(document.documentElement);

beforeEach(() => {
  localStorage.clear();
  document.documentElement.className = "";
});
afterEach(cleanup);

describe("theme", () => {
  it("switches the colour tokens of the whole page through the root classes", async () => {
    await page.viewport(1024, 800);
    // Read before the page is mounted and with no classes on the root, so these are the defaults
    // the Light choice must bring back.
    const lightBackground = rootStyle().getPropertyValue("--background");
    const lightScheme = rootStyle().colorScheme;
    showSettings();
    const row = document.querySelector('[data-slot="setting-row"]');
    if (!row) throw new Error("no setting row");
    const lightCard = getComputedStyle(row).backgroundColor;

    await userEvent.click(screen.getByRole("button", { name: "Dark" }));
    expect(document.documentElement).toHaveClass("dark", "zept-theme-dark");
    expect(rootStyle().getPropertyValue("--background")).not.toBe(lightBackground);
    expect(rootStyle().colorScheme).toBe("dark");
    expect(getComputedStyle(row).backgroundColor).not.toBe(lightCard);

    await userEvent.click(screen.getByRole("button", { name: "Light" }));
    expect(document.documentElement).toHaveClass("zept-theme-light");
    expect(document.documentElement).not.toHaveClass("dark");
    expect(rootStyle().getPropertyValue("--background")).toBe(lightBackground);
    expect(rootStyle().colorScheme).toBe(lightScheme);
    expect(getComputedStyle(row).backgroundColor).toBe(lightCard);
    expect(useThemeStore.getState().theme).toBe("light");
  });
});

describe("layout", () => {
  // Throws on a missing element, so a wrong selector fails by name and not as a null further on.
  const box = (selector: string) => {
    const element = document.querySelector(selector);
    if (!element) throw new Error(`no ${selector}`);
    return element.getBoundingClientRect();
  };

  it("lists the sections 176 px wide beside a pane of at most 42rem on wide screens", async () => {
    await page.viewport(1280, 800);
    showSettings();
    const nav = screen.getByRole("navigation", { name: "Settings sections" }).getBoundingClientRect();
    const pane = box('[data-slot="settings-pane"]');
    // At 16 px per rem the nav's w-44 is 11rem, or 176 px, and the pane's 42rem limit is 672 px,
    // which a 1280 px viewport has room for.
    expect(nav.width).toBe(176);
    expect(pane.left).toBeGreaterThanOrEqual(nav.right);
    expect(pane.width).toBe(672);
    // The chip row stays in the document but is not displayed, which gives it an empty box.
    expect(box('[data-slot="settings-chips"]').height).toBe(0);
    // Every label fits whole beside its Soon tag.
    const labels = screen
      .getByRole("navigation", { name: "Settings sections" })
      .querySelectorAll<HTMLElement>("button > span.truncate");
    // Fixes the count first, as the loop below would pass without checking anything on an empty
    // list.
    expect(labels).toHaveLength(18);
    for (const label of labels)
      expect(label.scrollWidth, label.textContent ?? "").toBeLessThanOrEqual(label.clientWidth);
  });

  it("shows a scrolling row of chips above the pane on narrow screens", async () => {
    await page.viewport(400, 800);
    showSettings();
    // The nav is still in the document; the role query skips it because display none takes it out
    // of the accessibility tree.
    expect(screen.queryByRole("navigation", { name: "Settings sections" })).toBeNull();
    const chips = document.querySelector('[data-slot="settings-chips"]') as HTMLElement;
    const rect = chips.getBoundingClientRect();
    expect(rect.width).toBe(400);
    expect(chips.scrollWidth).toBeGreaterThan(chips.clientWidth);
    const first = chips.querySelector("button")?.getBoundingClientRect();
    const last = chips.querySelector("button:last-child")?.getBoundingClientRect();
    // Equal tops mean the chips did not wrap onto a second row.
    expect(first?.top).toBe(last?.top);
    expect(box('[data-slot="settings-pane"]').top).toBeGreaterThanOrEqual(rect.bottom);
  });
});
