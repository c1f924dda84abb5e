import { getDesktopBridge, getPhoneBridge, type SecureStorage } from "./hostBridge.ts";

/**
 * Where secrets (access and refresh tokens) live: the shell's protected storage when it offers one, the
 * page's persistent storage in a plain browser. Never throws: blocked or full storage reads as empty and
 * ignores writes.
 */
export interface CredentialStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

function pageStorage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

function protectedStorage(): SecureStorage | undefined {
  return getDesktopBridge()?.secureStorage ?? getPhoneBridge()?.secureStorage;
}

function attempt<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch {
    return fallback;
  }
}

export const credentialStore: CredentialStore = {
  get(key) {
    const secure = protectedStorage();
    const page = pageStorage();
    if (!secure) return attempt(() => page?.getItem(key) ?? null, null);
    const value = attempt(() => secure.getItem(key), null);
    if (value !== null) return value;
    // A secret an older run left in the page's storage moves into the protected store.
    const legacy = attempt(() => page?.getItem(key) ?? null, null);
    if (legacy !== null) {
      attempt(() => secure.setItem(key, legacy), undefined);
      attempt(() => page?.removeItem(key), undefined);
    }
    return legacy;
  },
  set(key, value) {
    const secure = protectedStorage();
    if (secure) attempt(() => secure.setItem(key, value), undefined);
    else attempt(() => pageStorage()?.setItem(key, value), undefined);
  },
  remove(key) {
    const secure = protectedStorage();
    if (secure) attempt(() => secure.removeItem(key), undefined);
    attempt(() => pageStorage()?.removeItem(key), undefined);
  },
};
