// The page's persistent storage is out of the client's hands: a browser may refuse it (blocked site data,
// some private modes), drop it (`localStorage` missing or null), or fill up. Everything here reads through
// a guard, so storage never decides whether the client works.

/** The page's persistent storage, or null where it is missing or refused. */
export function pageStorage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : (window.localStorage ?? null);
  } catch {
    return null;
  }
}

/** The text stored under the key; null when absent or when storage cannot be read. */
export function readStored(
  key: string,
  storage: Pick<Storage, "getItem"> | null = pageStorage(),
): string | null {
  try {
    const value = storage?.getItem(key);
    return typeof value === "string" ? value : null;
  } catch {
    return null;
  }
}

/** Stores a value the client can do without; true when the storage took it, a refusal is ignored. */
export function writeStored(
  key: string,
  value: string,
  storage: Pick<Storage, "setItem"> | null = pageStorage(),
): boolean {
  try {
    if (!storage) return false;
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** What a storage that refuses a value fails with. */
class StorageUnavailableError extends Error {
  constructor(cause?: unknown) {
    const message =
      typeof cause === "object" && cause !== null ? (cause as { message?: unknown }).message : "";
    const reason = typeof message === "string" ? message : "";
    super(
      reason
        ? `This browser didn't keep the value: ${reason}`
        : "This browser isn't keeping site data for this page.",
    );
    this.name = "StorageUnavailableError";
    this.cause = cause;
  }
}

export type ItemStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * A synchronous store over a host storage that may refuse any call. A value the host would not take is
 * held in memory for the page's life (and a key it would not remove reads as removed), so reads stay
 * consistent with what the client wrote; `set` still throws, for the callers that must know.
 */
export interface HeldStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function heldStorage(host: () => ItemStorage | null | undefined): HeldStorage {
  const held = new Map<string, string | null>();
  return {
    get(key) {
      if (held.has(key)) return held.get(key) ?? null;
      return readStored(key, host() ?? null);
    },
    set(key, value) {
      try {
        const storage = host();
        if (!storage) throw new StorageUnavailableError();
        storage.setItem(key, value);
        held.delete(key);
      } catch (error) {
        held.set(key, value);
        throw error instanceof StorageUnavailableError ? error : new StorageUnavailableError(error);
      }
    },
    remove(key) {
      try {
        host()?.removeItem(key);
        held.delete(key);
      } catch {
        held.set(key, null);
      }
    },
  };
}
