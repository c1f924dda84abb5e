/*
 * Checks how a typed server address becomes a tested connection: the text is reduced to an origin,
 * the origin is probed with a token, and a failed probe is turned into a sentence for the user.
 * The probe cases run against a mocked global fetch that answers by URL path, so they use no
 * network. A path without a listed answer reads as 404, which is also the status that moves the
 * probe on to its second request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectionTestErrorMessage } from "./connectionTestErrorMessage.ts";
import { normalizeServerOrigin } from "./normalizeServerOrigin.ts";
import { type FailedConnectionTest, testServerConnection } from "./testServerConnection.ts";

// Without this the fetch spy and its recorded calls would carry over, and the count of one call
// expected below would include earlier cases.
afterEach(() => vi.restoreAllMocks());

describe("normalizeServerOrigin", () => {
  it.each([
    ["192.168.1.20:51894", "http://192.168.1.20:51894"],
    ["  localhost:8080/zept/  ", "http://localhost:8080"],
    ["https://desk.example:8443/zept/?token=abc#top", "https://desk.example:8443"],
    ["HTTP://Desk.Example", "http://desk.example"],
    ["http://desk.example:80", "http://desk.example"],
    ["ftp://desk.example", null],
    ["ws://desk.example", null],
    ["file:///etc/passwd", null],
    ["   ", null],
    ["", null],
    ["http://", null],
    ["http://exa mple", null],
  ])("%j gives %j", (text, expected) => {
    expect(normalizeServerOrigin(text)).toBe(expected);
  });
});

describe("connectionTestErrorMessage", () => {
  it.each<[FailedConnectionTest, string]>([
    [{ ok: false, reason: "bad-token" }, "The token was rejected. Copy it exactly from the desktop banner."],
    [
      { ok: false, reason: "not-orvanta" },
      "That doesn't look like a Orvanta server. Check the URL from the desktop banner.",
    ],
    [{ ok: false, reason: "http-error", status: 502 }, "Server responded with 502."],
    [{ ok: false, reason: "unreachable" }, "Couldn't reach the server."],
  ])("%j", (result, text) => {
    expect(connectionTestErrorMessage(result)).toBe(text);
  });
});

/**
 * An Error makes the mocked fetch reject, as a lost connection does. A missing body becomes an
 * empty one, which does not parse as JSON.
 */
type Answer = { status: number; body?: string } | Error;

function server(answers: Record<string, Answer>) {
  return vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    const path = new URL(String(input)).pathname;
    // The 404 default lets a case list only "/healthz" and still pass through the sign-in request
    // first.
    const answer = answers[path] ?? { status: 404 };
    if (answer instanceof Error) throw answer;
    return new Response(answer.body ?? "", { status: answer.status });
  });
}

describe("testServerConnection", () => {
  // A rejected health check gives "not-orvanta" rather than "unreachable", because the first
  // request did get an answer.
  it.each<[string, Record<string, Answer>, unknown]>([
    ["a server that accepts the token", { "/api/auth/status": { status: 200, body: "{}" } }, { ok: true }],
    ["a refused token (401)", { "/api/auth/status": { status: 401 } }, { ok: false, reason: "bad-token" }],
    ["a refused token (403)", { "/api/auth/status": { status: 403 } }, { ok: false, reason: "bad-token" }],
    [
      "an older server without sign-in",
      { "/healthz": { status: 200, body: '{"status":"ok"}' } },
      { ok: true },
    ],
    ["404 on both", {}, { ok: false, reason: "not-orvanta" }],
    [
      "a health check that says something else",
      { "/healthz": { status: 200, body: '{"status":"degraded"}' } },
      { ok: false, reason: "not-orvanta" },
    ],
    [
      "a health check that is not JSON",
      { "/healthz": { status: 200, body: "<html></html>" } },
      { ok: false, reason: "not-orvanta" },
    ],
    [
      "a failing health check",
      { "/healthz": new TypeError("Failed to fetch") },
      { ok: false, reason: "not-orvanta" },
    ],
    [
      "no connection",
      { "/api/auth/status": new TypeError("Failed to fetch") },
      { ok: false, reason: "unreachable" },
    ],
  ])("%s", async (_name, answers, expected) => {
    server(answers);
    expect(await testServerConnection("http://127.0.0.1:9", "tok")).toEqual(expected);
  });

  it("sends the token and tries no health check after a 500", async () => {
    const fetch = server({ "/api/auth/status": { status: 500 } });
    expect(await testServerConnection("http://127.0.0.1:9", "tok")).toEqual({
      ok: false,
      reason: "http-error",
      status: 500,
    });
    // An unlisted health check would quietly get a 404, so only the call count shows that it was
    // not asked.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[0]).toBe("http://127.0.0.1:9/api/auth/status");
    expect(new Headers(fetch.mock.calls[0]?.[1]?.headers).get("Authorization")).toBe("Bearer tok");
  });

  it("sends no token to the health check", async () => {
    const fetch = server({});
    await testServerConnection("http://127.0.0.1:9", "tok");
    expect(fetch.mock.calls.map(([input]) => String(input))).toEqual([
      "http://127.0.0.1:9/api/auth/status",
      "http://127.0.0.1:9/healthz",
    ]);
    // The health check is fetched without options, so the headers read here are undefined and the
    // set built from them is empty.
    expect(new Headers(fetch.mock.calls[1]?.[1]?.headers).has("Authorization")).toBe(false);
  });
});
