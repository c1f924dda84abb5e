/*
 * Checks which errors count as a failed lazy load and how the window handlers react to them.
 * Synthetic events are dispatched on the window with the page reload mocked. The flag in
 * sessionStorage links the steps within a test: once it is "1", further failures no longer reload.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installChunkReloadHandlers, isChunkLoadError } from "./installChunkReloadHandlers.ts";
import { reloadPage } from "./reloadPage.ts";

vi.mock("./reloadPage.ts", () => ({ reloadPage: vi.fn() }));

/**
 * Must equal RELOAD_FLAG in installChunkReloadHandlers.ts, which is not exported.
 */
const FLAG = "tovu:dynamic-import-reload";

function rejectUnhandled(reason: unknown): Event {
  const event = new Event("unhandledrejection", { cancelable: true });
  // A plain Event carries no reason, so it is added by hand for the handler to read.
  Object.defineProperty(event, "reason", { value: reason });
  window.dispatchEvent(event);
  return event;
}

function failPreload(): Event {
  // Without `cancelable`, defaultPrevented would stay false whatever the handler did, and the
  // check on it would prove nothing.
  const event = new Event("vite:preloadError", { cancelable: true });
  window.dispatchEvent(event);
  return event;
}

describe("isChunkLoadError", () => {
  // The match is a case-sensitive substring test: text around a listed message does not matter,
  // but the lower-case variant is refused.
  it.each([
    ["Failed to fetch dynamically imported module: https://x/zept/assets/a.js", true],
    ["Importing a module script failed.", true],
    ["Boot: Failed to load module script: the server answered text/html", true],
    ["ChunkLoadError: Loading chunk 7 failed", true],
    ["failed to fetch dynamically imported module", false],
    ["Network request failed", false],
  ])("%s → %s", (message, expected) => {
    expect(isChunkLoadError(new Error(message))).toBe(expected);
  });

  it("only tests error objects", () => {
    expect(isChunkLoadError("ChunkLoadError")).toBe(false);
    expect(isChunkLoadError({ message: "ChunkLoadError" })).toBe(false);
  });
});

describe("installChunkReloadHandlers", () => {
  // Installed once for the group, since each call adds new listeners and none are removed.
  beforeAll(() => installChunkReloadHandlers());
  beforeEach(() => {
    // A fresh per-tab store is a new tab.
    window.sessionStorage.clear();
    vi.mocked(reloadPage).mockClear();
  });

  it("reloads once per tab on lazy-load rejections and always silences them", () => {
    const first = rejectUnhandled(
      new Error("Failed to fetch dynamically imported module: /zept/assets/x.js"),
    );
    expect(reloadPage).toHaveBeenCalledTimes(1);
    expect(window.sessionStorage.getItem(FLAG)).toBe("1");
    expect(first.defaultPrevented).toBe(true);

    // The flag already stops a second reload, yet the rejection is silenced because preventDefault
    // runs before the flag is looked at.
    const second = rejectUnhandled(new TypeError("Importing a module script failed."));
    expect(reloadPage).toHaveBeenCalledTimes(1);
    expect(second.defaultPrevented).toBe(true);

    window.sessionStorage.clear();
    rejectUnhandled(new Error("ChunkLoadError"));
    expect(reloadPage).toHaveBeenCalledTimes(2);
  });

  it("leaves other rejections alone, including texts that are not error objects", () => {
    // The bare text contains a listed message but fails the `instanceof Error` check.
    for (const reason of ["ChunkLoadError", new Error("boom"), undefined]) {
      expect(rejectUnhandled(reason).defaultPrevented).toBe(false);
    }
    expect(reloadPage).not.toHaveBeenCalled();
    expect(window.sessionStorage.getItem(FLAG)).toBeNull();
  });

  it("reloads once on a failed preload and keeps the event's default", () => {
    expect(failPreload().defaultPrevented).toBe(false);
    expect(failPreload().defaultPrevented).toBe(false);
    expect(reloadPage).toHaveBeenCalledTimes(1);
    // The rejection that follows the preload failure no longer reloads.
    rejectUnhandled(new Error("Failed to fetch dynamically imported module"));
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it("does not reload when the per-tab store cannot keep the flag", () => {
    // The spy sits on the prototype, where the method lives; assigning to sessionStorage itself
    // would store an item.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("quota", "QuotaExceededError");
    });
    failPreload();
    expect(rejectUnhandled(new Error("ChunkLoadError")).defaultPrevented).toBe(true);
    expect(reloadPage).not.toHaveBeenCalled();
  });
});
