/*
 * Checks the pure parts of the device sign-in: reading replies, sorting poll results, poll and
 * refresh timing, form encoding and the identity headers. Time is passed in as a fixed number, so
 * no clock or network is involved. Most cases are table rows that pair an input with the exact
 * expected result.
 */
import { describe, expect, it } from "vitest";
import { identityHeaders, parseUserAgentDevice, sanitizeHeaderValue } from "./identityHeaders.ts";
import {
  backoffMs,
  classifyTokenPoll,
  deviceTokenRequest,
  formBody,
  nextPollInterval,
  parseDeviceAuthorization,
  parseTokenResponse,
  refreshTokenRequest,
} from "./oauthDevice.ts";
import { needsRefresh, refreshDueAt, timerDelay } from "./refreshSchedule.ts";

/**
 * A round number of milliseconds, so expected times can be read as this plus an offset.
 */
const NOW = 1_000_000;
/**
 * The smallest reply the parser accepts; the cases below add an interval or take a field away.
 */
const authorization = {
  user_code: "ABCD",
  device_code: "dc",
  verification_uri_complete: "https://x.test/device?c=ABCD",
};

describe("parseDeviceAuthorization", () => {
  // Seconds in, milliseconds out, with numeric text accepted. Missing, zero, negative and
  // non-numeric intervals fall back to 5000 ms, so polling can't turn into a tight loop.
  it.each([
    [undefined, 5000],
    [0, 5000],
    ["abc", 5000],
    [-2, 5000],
    ["3", 3000],
    [7, 7000],
  ])("interval %j polls every %i ms", (interval, ms) => {
    expect(parseDeviceAuthorization({ ...authorization, interval }, NOW).intervalMs).toBe(ms);
  });

  it("rejects a reply without the complete verification address", () => {
    // Rest destructuring leaves a copy with every field but the verification address.
    const { verification_uri_complete: _, ...partial } = authorization;
    expect(() => parseDeviceAuthorization(partial, NOW)).toThrow(
      "Device authorization response is malformed",
    );
    // An array holding a valid reply must fail too, since arrays are objects to `typeof`.
    expect(() => parseDeviceAuthorization([authorization], NOW)).toThrow(
      "Device authorization response is malformed",
    );
  });
});

describe("parseTokenResponse", () => {
  // A lifetime that can't be read counts as 0 seconds, which makes the token expire at the moment
  // it was received instead of failing the sign-in.
  it.each([
    [3600, NOW + 3_600_000],
    ["60", NOW + 60_000],
    ["soon", NOW],
    [undefined, NOW],
  ])("expires_in %j", (expires_in, expiresAt) => {
    expect(parseTokenResponse({ access_token: "a", refresh_token: "r", expires_in }, NOW)).toEqual({
      accessToken: "a",
      refreshToken: "r",
      scope: "",
      issuedAt: NOW,
      expiresAt,
    });
  });
});

describe("classifyTokenPoll", () => {
  const tokens = { access_token: "a", refresh_token: "r", expires_in: 60, scope: "chat" };
  // The rows follow the order of the checks. The 429 row carries "slow_down" in its body and still
  // has to come out as a retryable error, because the status is looked at first. The 200 rows tell
  // a present but unusable token, which is malformed, from no token at all. An empty description
  // must give way to the default text.
  it.each([
    [503, {}, { kind: "error", message: "Token polling failed (HTTP 503)", retryable: true }],
    [
      429,
      { error: "slow_down" },
      { kind: "error", message: "Token polling failed (HTTP 429)", retryable: true },
    ],
    [
      200,
      tokens,
      {
        kind: "success",
        token: { accessToken: "a", refreshToken: "r", scope: "chat", issuedAt: NOW, expiresAt: NOW + 60_000 },
      },
    ],
    [
      200,
      { access_token: null },
      { kind: "error", message: "Token response is malformed", retryable: false },
    ],
    [200, {}, { kind: "error", message: "Sign-in failed (HTTP 200)", retryable: false }],
    [400, { error: "authorization_pending" }, { kind: "pending" }],
    [400, { error: "slow_down" }, { kind: "slow_down" }],
    [400, { error: "expired_token" }, { kind: "expired" }],
    [
      400,
      { error: "access_denied", error_description: "" },
      { kind: "denied", message: "Sign-in was declined." },
    ],
    [400, { error: "access_denied", error_description: "No." }, { kind: "denied", message: "No." }],
    [
      400,
      { error: "invalid_client" },
      { kind: "error", message: "Sign-in failed (invalid_client)", retryable: false },
    ],
    [
      400,
      { error: "x", error_description: "Bad client" },
      { kind: "error", message: "Bad client", retryable: false },
    ],
    [404, "not json", { kind: "error", message: "Sign-in failed (HTTP 404)", retryable: false }],
  ])("%i %j", (status, body, expected) => {
    expect(classifyTokenPoll(status, body, NOW)).toEqual(expected);
  });
});

