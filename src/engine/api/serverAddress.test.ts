/*
 * Checks how the server address and the access token are stored, expired, taken from the page
 * address and given up after refusals. The tests go through the exported functions against the
 * real localStorage and page address, and replace Storage methods only to make storage fail. The
 * module keeps its refusal count between tests, so tests that raise it also have to bring it back
 * to zero. The hook below resets the clock, the shell markers, localStorage and the address.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AUTH_TOKEN_KEY,
  AUTH_TOKEN_TS_KEY,
  adoptTokenFromUrl,
  authHeaders,
  clearApiBase,
  clearAuthToken,
  getApiBase,
  getAuthToken,
  getServerBase,
  getWsBase,
  hasApiBase,
  onReconnectRequired,
  onUnauthorized,
  parsePairingUrl,
  saveAuthToken,
  setApiBase,
  uploadFileUrl,
} from "./serverAddress.ts";

const HOUR = 60 * 60 * 1000;

afterEach(() => {
  vi.useRealTimers();
  delete window.__ZEPT_DESKTOP__;
  delete window.__ZEPT_PHONE__;
  localStorage.clear();
  window.history.replaceState(null, "", "/");
});

describe("server address", () => {
  it("stores the address trimmed and without trailing slashes, and derives the socket base", () => {
    setApiBase("  https://desk.example:8443///  ");
    expect(getApiBase()).toBe("https://desk.example:8443");
    expect(getServerBase()).toBe("https://desk.example:8443");
    expect(getWsBase()).toBe("wss://desk.example:8443");
    clearApiBase();
    expect([getApiBase(), getWsBase(), hasApiBase()]).toEqual(["", "", false]);
  });

  it("reads the address as absent, and holds a token it could not store for the page, when storage throws", () => {
    // Planted before the methods are replaced, so the "" below comes from the failing read and not
    // from empty storage.
    localStorage.setItem("tovu_api_base", "http://a");
    for (const method of ["getItem", "setItem", "removeItem"] as const) {
      vi.spyOn(Storage.prototype, method).mockImplementation(() => {
        throw new DOMException("blocked", "SecurityError");
      });
    }
    expect(getApiBase()).toBe("");
    expect(() => setApiBase("http://b")).not.toThrow();
    // The failure reaches the caller, yet the next two checks find the token held for this page.
    // Clearing must drop that held copy too, although removeItem throws.
    expect(() => saveAuthToken("t")).toThrow();
    expect(getAuthToken()).toBe("t");
    expect(authHeaders()).toEqual({ Authorization: "Bearer t" });
    clearAuthToken();
    expect(getAuthToken()).toBeNull();
  });
});

describe("access token", () => {
  it.each([
    ["a browser without a stored base", () => {}, null],
    ["a configured server", () => setApiBase("http://127.0.0.1:9"), "tok"],
    ["the desktop shell", () => (window.__ZEPT_DESKTOP__ = { invoke: vi.fn() }), "tok"],
  ])("a token stored 25 hours ago in %s", (_name, arrange, expected) => {
    // Stored at hour 100 and read at hour 125, the token is 25 hours old, past the 24-hour
    // lifetime. Only the first row may lose it: a stored base or the desktop shell switches expiry
    // off.
    vi.useFakeTimers({ now: 100 * HOUR });
    saveAuthToken("tok");
    vi.setSystemTime(125 * HOUR);
    arrange();
    expect(getAuthToken()).toBe(expected);
    if (expected === null) {
      expect(localStorage.getItem(AUTH_TOKEN_KEY)).toBeNull();
      expect(localStorage.getItem(AUTH_TOKEN_TS_KEY)).toBeNull();
    }
  });

  it("keeps a fresh token, a token without a time, and expires one whose time does not parse", () => {
    saveAuthToken("fresh");
    expect(getAuthToken()).toBe("fresh");
    // Without a stored time the expiry check is skipped. A time that is not all digits becomes NaN
    // and counts as expired.
    localStorage.removeItem(AUTH_TOKEN_TS_KEY);
    expect(getAuthToken()).toBe("fresh");
    localStorage.setItem(AUTH_TOKEN_TS_KEY, "yesterday");
    expect(getAuthToken()).toBeNull();
  });

  it("takes the token from the page address once, keeping the rest of the address", () => {
    window.history.replaceState(null, "", "/zept/?session=s1&token=abc#top");
    // Before adoption the header falls back to the token in the address. Adoption removes it
    // there, so the second call finds none, and after clearing there is nothing left to fall back
    // on.
    expect(authHeaders()).toEqual({ Authorization: "Bearer abc" });
    expect(adoptTokenFromUrl()).toBe("stored");
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      "/zept/?session=s1#top",
    );
    expect(adoptTokenFromUrl()).toBeNull();
    clearAuthToken();
    expect(authHeaders()).toEqual({});
    saveAuthToken("abc");
    expect(authHeaders()).toEqual({ Authorization: "Bearer abc" });
  });

  it.each([
    ["storage takes it", () => {}, "stored", "/zept/?session=s1"],
    [
      "storage is full",
      () =>
        vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
          throw new DOMException("full", "QuotaExceededError");
        }),
      "held",
      "/zept/?session=s1&token=abc",
    ],
  ])("adopting the address's token when %s", (_name, arrange, outcome, left) => {
    window.history.replaceState(null, "", "/zept/?session=s1&token=abc");
    arrange();
    expect(adoptTokenFromUrl()).toBe(outcome);
    expect(window.location.pathname + window.location.search).toBe(left);
    expect(getAuthToken()).toBe("abc");
    vi.restoreAllMocks();
    // The held token never reached localStorage, so the clear() in the hook cannot remove it;
    // without this call it would leak into the next test.
    clearAuthToken();
  });

  // Rebuilding the query with URLSearchParams would turn %20 into + and escape the slash in /src.
  // With two tokens the first value is used and both pairs go; to%6Ben decodes to token and is
  // matched as well.
  it.each([
    ["/zept/?q=a%20b&path=/src&token=t1", "/zept/?q=a%20b&path=/src"],
    ["/zept/?token=t1&token=t2", "/zept/"],
    ["/zept/?to%6Ben=t1&session=s", "/zept/?session=s"],
  ])("removing the token from %s leaves the rest of the address as it was", (address, left) => {
    window.history.replaceState(null, "", address);
    expect(adoptTokenFromUrl()).toBe("stored");
    expect(getAuthToken()).toBe("t1");
    expect(window.location.pathname + window.location.search).toBe(left);
  });

  it("builds upload addresses with every part escaped and the token in the query", () => {
    expect(uploadFileUrl("", "s 1", "img/a b.png")).toBe("/api/sessions/s%201/uploads/img%2Fa%20b.png");
    saveAuthToken("t&k");
    expect(uploadFileUrl("http://h:1", "s", "x")).toBe("http://h:1/api/sessions/s/uploads/x?token=t%26k");
  });
});

describe("refusal rule", () => {
  // Both the phone marker and a stored base are needed: onUnauthorized returns before counting if
  // either is missing.
  function pairedPhone() {
    window.__ZEPT_PHONE__ = { plugins: {} };
    setApiBase("http://192.0.2.1:8000");
    saveAuthToken("tok");
  }

  it("unpairs after two refusals within 30 s and not after two 31 s apart", () => {
    vi.useFakeTimers();
    pairedPhone();
    const reconnect = vi.fn();
    const stop = onReconnectRequired(reconnect);

    onUnauthorized();
    // The 30 s timer resets the count before the second refusal at 31 s, which therefore counts as
    // the first again. The third comes 10 s after it, reaches the threshold of 2 and unpairs.
    vi.advanceTimersByTime(31_000);
    onUnauthorized();
    expect(hasApiBase()).toBe(true);
    expect(reconnect).not.toHaveBeenCalled();

    vi.advanceTimersByTime(10_000);
    onUnauthorized();
    expect(hasApiBase()).toBe(false);
    expect(getAuthToken()).toBeNull();
    expect(reconnect).toHaveBeenCalledTimes(1);
    stop();
  });

  it("counts nothing outside the phone shell or without a stored base", () => {
    vi.useFakeTimers();
    setApiBase("http://192.0.2.1:8000");
    onUnauthorized();
    onUnauthorized();
    expect(hasApiBase()).toBe(true);
    window.__ZEPT_PHONE__ = { plugins: {} };
    clearApiBase();
    onUnauthorized();
    setApiBase("http://192.0.2.1:8000");
    onUnauthorized();
    expect(hasApiBase()).toBe(true);
    // The last refusal left the count at 1. Letting the window run out resets it before the hook
    // discards the fake timers.
    vi.advanceTimersByTime(30_000);
  });
});

describe("parsePairingUrl", () => {
  // Only the origin is kept as the base, so path, query and fragment go. The token comes back
  // decoded, and an empty one counts as missing.
  it.each([
    ["http://192.0.2.7:5494/zept/settings?token=abc&x=1#f", { base: "http://192.0.2.7:5494", token: "abc" }],
    ["  https://desk.example/?token=t%20k  ", { base: "https://desk.example", token: "t k" }],
    ["ftp://desk.example/?token=abc", null],
    ["http://desk.example/zept/", null],
    ["http://desk.example/?token=", null],
    ["not a url", null],
  ])("%s", (text, expected) => {
    expect(parsePairingUrl(text)).toEqual(expected);
  });
});
