import { credentialStore } from "../../platform/credentialStore.ts";
import { isDesktopShell, isPhoneShell } from "../../platform/hostBridge.ts";
import { pageStorage, readStored, writeStored } from "../../platform/pageStorage.ts";

export const API_BASE_KEY = "tovu_api_base";
export const AUTH_TOKEN_KEY = "tovu_auth_token";
export const AUTH_TOKEN_TS_KEY = "tovu_auth_token_ts";
export const RECONNECT_EVENT = "orvanta:reconnect";

export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
const UNPAIR_THRESHOLD = 2;
const REFUSAL_WINDOW_MS = 30_000;

export interface PairingLink {
  base: string;
  token: string;
}

function normalise(address: string): string {
  return address.trim().replace(/\/+$/, "");
}

export function getApiBase(): string {
  return normalise(readStored(API_BASE_KEY) ?? "");
}

export function setApiBase(address: string): void {
  // Blocked or full storage: requests keep going to the page's own origin.
  writeStored(API_BASE_KEY, normalise(address));
}

export function clearApiBase(): void {
  try {
    pageStorage()?.removeItem(API_BASE_KEY);
  } catch {
    // Nothing stored that could be removed.
  }
}

export function hasApiBase(): boolean {
  return getApiBase() !== "";
}

/** What paths under /api/ are prefixed with; "" means the page's own origin. */
export function getServerBase(): string {
  return getApiBase();
}

export function getWsBase(): string {
  return getApiBase().replace(/^http/i, "ws");
}

export function getAuthToken(): string | null {
  const token = credentialStore.get(AUTH_TOKEN_KEY);
  if (token === null) return null;
  const storedAt = credentialStore.get(AUTH_TOKEN_TS_KEY);
  // Tokens of a paired or configured server, and the desktop shell's, never expire.
  if (storedAt !== null && !hasApiBase() && !isDesktopShell()) {
    const time = /^\s*\d+\s*$/.test(storedAt) ? Number(storedAt) : Number.NaN;
    if (!Number.isFinite(time) || Date.now() - time > TOKEN_LIFETIME_MS) {
      clearAuthToken();
      return null;
    }
  }
  return token;
}

/**
 * Stores the token and its time. When the host refuses either, both are still held for this page and
 * the failure is thrown: the token will be needed again on the next visit.
 */
export function saveAuthToken(token: string): void {
  let failure: unknown;
  const entries: [string, string][] = [
    [AUTH_TOKEN_KEY, token],
    [AUTH_TOKEN_TS_KEY, String(Date.now())],
  ];
  for (const [key, value] of entries) {
    try {
      credentialStore.set(key, value);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== undefined) throw failure;
}

export function clearAuthToken(): void {
  credentialStore.remove(AUTH_TOKEN_KEY);
  credentialStore.remove(AUTH_TOKEN_TS_KEY);
}

function pageAddress(): URL | null {
  try {
    return typeof window === "undefined" ? null : new URL(window.location.href);
  } catch {
    return null;
  }
}

function tokenInAddress(): string | null {
  return pageAddress()?.searchParams.get("token") || null;
}

function removeTokenFromAddress(address: URL): void {
  // Drop only the token pairs from the raw query, so every other parameter keeps its exact spelling.
  const kept = address.search
    .slice(1)
    .split("&")
    .filter((pair) => pair !== "" && new URLSearchParams(pair).keys().next().value !== "token");
  const search = kept.length > 0 ? `?${kept.join("&")}` : "";
  try {
    window.history.replaceState(window.history.state, "", `${address.pathname}${search}${address.hash}`);
  } catch {
    // The token is still handed over; only the address keeps showing it.
  }
}

/**
 * Moves a `token` from the page address into storage: "stored" once it is kept (the address loses it),
 * "held" when the storage refused it (the token lasts for this page, and the address keeps it so that
 * a reload still works), null when the address has none.
 */
export function adoptTokenFromUrl(): "stored" | "held" | null {
  const address = pageAddress();
  const token = tokenInAddress();
  if (!address || !token) return null;
  try {
    saveAuthToken(token);
  } catch {
    return "held";
  }
  removeTokenFromAddress(address);
  return "stored";
}

export function authHeaders(): Record<string, string> {
  const token = getAuthToken() || tokenInAddress();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export function uploadFileUrl(base: string, sessionId: string, path: string): string {
  const token = getAuthToken();
  const query = token ? `?token=${encodeURIComponent(token)}` : "";
  return `${base}/api/sessions/${encodeURIComponent(sessionId)}/uploads/${encodeURIComponent(path)}${query}`;
}

/**
 * Whether the server refuses this page's access token: "refused" once a request was answered 401,
 * "asking" while the sign-in gate asks the user for a token, "none" once the server took the token.
 * Screens that fail because of a refusal leave the telling to this one state.
 */
export type AccessRefusal = "none" | "refused" | "asking";

let refusal: AccessRefusal = "none";
const refusalListeners = new Set<() => void>();

export function accessRefusal(): AccessRefusal {
  return refusal;
}

export function setAccessRefusal(next: AccessRefusal): void {
  if (next === refusal) return;
  refusal = next;
  for (const listener of [...refusalListeners]) listener();
}

export function onAccessRefusalChange(listener: () => void): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

/** A request the server accepted ends an earlier refusal (the gate's own question ends with its check). */
export function onAuthorized(): void {
  if (refusal === "refused") setAccessRefusal("none");
}

let refusals = 0;
let refusalTimer: ReturnType<typeof setTimeout> | undefined;

/** Counts one refused request; a second one within the window unpairs the phone. */
export function onUnauthorized(): void {
  if (refusal === "none") setAccessRefusal("refused");
  if (!isPhoneShell() || !hasApiBase()) return;
  refusals += 1;
  clearTimeout(refusalTimer);
  refusalTimer = undefined;
  if (refusals >= UNPAIR_THRESHOLD) {
    refusals = 0;
    clearApiBase();
    clearAuthToken();
    window.dispatchEvent(new Event(RECONNECT_EVENT));
    return;
  }
  refusalTimer = setTimeout(() => {
    refusals = 0;
    refusalTimer = undefined;
  }, REFUSAL_WINDOW_MS);
}

export function onReconnectRequired(handler: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  const listener = () => handler();
  window.addEventListener(RECONNECT_EVENT, listener);
  return () => window.removeEventListener(RECONNECT_EVENT, listener);
}

export function parsePairingUrl(text: string): PairingLink | null {
  let address: URL;
  try {
    address = new URL(text.trim());
  } catch {
    return null;
  }
  if (address.protocol !== "http:" && address.protocol !== "https:") return null;
  const token = address.searchParams.get("token");
  if (!token) return null;
  return { base: address.origin, token };
}
