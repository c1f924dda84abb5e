import { getDesktopBridge, getPhoneBridge, type SecureStorage } from "./hostBridge.ts";
import { type HeldStorage, heldStorage, type ItemStorage, pageStorage, readStored } from "./pageStorage.ts";

/**
 * Where secrets (access and refresh tokens) live: the shell's protected storage when it offers one, the
 * page's persistent storage in a plain browser. Reads never throw. A secret the host refuses to keep is
 * held in memory for the page's life and `set` throws, so the caller can tell the user it won't last.
 */
export interface CredentialStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** Best effort: a key that can't be removed reads as removed for the rest of the page's life. */
  remove(key: string): void;
}

export interface CredentialHosts {
  secure: () => SecureStorage | undefined;
  page: () => ItemStorage | null;
}

const defaultHosts: CredentialHosts = {
  secure: () => getDesktopBridge()?.secureStorage ?? getPhoneBridge()?.secureStorage,
  page: pageStorage,
};

export function createCredentialStore(hosts: CredentialHosts = defaultHosts): CredentialStore {
  const store: HeldStorage = heldStorage(() => hosts.secure() ?? hosts.page());
  return {
    get(key) {
      const value = store.get(key);
      const secure = hosts.secure();
      if (value !== null || !secure) return value;
      // A secret an older run left in the page's storage moves into the protected store; the page's copy
      // goes only once the protected store has taken it.
      const page = hosts.page();
      const legacy = readStored(key, page);
      if (legacy === null) return null;
      try {
        secure.setItem(key, legacy);
      } catch {
        return legacy;
      }
      try {
        page?.removeItem(key);
      } catch {
        // Left where it was; the protected copy is read first from now on.
      }
      return legacy;
    },
    set: (key, value) => store.set(key, value),
    remove(key) {
      store.remove(key);
      // A legacy copy must not come back on the next read.
      if (hosts.secure()) {
        try {
          hosts.page()?.removeItem(key);
        } catch {
          // Nothing more can be done here.
        }
      }
    },
  };
}

export const credentialStore: CredentialStore = createCredentialStore();
