import { isPhoneShell, loadPhonePlugin, type PhonePreferencesPlugin } from "../../platform/hostBridge.ts";
import { heldStorage, pageStorage } from "../../platform/pageStorage.ts";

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

/**
 * The page's storage may refuse any call (blocked, full): a value it would not take is held in memory
 * for the page's life and the write still rejects, so the caller's fallback runs as for any failure.
 */
export function webStorageKeyValueStore(storage: Storage): KeyValueStore {
  const store = heldStorage(() => storage);
  return {
    get: async (key) => store.get(key),
    set: async (key, value) => store.set(key, value),
    remove: async (key) => store.remove(key),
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
