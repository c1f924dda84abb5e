/*
 * Covers the small platform helpers: relative times, the folder chooser, modifier keys, ids and
 * the phone's back button. The helpers that depend on a shell find it through globals on the
 * window, so tests install fake bridges there and the hook below removes them. The platform tests
 * replace `navigator.platform` with a spy instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatRelativeTime } from "./formatRelativeTime.ts";
import { makeId, newId } from "./ids.ts";
import { isMacPlatform, modKeyLabel } from "./keyboard.ts";
import { pickProjectFolder } from "./pickProjectFolder.ts";
import { registerBackHandler } from "./registerBackHandler.ts";

afterEach(() => {
  delete window.__ZEPT_DESKTOP__;
  delete window.__ZEPT_PHONE__;
});

describe("formatRelativeTime", () => {
  const now = new Date("2027-01-01T12:00:00Z");
  // Passing a fixed `now` keeps the results independent of the clock. A negative `ms` puts the
  // date in the future.
  const ago = (ms: number) => formatRelativeTime(new Date(now.getTime() - ms), now);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  // The rows sit on both sides of each unit change, as every step rounds down: 23 h 59 min is 1439
  // minutes, which gives 23 hours, and 49 hours gives 2 days. Five minutes ahead comes out as -5
  // minutes, which is below 1 and so "Just now".
  it.each([
    [59 * S, "Just now"],
    [60 * S, "1m ago"],
    [59 * M, "59m ago"],
    [60 * M, "1h ago"],
    [23 * H + 59 * M, "23h ago"],
    [24 * H, "1d ago"],
    [49 * H, "2d ago"],
    [-5 * M, "Just now"],
  ])("%i ms ago → %s", (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});

describe("pickProjectFolder", () => {
  it("is null outside the desktop shell", async () => {
    expect(await pickProjectFolder()).toBeNull();
  });

  // Only a string counts as a choice, so a list gives null even though the request asks for a
  // single folder.
  it.each([
    ["a single path", "/home/me/project", "/home/me/project"],
    ["several paths", ["/a", "/b"], null],
    ["a cancelled dialog", null, null],
  ])("returns the path only for %s", async (_label, answer, expected) => {
    const invoke = vi.fn().mockResolvedValue(answer);
    window.__ZEPT_DESKTOP__ = { invoke };
    expect(await pickProjectFolder()).toEqual(expected);
    expect(invoke).toHaveBeenCalledWith("plugin:dialog|open", {
      options: { directory: true, multiple: false, title: "Open project folder" },
    });
  });

  it("turns a failing dialog into null", async () => {
    window.__ZEPT_DESKTOP__ = { invoke: vi.fn().mockRejectedValue(new Error("x")) };
    expect(await pickProjectFolder()).toBeNull();
  });
});

describe("platform keys", () => {
  it("reads the platform on every call", () => {
    const platform = vi.spyOn(navigator, "platform", "get").mockReturnValue("MacIntel");
    expect(isMacPlatform()).toBe(true);
    expect(modKeyLabel()).toBe("⌘");
    platform.mockReturnValue("Linux x86_64");
    expect(isMacPlatform()).toBe(false);
    expect(modKeyLabel()).toBe("Ctrl");
  });

  it("isModKey keeps the platform it saw when loaded", async () => {
    // The import at the top has already loaded keyboard.ts and fixed its platform. Clearing the
    // module cache makes the import below run the module again, and the spy has to be in place
    // before that happens.
    vi.resetModules();
    const platform = vi.spyOn(navigator, "platform", "get").mockReturnValue("MacIntel");
    const { isModKey } = await import("./keyboard.ts");
    // Switching to Windows after the load must change nothing: Cmd still counts and Ctrl still
    // doesn't.
    platform.mockReturnValue("Win32");
    expect(isModKey({ metaKey: true, ctrlKey: false })).toBe(true);
    expect(isModKey({ metaKey: false, ctrlKey: true })).toBe(false);
  });
});

describe("ids", () => {
  it("makes distinct ids and prefixes them", () => {
    // A Set drops duplicates, so a size of 1000 means that no id came up twice.
    const ids = new Set(Array.from({ length: 1000 }, () => newId()));
    expect(ids.size).toBe(1000);
    expect(makeId("assistant")).toMatch(/^assistant-[\w-]{21}$/);
  });
});

describe("registerBackHandler", () => {
  it("offers each press to the newest handler first and stops at the one that consumes it", async () => {
    // Holds the listener that the module hands to the fake plugin, so calling it stands for a
    // press of the back button.
    let press: (() => void) | undefined;
    window.__ZEPT_PHONE__ = {
      plugins: {
        app: {
          addBackButtonListener: async (listener) => {
            press = listener;
            return { remove() {} };
          },
        },
      },
    };
    // Returning true consumes the press. Both handlers would do so, which means only the order
    // decides which one runs.
    const older = vi.fn(() => true);
    const newer = vi.fn(() => true);
    const removeOlder = registerBackHandler(older);
    const removeNewer = registerBackHandler(newer);
    // The listener reaches the plugin asynchronously, so a press before this point would call
    // nothing.
    await vi.waitFor(() => expect(press).toBeDefined());
    press?.();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    removeNewer();
    press?.();
    expect(older).toHaveBeenCalledTimes(1);
    removeOlder();
    // With both handlers gone the press reaches neither. Mock counts are cumulative, so `older`
    // staying at 1 shows that it wasn't called again.
    press?.();
    expect(older).toHaveBeenCalledTimes(1);
  });
});
