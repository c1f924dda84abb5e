import { type CredentialStore, credentialStore } from "../../platform/credentialStore.ts";
import type { KeyValueStore } from "../connection/keyValueStore.ts";

export const CLOUD_TOKENS_KEY = "orvanta_cloud_tokens";

export interface CloudTokens {
  accessToken: string;
  refreshToken: string;
  scope: string;
  /** Local time the tokens were received, ms since the epoch. */
  issuedAt: number;
  expiresAt: number;
}

const nonEmpty = (value: unknown): value is string => typeof value === "string" && value !== "";
const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

export function parseStoredTokens(text: string | null): CloudTokens | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { accessToken, refreshToken, issuedAt, expiresAt } = record;
  if (!nonEmpty(accessToken) || !nonEmpty(refreshToken) || !finite(issuedAt) || !finite(expiresAt))
    return null;
  const scope = typeof record.scope === "string" ? record.scope : "";
  return { accessToken, refreshToken, scope, issuedAt, expiresAt };
}

export async function loadCloudTokens(store: KeyValueStore): Promise<CloudTokens | null> {
  try {
    return parseStoredTokens(await store.get(CLOUD_TOKENS_KEY));
  } catch {
    return null;
  }
}

export function saveCloudTokens(store: KeyValueStore, tokens: CloudTokens): Promise<void> {
  const { accessToken, refreshToken, scope, issuedAt, expiresAt } = tokens;
  return store.set(
    CLOUD_TOKENS_KEY,
    JSON.stringify({ accessToken, refreshToken, scope, issuedAt, expiresAt }),
  );
}

export function clearCloudTokens(store: KeyValueStore): Promise<void> {
  return store.remove(CLOUD_TOKENS_KEY);
}

/**
 * The store the tokens live in. The refresh token is a long-lived secret, so it goes to the shell's
 * protected storage where the host has one, and to the page's storage only in a plain browser.
 */
export function cloudTokenStore(credentials: CredentialStore = credentialStore): KeyValueStore {
  return {
    get: async (key) => credentials.get(key),
    set: async (key, value) => credentials.set(key, value),
    remove: async (key) => credentials.remove(key),
  };
}