describe("poll timing and the refresh schedule", () => {
  // Two slow_down replies add 5000 ms each, taking 5000 to 15000; a pending reply leaves the
  // interval alone.
  it("grows the interval only after slow_down and backs off 1 s then 2 s", () => {
    expect(nextPollInterval(nextPollInterval(5000, { kind: "slow_down" }), { kind: "slow_down" })).toBe(
      15000,
    );
    expect(nextPollInterval(5000, { kind: "pending" })).toBe(5000);
    expect([backoffMs(0), backoffMs(1)]).toEqual([1000, 2000]);
  });

  const minute = 60_000;
  // The lead before expiry is half the lifetime but at least five minutes. Ten minutes is where
  // both are equal; below that the minimum decides, so a one-minute token is due four minutes
  // before it was issued.
  it.each([
    ["one hour", 60 * minute, 30 * minute],
    ["ten minutes", 10 * minute, 5 * minute],
    ["five minutes", 5 * minute, 0],
    ["one minute", minute, -4 * minute],
  ])("a token of %s is due %i ms after issue", (_name, lifetime, dueAfter) => {
    const tokens = {
      accessToken: "a",
      refreshToken: "r",
      scope: "",
      issuedAt: NOW,
      expiresAt: NOW + lifetime,
    };
    expect(refreshDueAt(tokens)).toBe(NOW + dueAfter);
    // The check is made at the moment of issue, so only lifetimes of five minutes or less need a
    // refresh straight away.
    expect(needsRefresh(tokens, NOW)).toBe(dueAfter <= 0);
  });

  it("never arms a timer beyond what it can hold", () => {
    // Ten years is 315,360,000,000 ms, far above the signed 32-bit limit of 2,147,483,647, so the
    // delay is capped. A deadline already past gives 0, not a negative delay.
    expect(timerDelay(NOW + 10 * 365 * 24 * 3_600_000, NOW)).toBe(2 ** 31 - 1);
    expect(timerDelay(NOW - 5, NOW)).toBe(0);
  });
});

describe("form requests", () => {
  it("encodes the parameters in their order", () => {
    // The space in the device code becomes a plus sign and the colons of the grant type become
    // %3A, as form encoding requires.
    expect(formBody(deviceTokenRequest("d c", "app"))).toBe(
      "client_id=app&device_code=d+c&grant_type=urn%3Aietf%3Aparams%3Aoauth%3Agrant-type%3Adevice_code",
    );
    expect(refreshTokenRequest("r1", "app")).toEqual({
      path: "/api/oauth/token",
      form: [
        ["client_id", "app"],
        ["grant_type", "refresh_token"],
        ["refresh_token", "r1"],
      ],
    });
  });
});

describe("identity headers", () => {
  // Covers each branch of the parser and its gaps: an Android agent with an empty model, an iPad
  // without a version number, and an agent that matches nothing. Underscores in Apple versions
  // have to come out as dots.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; wv) AppleWebKit/537.36",
      { model: "Pixel 8", osVersion: "Android 14" },
    ],
    ["Mozilla/5.0 (Linux; Android 13; ) Chrome", { model: "Android device", osVersion: "Android 13" }],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X)",
      { model: "iPhone", osVersion: "iOS 17.2.1" },
    ],
    ["Mozilla/5.0 (iPad; CPU like Mac OS X)", { model: "iPad", osVersion: "iOS" }],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)",
      { model: "Macintosh", osVersion: "Mac OS X 10.15.7" },
    ],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", { model: "PC", osVersion: "Windows NT 10.0" }],
    ["Mozilla/5.0 (X11; Linux x86_64)", { model: "Linux", osVersion: "Linux" }],
    ["curl/8", { model: "unknown", osVersion: "unknown" }],
  ])("%s", (agent, expected) => {
    expect(parseUserAgentDevice(agent)).toEqual(expected);
  });

  it("sends only printable ASCII, trimmed and cut to 256 characters", () => {
    // The accented letter, the symbol and the emoji are dropped, and the spaces left around them
    // are trimmed.
    expect(sanitizeHeaderValue(" Café ☕ 😀 ")).toBe("Caf");
    expect(sanitizeHeaderValue("日本語")).toBe("unknown");
    // The cut at 256 falls right after the space, so the result is one character shorter than the
    // limit.
    expect(sanitizeHeaderValue(`${"a".repeat(255)} b`)).toBe("a".repeat(255));
    // The device name is built from the parsed model, here "Linux".
    expect(
      identityHeaders({
        deviceId: "dev-1",
        native: true,
        version: "1.45.0",
        userAgent: "Mozilla/5.0 (X11; Linux x86_64)",
      }),
    ).toEqual({
      "X-Orvanta-Platform": "orvanta_zept_mobile",
      "X-Orvanta-Version": "1.45.0",
      "X-Orvanta-Device-Name": "Orvanta Zept (Linux)",
      "X-Orvanta-Device-Model": "Linux",
      "X-Orvanta-Os-Version": "Linux",
      "X-Orvanta-Device-Id": "dev-1",
    });
  });
});
