/*
 * Checks the cloud fetch wrapper against a stubbed global `fetch`, and the parser for stored
 * tokens on its own. The fetch tests script a sequence of statuses, install a token getter or
 * refresher, and then look at the response, the number of calls and the headers sent. Getter and
 * refresher are module-wide settings, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  cloudFetch,
  cloudFetchAnonymous,
  hasCloudToken,
  setCloudTokenGetter,
  setCloudTokenRefresher,
} from "./cloudFetch.ts";
import { CLOUD_ORIGIN } from "./cloudSettings.ts";
import { parseStoredTokens } from "./cloudTokens.ts";

/**
 * Answers with the given statuses in order and with 200 once they run out. An unwanted repeat
 * after a single 401 would therefore come back as 200 and fail the test.
 */
function scriptFetch(...statuses: number[]) {
  const fetch = vi.fn(
    async (_url: string, _init: RequestInit) => new Response(null, { status: statuses.shift() ?? 200 }),
  );
  vi.stubGlobal("fetch", fetch);
  return fetch;
}
const authOf = (init: RequestInit | undefined) => new Headers(init?.headers).get("Authorization");

// Without this a token or refresher from one test would carry over and change the next one's
// headers or call count.
afterEach(() => {
  setCloudTokenGetter(null);
  setCloudTokenRefresher(null);
  vi.unstubAllGlobals();
});

describe("cloudFetch", () => {
  // A path without a leading slash is refused as well, and so is one given to the anonymous form.
  it("refuses an absolute address before sending anything", async () => {
    const fetch = scriptFetch();
    await expect(cloudFetch("https://elsewhere.test/x")).rejects.toThrow(
      new TypeError("cloudFetch takes a relative path, got: https://elsewhere.test/x"),
    );
    await expect(cloudFetchAnonymous("v1/models")).rejects.toThrow(
      "cloudFetch takes a relative path, got: v1/models",
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  it("adds the bearer token to the origin-prefixed request", async () => {
    const fetch = scriptFetch(200);
    setCloudTokenGetter(() => "t1");
    expect(hasCloudToken()).toBe(true);
    await cloudFetch("/v1/models", { headers: { Accept: "application/json" } });
    expect(fetch.mock.calls[0]?.[0]).toBe(`${CLOUD_ORIGIN}/v1/models`);
    expect(authOf(fetch.mock.calls[0]?.[1])).toBe("Bearer t1");
  });

  // The number is the expected count of requests. A refresher that yields null causes no repeat,
  // and a second 401 is returned as it is, so refreshing cannot loop.
  it.each([
    ["no refresher", 1, [401], undefined],
    ["a refresher that yields nothing", 1, [401], async () => null],
    ["a repeat answered 401 again", 2, [401, 401], async () => "t2"],
  ])("returns the 401 with %s", async (_name, calls, statuses, refresher) => {
    const fetch = scriptFetch(...statuses);
    if (refresher) setCloudTokenRefresher(refresher);
    const response = await cloudFetch("/api/cli/me");
    expect(response.status).toBe(401);
    expect(fetch).toHaveBeenCalledTimes(calls);
  });

  it("keeps the caller's Authorization first and repeats with the refreshed token", async () => {
    const fetch = scriptFetch(401, 200);
    setCloudTokenGetter(() => "t1");
    setCloudTokenRefresher(async () => "t2");
    const response = await cloudFetch("/api/cli/track", {
      method: "POST",
      body: "{}",
      headers: { Authorization: "Bearer mine" },
    });
    expect(response.status).toBe(200);
    // The caller's own header beats the getter's "t1" on the first request, but the repeat must
    // replace it, or it would be answered 401 again.
    expect(fetch.mock.calls.map(([, init]) => authOf(init))).toEqual(["Bearer mine", "Bearer t2"]);
    expect(fetch.mock.calls[1]?.[1]).toMatchObject({ method: "POST", body: "{}" });
  });

  it("fails with the refresher's failure", async () => {
    scriptFetch(401);
    setCloudTokenRefresher(async () => {
      throw new Error("refresh broke");
    });
    await expect(cloudFetch("/v1/models")).rejects.toThrow("refresh broke");
  });

  it("sends the anonymous form without any Authorization and without a retry", async () => {
    const fetch = scriptFetch(401);
    // Both are installed on purpose: the missing header and the single call show that the
    // anonymous form uses neither.
    setCloudTokenGetter(() => "t1");
    setCloudTokenRefresher(async () => "t2");
    const response = await cloudFetchAnonymous("/api/cli/track", { headers: { Authorization: "Bearer x" } });
    expect(response.status).toBe(401);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(authOf(fetch.mock.calls[0]?.[1])).toBeNull();
  });
});

describe("parseStoredTokens", () => {
  // A complete record except for `scope`, the one field whose absence is accepted. The other rows
  // spoil one thing each and expect null instead of an exception.
  const base = { accessToken: "a", refreshToken: "r", issuedAt: 1, expiresAt: 2 };
  it.each([
    ["no scope gives an empty scope", JSON.stringify(base), { ...base, scope: "" }],
    ["expiresAt as text", JSON.stringify({ ...base, expiresAt: "2" }), null],
    ["an empty refresh token", JSON.stringify({ ...base, refreshToken: "" }), null],
    ["an array", "[]", null],
    ["not JSON", "{", null],
    ["nothing", null, null],
  ])("%s", (_name, text, expected) => {
    expect(parseStoredTokens(text)).toEqual(expected);
  });
});
