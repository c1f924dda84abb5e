// The wire side of the device sign-in: the three form requests and the readers of their replies.
import { CLOUD_ORIGIN, OAUTH_CLIENT_ID } from "./cloudSettings.ts";
import type { CloudTokens } from "./cloudTokens.ts";

export const DEVICE_AUTHORIZATION_PATH = "/api/oauth/device_authorization";
export const TOKEN_PATH = "/api/oauth/token";
export const DEVICE_CODE_GRANT_TYPE = "urn:ietf:params:oauth:grant-type:device_code";
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";
/**
 * Used when the reply gives no usable interval.
 */
export const DEFAULT_POLL_INTERVAL_MS = 5000;
export const SLOW_DOWN_STEP_MS = 5000;
export const MAX_POLL_ERRORS = 5;
export const TOKEN_REFRESH_ATTEMPTS = 3;

/**
 * The form is a list of pairs, not an object, so that the order of the parameters is explicit and
 * kept when encoded.
 */
export interface OAuthFormRequest {
  path: string;
  form: [string, string][];
}

export interface DeviceAuthorization {
  userCode: string;
  deviceCode: string;
  verificationUriComplete: string;
  intervalMs: number;
}

/**
 * What one poll means for the sign-in. "pending" and "slow_down" mean the user hasn't decided yet;
 * for an error, `retryable` tells a passing server problem from a final refusal.
 */
export type TokenPollResult =
  | { kind: "success"; token: CloudTokens }
  | { kind: "pending" }
  | { kind: "slow_down" }
  | { kind: "expired" }
  | { kind: "denied"; message: string }
  | { kind: "error"; message: string; retryable: boolean };

export function deviceAuthorizationRequest(clientId = OAUTH_CLIENT_ID): OAuthFormRequest {
  return { path: DEVICE_AUTHORIZATION_PATH, form: [["client_id", clientId]] };
}

export function deviceTokenRequest(deviceCode: string, clientId = OAUTH_CLIENT_ID): OAuthFormRequest {
  return {
    path: TOKEN_PATH,
    form: [
      ["client_id", clientId],
      ["device_code", deviceCode],
      ["grant_type", DEVICE_CODE_GRANT_TYPE],
    ],
  };
}

export function refreshTokenRequest(refreshToken: string, clientId = OAUTH_CLIENT_ID): OAuthFormRequest {
  return {
    path: TOKEN_PATH,
    form: [
      ["client_id", clientId],
      ["grant_type", "refresh_token"],
      ["refresh_token", refreshToken],
    ],
  };
}

/** A plain request to the cloud service: no token, no retry. */
export function cloudAuthFetch(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(CLOUD_ORIGIN + path, init);
}

/**
 * Arrays are ruled out because `typeof` reports them as objects too.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const nonEmpty = (value: unknown): value is string => typeof value === "string" && value !== "";

/** A positive number or numeric text; anything else gives null. */
function positiveNumber(value: unknown): number | null {
  // Blank text is sent to NaN explicitly, since `Number("")` would be 0. Text such as "3" becomes
  // 3.
  const number =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  // Zero, negative and infinite values are refused along with NaN, so callers can multiply the
  // result without checking it.
  return Number.isFinite(number) && number > 0 ? number : null;
}

/**
 * Throws unless the codes and the complete verification address are non-empty strings. The
 * interval is optional, and a bad one falls back to the default.
 */
export function parseDeviceAuthorization(body: unknown, _now: number): DeviceAuthorization {
  if (
    !isObject(body) ||
    !nonEmpty(body.user_code) ||
    !nonEmpty(body.device_code) ||
    !nonEmpty(body.verification_uri_complete)
  ) {
    throw new Error("Device authorization response is malformed");
  }
  const seconds = positiveNumber(body.interval);
  return {
    userCode: body.user_code,
    deviceCode: body.device_code,
    verificationUriComplete: body.verification_uri_complete,
    intervalMs: seconds === null ? DEFAULT_POLL_INTERVAL_MS : seconds * 1000,
  };
}

/**
 * Both tokens are required, so a reply without a refresh token throws. `now` should be the time of
 * receipt: with 1,000,000 and a lifetime of "60" the expiry is 1,060,000. A missing or unusable
 * lifetime gives an expiry equal to `now`.
 */
export function parseTokenResponse(body: unknown, now: number): CloudTokens {
  if (!isObject(body) || !nonEmpty(body.access_token) || !nonEmpty(body.refresh_token)) {
    throw new Error("Token response is malformed");
  }
  return {
    accessToken: body.access_token,
    refreshToken: body.refresh_token,
    scope: typeof body.scope === "string" ? body.scope : "",
    issuedAt: now,
    expiresAt: now + 1000 * (positiveNumber(body.expires_in) ?? 0),
  };
}

/**
 * Too many requests and server errors may pass by themselves; other statuses are not worth
 * repeating unchanged.
 */
export function isRetryableStatus(status: number): boolean {
  return status === 429 || status >= 500;
}

/**
 * Sorts a poll reply by status first, then by token, then by error code. It reports failures as
 * results and doesn't throw for a malformed token reply.
 */
export function classifyTokenPoll(status: number, body: unknown, now: number): TokenPollResult {
  // Comes before the body is read, so a 429 whose body says "slow_down" is a retryable error and
  // leaves the poll interval as it is.
  if (isRetryableStatus(status)) {
    return { kind: "error", message: `Token polling failed (HTTP ${status})`, retryable: true };
  }
  // A body that isn't an object, such as plain text, is read as having no fields and ends in the
  // general message with the status.
  const object = isObject(body) ? body : {};
  // Tests for the key, not its value: a null token is then reported as malformed instead of as an
  // unnamed failure.
  if (status === 200 && "access_token" in object) {
    try {
      return { kind: "success", token: parseTokenResponse(body, now) };
    } catch (error) {
      return { kind: "error", message: (error as Error).message, retryable: false };
    }
  }
  const error = typeof object.error === "string" ? object.error : "";
  const description = typeof object.error_description === "string" ? object.error_description : "";
  if (error === "authorization_pending") return { kind: "pending" };
  if (error === "slow_down") return { kind: "slow_down" };
  if (error === "expired_token") return { kind: "expired" };
  if (error === "access_denied") return { kind: "denied", message: description || "Sign-in was declined." };
  // The server's own description is preferred, then its error code, then the bare status.
  const message = description || (error ? `Sign-in failed (${error})` : `Sign-in failed (HTTP ${status})`);
  return { kind: "error", message, retryable: false };
}

/**
 * The step is added to the current interval, so repeated requests to slow down add up: 5000,
 * 10000, 15000.
 */
export function nextPollInterval(interval: number, result: TokenPollResult): number {
  return result.kind === "slow_down" ? interval + SLOW_DOWN_STEP_MS : interval;
}

/**
 * Doubles with each attempt, counted from 0: 1000, 2000, 4000 ms.
 */
export function backoffMs(attempt: number): number {
  return 2 ** attempt * 1000;
}

/**
 * `URLSearchParams` does the escaping and keeps the order of the pairs.
 */
export function formBody(request: OAuthFormRequest): string {
  return new URLSearchParams(request.form).toString();
}
