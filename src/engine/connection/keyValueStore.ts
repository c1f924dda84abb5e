import { isPhoneShell, loadPhonePlugin, type PhonePreferencesPlugin } from "../../platform/hostBridge.ts";

/** The small asynchronous store the cloud side keeps its values in. Host failures reject. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function createMemoryKeyValueStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

export function preferencesKeyValueStore(plugin: PhonePreferencesPlugin): KeyValueStore {
  return {
    get: async (key) => (await plugin.get({ key }))?.value ?? null,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}

export function webStorageKeyValueStore(storage: Storage): KeyValueStore {
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}

export function selectKeyValueStore(hosts: {
  native: boolean;
  preferences?: PhonePreferencesPlugin | null;
  local?: Storage | null;
}): KeyValueStore {
  if (hosts.native)
    return hosts.preferences ? preferencesKeyValueStore(hosts.preferences) : createMemoryKeyValueStore();
  return hosts.local ? webStorageKeyValueStore(hosts.local) : createMemoryKeyValueStore();
}

function pageStorage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

async function createSharedStore(): Promise<KeyValueStore> {
  const native = isPhoneShell();
  const preferences = native ? await loadPhonePlugin("preferences").catch(() => null) : null;
  return selectKeyValueStore({ native, preferences, local: pageStorage() });
}

let shared: Promise<KeyValueStore> | undefined;

/** The one store of the run; concurrent first callers share its creation. */
export function getKeyValueStore(): Promise<KeyValueStore> {
  shared ??= createSharedStore();
  return shared;
}

/** A plain store over a promised one: each operation awaits the promise, then forwards. */
export function asyncKeyValue(store: Promise<KeyValueStore>): KeyValueStore {
  return {
    get: async (key) => (await store).get(key),
    set: async (key, value) => (await store).set(key, value),
    remove: async (key) => (await store).remove(key),
  };
}
