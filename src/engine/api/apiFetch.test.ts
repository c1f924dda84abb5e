/*
 * Checks which requests apiFetch sends to the stored server with the stored token, and how it
 * treats 401 answers, network failures and blocked storage. The global fetch is replaced, so the
 * tests read the address and headers from the recorded calls. Tokens, base address and the phone
 * marker live in shared browser state, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiFetch } from "./apiFetch.ts";
import { clearApiBase, hasApiBase, saveAuthToken, setApiBase } from "./serverAddress.ts";

/**
 * Builds a new Response for each call, since a body that has been read once could not be read
 * again by a later request.
 */
function fakeFetch(status = 200) {
  return vi.spyOn(globalThis, "fetch").mockImplementation(async () => new Response("{}", { status }));
}

/**
 * Wrapping the headers in Headers makes the lookup independent of their original form and letter
 * case; an absent header reads as null.
 */
function sent(fetchMock: ReturnType<typeof fakeFetch>, call = 0) {
  const [url, init] = fetchMock.mock.calls[call] ?? [];
  return { url, authorization: new Headers(init?.headers).get("Authorization") };
}

afterEach(() => {
  // Restores real timers and removes the phone marker, so the 401 test cannot influence a later
  // one.
  vi.useRealTimers();
  delete window.__ZEPT_PHONE__;
  localStorage.clear();
});

describe("apiFetch", () => {
  // Columns are title, stored base, input, expected address and expected Authorization. Only a
  // path with a single leading slash gets the base and token: "//other.example/x" names another
  // host, and URL parsing treats "/\" the same way, so both must go out without the token.
  it.each([
    ["a path, no stored base", "", "/api/x", "/api/x", "Bearer tok"],
    ["a path, stored base", "http://127.0.0.1:9", "/api/x", "http://127.0.0.1:9/api/x", "Bearer tok"],
    ["an absolute address", "", "http://127.0.0.1:9/api/x", "http://127.0.0.1:9/api/x", null],
    ["an address in capitals", "", "HTTPS://other.example/x", "HTTPS://other.example/x", null],
    ["a protocol-relative path", "", "//other.example/x", "//other.example/x", null],
    [
      "a protocol-relative path, stored base",
      "http://127.0.0.1:9",
      "//other.example/x",
      "//other.example/x",
      null,
    ],
    ["a backslash path", "", "/\\other.example/x", "/\\other.example/x", null],
    ["a bare path off the stored server", "http://127.0.0.1:9", "api/x", "api/x", null],
  ])("%s", async (_name, base, input, url, authorization) => {
    if (base) setApiBase(base);
    saveAuthToken("tok");
    const fetchMock = fakeFetch();
    await apiFetch(input);
    expect(sent(fetchMock)).toEqual({ url, authorization });
  });

  it("treats an address object as absolute and keeps the caller's own Authorization", async () => {
    saveAuthToken("tok");
    const fetchMock = fakeFetch();
    await apiFetch(new URL("http://127.0.0.1:9/a"));
    // The caller's header must win over the stored token, and the other options, such as the
    // method, must still reach fetch.
    await apiFetch("/api/x", { headers: { Authorization: "Bearer mine" }, method: "POST" });
    expect(sent(fetchMock, 0)).toEqual({ url: "http://127.0.0.1:9/a", authorization: null });
    expect(sent(fetchMock, 1)).toEqual({ url: "/api/x", authorization: "Bearer mine" });
    expect(fetchMock.mock.calls[1]?.[1]?.method).toBe("POST");
  });

  it("gives any status back and counts 401s from the own server only", async () => {
    vi.useFakeTimers();
    window.__ZEPT_PHONE__ = { plugins: {} };
    setApiBase("http://127.0.0.1:9");
    saveAuthToken("tok");
    fakeFetch(401);
    expect((await apiFetch("http://127.0.0.1:9/api/x")).status).toBe(401);
    await apiFetch("//other.example/x");
    // The base survives the 401 from the other host. After two more refused path requests it is
    // gone, so repeated refusals by the own server make the client forget its address.
    expect(hasApiBase()).toBe(true);
    await apiFetch("/api/x");
    await apiFetch("/api/y");
    expect(hasApiBase()).toBe(false);
  });

  it("lets a network failure reach the caller and survives storage that throws", async () => {
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    await expect(apiFetch("/api/x")).rejects.toThrow("Failed to fetch");
    // Stands for a browser that blocks storage: reading throws, yet the request must still go out,
    // just without a token.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    const fetchMock = fakeFetch();
    await expect(apiFetch("/api/x")).resolves.toBeInstanceOf(Response);
    expect(sent(fetchMock)).toEqual({ url: "/api/x", authorization: null });
    clearApiBase();
  });
});
