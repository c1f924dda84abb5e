/*
 * Runs the key-value stores against one contract: a missing key gives null, removal can be
 * repeated and host failures reject. Fakes stand in for the phone plugin, while the web store
 * works on the page's localStorage, partly with its methods made to throw. The last test imports
 * the module afresh, since the shared store lives in a module variable and would otherwise outlast
 * the test that created it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  asyncKeyValue,
  createMemoryKeyValueStore,
  preferencesKeyValueStore,
  selectKeyValueStore,
  webStorageKeyValueStore,
} from "./keyValueStore.ts";

// The phone flag and the stored keys are global to the page, so leftovers would change which store
// a later test gets.
afterEach(() => {
  delete window.__ZEPT_PHONE__;
  localStorage.clear();
});

/**
 * Exposes its map as data, so a test can see whether a write reached the plugin rather than
 * another store.
 */
function fakePreferences() {
  const data = new Map<string, string>();
  return {
    data,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void data.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void data.delete(key)),
  };
}

describe("key-value stores", () => {
  it.each([
    ["memory", () => createMemoryKeyValueStore()],
    ["web storage", () => webStorageKeyValueStore(localStorage)],
    ["preferences", () => preferencesKeyValueStore(fakePreferences())],
  ])("%s: get, set and remove, with null for a missing key", async (_name, make) => {
    const store = make();
    expect(await store.get("k")).toBeNull();
    await store.set("k", "v");
    expect(await store.get("k")).toBe("v");
    await store.remove("k");
    // Removing a key that is already gone must resolve, not reject.
    await store.remove("k");
    expect(await store.get("k")).toBeNull();
  });

  it("the preferences adapter gives null when the reply has no value", async () => {
    // The cast lets the reply omit value, which the type forbids; the adapter must turn that
    // undefined into null.
    const store = preferencesKeyValueStore({
      get: async () => ({}) as { value: string | null },
      set: async () => {},
      remove: async () => {},
    });
    expect(await store.get("k")).toBeNull();
  });

  it("chooses the host's store", async () => {
    const preferences = fakePreferences();
    // Both hosts are offered here, so the native flag alone decides where the value lands.
    await selectKeyValueStore({ native: true, preferences, local: localStorage }).set("a", "1");
    expect(preferences.data.get("a")).toBe("1");
    expect(localStorage.getItem("a")).toBeNull();

    await selectKeyValueStore({ native: false, preferences, local: localStorage }).set("b", "2");
    expect(localStorage.getItem("b")).toBe("2");

    const memory = selectKeyValueStore({ native: false, local: null });
    await memory.set("c", "3");
    expect(await memory.get("c")).toBe("3");
    expect(localStorage.getItem("c")).toBeNull();
    // A native host without the plugin gets a new memory store, so the "c" written to the earlier
    // one is not found.
    expect(await selectKeyValueStore({ native: true, preferences: null }).get("c")).toBeNull();
  });

  it("a failed write surfaces as a rejected operation, and the value is held for the page", async () => {
    const store = webStorageKeyValueStore(localStorage);
    // Storage methods live on the prototype, so the spy goes there instead of on localStorage
    // itself.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    await expect(store.set("k", "v")).rejects.toThrow("full");
    // The write rejected, yet the value is readable because the adapter holds what the storage
    // refused.
    expect(await store.get("k")).toBe("v");
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    // Nothing is held for "other" and the storage now throws on reads, which must come out as null
    // and not as a rejection.
    expect(await store.get("other")).toBeNull();
    await store.remove("k");
    expect(await store.get("k")).toBeNull();
  });

  it("asyncKeyValue forwards to the promised store and fails every call when creation failed", async () => {
    const inner = createMemoryKeyValueStore();
    const store = asyncKeyValue(Promise.resolve(inner));
    await store.set("k", "v");
    expect(await inner.get("k")).toBe("v");
    // Each call awaits the same rejected promise, so the creation error comes back from each
    // operation.
    const broken = asyncKeyValue(Promise.reject(new Error("no store")));
    await expect(broken.get("k")).rejects.toThrow("no store");
    await expect(broken.set("k", "v")).rejects.toThrow("no store");
  });

  it("shares one store for the run and falls back to memory when the phone plugin is missing", async () => {
    // Clears the cached module so that the import below starts without a shared store and picks
    // its host with the phone flag already set.
    vi.resetModules();
    window.__ZEPT_PHONE__ = { plugins: {} };
    const { getKeyValueStore } = await import("./keyValueStore.ts");
    // Both calls are made before creation has finished, so equal results show that they share one
    // creation.
    const [a, b] = await Promise.all([getKeyValueStore(), getKeyValueStore()]);
    expect(a).toBe(b);
    await a.set("k", "v");
    expect(localStorage.getItem("k")).toBeNull();
    expect(await (await getKeyValueStore()).get("k")).toBe("v");
  });
});
