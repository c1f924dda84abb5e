/*
 * Checks which URLs may leave the client and which route carries them: the phone's in-app browser,
 * the desktop shell or a new window. Each test picks its route by the bridge it puts on the window
 * and replaces `window.open`, so nothing really opens. The bridges are removed after each test,
 * since one left behind would change the route in the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isOpenableUrl, openExternal } from "./openExternal.ts";

afterEach(() => {
  delete window.__ZEPT_DESKTOP__;
  delete window.__ZEPT_PHONE__;
});

describe("isOpenableUrl", () => {
  // Relative paths, the empty string and "http//missing-colon" fail because they don't parse
  // without a base URL. The other refusals parse but have a scheme outside the list. The parser
  // lowercases schemes, so capitals don't help, and a blob URL keeps the scheme "blob:" even
  // though it wraps an https address.
  it.each([
    ["https://example.com/a?b=1", true],
    ["http://127.0.0.1:8080", true],
    ["mailto:someone@example.com", true],
    ["tel:+441234567", true],
    ["javascript:alert(1)", false],
    ["JAVASCRIPT:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["blob:https://example.com/uuid", false],
    ["/docs", false],
    ["docs/page", false],
    ["http//missing-colon", false],
    ["", false],
  ])("%s → %s", (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

describe("openExternal", () => {
  it("refuses an unsupported URL with a warning and opens nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const invoke = vi.fn();
    // With a desktop bridge present, a URL that slipped past the check would show up as a call to
    // `invoke`.
    window.__ZEPT_DESKTOP__ = { invoke };
    for (const url of [
      "javascript:alert(1)",
      "/docs",
      "file:///x",
      "data:text/plain,hi",
      "/files/a?token=s3cret",
    ]) {
      await openExternal(url);
    }
    expect(open).not.toHaveBeenCalled();
    expect(invoke).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith("[openExternal] refused unsupported URL scheme:", "/docs");
    // a refused server path may carry the access token
    expect(warn).toHaveBeenCalledWith(
      "[openExternal] refused unsupported URL scheme:",
      "/files/a?token=[redacted]",
    );
    // One warning for each of the five URLs, so none is dropped silently.
    expect(warn).toHaveBeenCalledTimes(5);
  });

  it("opens a new browsing context without opener or referrer in a plain browser", async () => {
    // Returning null matches what browsers do when "noopener" is set, even if the window opened.
    // The result therefore can't be used to detect failure.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await openExternal("mailto:a@b.c");
    expect(open).toHaveBeenCalledWith("mailto:a@b.c", "_blank", "noopener,noreferrer");
  });

  it("uses the phone's in-app browser and nothing else when it succeeds", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const browserOpen = vi.fn().mockResolvedValue(undefined);
    window.__ZEPT_PHONE__ = { plugins: { browser: { open: browserOpen } } };
    await openExternal("https://example.com");
    expect(browserOpen).toHaveBeenCalledWith({ url: "https://example.com" });
    expect(open).not.toHaveBeenCalled();
  });

  it("falls from a failing in-app browser to a new window when there is no desktop shell", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // The plugin exists but its `open` rejects. That error must be swallowed, and with no desktop
    // bridge the next route is the new window.
    window.__ZEPT_PHONE__ = { plugins: { browser: { open: vi.fn().mockRejectedValue(new Error("boom")) } } };
    await openExternal("tel:123");
    expect(open).toHaveBeenCalledWith("tel:123", "_blank", "noopener,noreferrer");
  });

  it("runs the desktop shell's open command with the system's default application", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const invoke = vi.fn().mockResolvedValue(undefined);
    window.__ZEPT_DESKTOP__ = { invoke };
    await openExternal("https://example.com/x");
    expect(invoke).toHaveBeenCalledWith("plugin:shell|open", {
      path: "https://example.com/x",
      with: undefined,
    });
    // A successful route has to end the function, otherwise the same link would open twice.
    expect(open).not.toHaveBeenCalled();
  });

  it("never rejects, even when every route fails", async () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    // The desktop command rejects and `window.open` throws, so the error from each of the two
    // routes has to be caught separately. Callers can then leave the promise unawaited without
    // causing an unhandled rejection.
    window.__ZEPT_DESKTOP__ = { invoke: vi.fn().mockRejectedValue(new Error("no shell")) };
    await expect(openExternal("https://example.com")).resolves.toBeUndefined();
  });
});
