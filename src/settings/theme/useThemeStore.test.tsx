/*
 * Tests the theme store and its toggle against the page's own localStorage and root element, with
 * replacements only where a refusal or a system preference is simulated. The store reads storage
 * when its module is evaluated, so start-up tests must prepare storage first and then import a new
 * copy through freshStore. The toggle test uses the statically imported store, because that is the
 * instance ThemeToggle subscribes to.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeToggle } from "./ThemeToggle.tsx";
import { THEME_STORAGE_KEY, useThemeStore } from "./useThemeStore.ts";

/**
 * A live list: it follows later changes to className on the same element, so one reference serves
 * all the tests.
 */
const root = document.documentElement.classList;

/** A fresh copy of the store, reading storage as the client does at start. */
async function freshStore() {
  // Without the reset the import would return the cached module, whose theme was fixed by an
  // earlier read.
  vi.resetModules();
  return (await import("./useThemeStore.ts")).useThemeStore;
}

// Storage and the root's classes outlive a module reset, so a theme set by one test would
// otherwise leak into the next.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.className = "";
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("useThemeStore start-up", () => {
  // The match is exact: "Light" and "system" fall back to dark, just like a missing entry.
  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["Light", "dark"],
    ["system", "dark"],
    [null, "dark"],
  ])("stored %s starts %s", async (stored, theme) => {
    // Passing null to setItem would store the text "null" instead of leaving the entry out.
    if (stored !== null) localStorage.setItem(THEME_STORAGE_KEY, stored);
    const store = await freshStore();
    expect(store.getState().theme).toBe(theme);
    // Nothing touches the page until the root applies the theme.
    expect(root.length).toBe(0);
    store.getState().applyCurrent();
    expect(root.contains("dark")).toBe(theme === "dark");
    expect(root.contains("zept-theme-dark")).toBe(theme === "dark");
    expect(root.contains("zept-theme-light")).toBe(theme === "light");
  });

  it("starts dark whatever the system prefers, when nothing is stored", async () => {
    // Claims a match for a query that names light, which a store that consulted the system would
    // follow.
    vi.stubGlobal(
      "matchMedia",
      vi.fn((query: string) => ({ matches: query.includes("light"), media: query, addEventListener() {} })),
    );
    const store = await freshStore();
    expect(store.getState().theme).toBe("dark");
  });

  it("starts dark when storage refuses to be read", async () => {
    // Replaced on the prototype because localStorage inherits its methods from there.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    const store = await freshStore();
    expect(store.getState().theme).toBe("dark");
  });
});

describe("useThemeStore changes", () => {
  it("stores, applies and publishes a new theme, and toggles back", async () => {
    const store = await freshStore();
    store.getState().applyCurrent();
    store.getState().setTheme("light");
    expect(store.getState().theme).toBe("light");
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe("light");
    // The full class list is compared, so a dark class left behind would fail here.
    expect([...root].sort()).toEqual(["zept-theme-light"]);

    store.getState().toggleTheme();
    expect(store.getState().theme).toBe("dark");
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe("dark");
    expect([...root].sort()).toEqual(["dark", "zept-theme-dark"]);
  });

  it("still switches the page when storage refuses the write", async () => {
    const store = await freshStore();
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    // The store catches the failed write, so the steps after it, applying the classes and
    // publishing the theme, still run.
    expect(() => store.getState().setTheme("light")).not.toThrow();
    expect(store.getState().theme).toBe("light");
    expect(root.contains("zept-theme-light")).toBe(true);
    expect(root.contains("dark")).toBe(false);
  });

  it("keeps the classes of other owners on the root element", async () => {
    root.add("keep-me");
    const store = await freshStore();
    store.getState().setTheme("light");
    // Two changes, so that both branches of the class switch run beside the foreign class.
    store.getState().setTheme("dark");
    expect(root.contains("keep-me")).toBe(true);
  });
});

describe("ThemeToggle", () => {
  it("presses the current theme's button and sets the theme it names", async () => {
    // Sets a known start, since this instance read storage at import and keeps its theme from one
    // test to the next.
    act(() => useThemeStore.getState().setTheme("dark"));
    render(<ThemeToggle />);
    const dark = screen.getByRole("button", { name: "Dark" });
    const light = screen.getByRole("button", { name: "Light" });
    expect(dark).toHaveAttribute("aria-pressed", "true");
    expect(light).toHaveAttribute("aria-pressed", "false");

    await userEvent.click(light);
    expect(useThemeStore.getState().theme).toBe("light");
    expect(light).toHaveAttribute("aria-pressed", "true");
    expect(dark).toHaveAttribute("aria-pressed", "false");
    expect(root.contains("zept-theme-light")).toBe(true);
  });
});
