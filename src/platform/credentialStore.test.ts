/*
 * Checks where secrets end up: in the page's localStorage, in a shell's protected storage, or in
 * memory when a host refuses them. The first two tests use the shared `credentialStore`, which
 * looks up its hosts on every call and so notices a bridge put on the window after import. The
 * others build their own store over in-memory hosts, some made to throw. The bridge globals and
 * localStorage outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createCredentialStore, credentialStore } from "./credentialStore.ts";
import type { SecureStorage } from "./hostBridge.ts";

/**
 * Exposes its Map as `data`, so a test can look at or seed the contents without going through the
 * store under test. A missing key gives null from `getItem` but undefined from `data.get`, which
 * is why the expectations below differ.
 */
function memoryStorage(): SecureStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

/** A storage whose named methods throw, as blocked or full storage does. */
function refusing<S extends SecureStorage>(storage: S, methods: (keyof SecureStorage)[]): S {
  // The spread leaves the original working and shares its `data` Map, so the original still shows
  // what got through. This relies on the methods closing over `data` instead of using `this`.
  const copy = { ...storage };
  for (const method of methods)
    copy[method] = () => {
      throw new DOMException("refused", method === "setItem" ? "QuotaExceededError" : "SecurityError");
    };
  return copy;
}

afterEach(() => {
  delete window.__ZEPT_DESKTOP__;
  delete window.__ZEPT_PHONE__;
  localStorage.clear();
});

describe("credentialStore", () => {
  it("uses the page's storage in a plain browser", () => {
    credentialStore.set("secret", "s1");
    expect(localStorage.getItem("secret")).toBe("s1");
    expect(credentialStore.get("secret")).toBe("s1");
    credentialStore.remove("secret");
    expect(credentialStore.get("secret")).toBeNull();
  });

  it("keeps secrets out of the page's storage when the shell protects them", () => {
    const secure = memoryStorage();
    window.__ZEPT_DESKTOP__ = { invoke: vi.fn(), secureStorage: secure };
    credentialStore.set("secret", "s2");
    expect(secure.data.get("secret")).toBe("s2");
    expect(localStorage.getItem("secret")).toBeNull();
  });

  it.each([
    ["takes it", [] as (keyof SecureStorage)[], { secure: "old", page: null }],
    ["refuses it", ["setItem"] as (keyof SecureStorage)[], { secure: undefined, page: "old" }],
  ])("moves a secret left in the page's storage when the protected store %s", (_name, fails, after) => {
    const page = memoryStorage();
    page.data.set("secret", "old");
    const secure = memoryStorage();
    const store = createCredentialStore({ secure: () => refusing(secure, fails), page: () => page });
    expect(store.get("secret")).toBe("old");
    // The second read takes a different path in each case. After a successful move the protected
    // store answers; after a refusal it is still empty, so the page's copy is found again and the
    // move is retried.
    expect(store.get("secret")).toBe("old");
    expect({ secure: secure.data.get("secret"), page: page.data.get("secret") ?? null }).toEqual(after);
  });

  it.each([
    ["no storage at all", () => null],
    [
      "storage that refuses every call",
      () => refusing(memoryStorage(), ["getItem", "setItem", "removeItem"]),
    ],
    ["full storage", () => refusing(memoryStorage(), ["setItem"])],
  ])("with %s, holds what it could not store for the page's life and says so", (_name, page) => {
    // The throwing hosts are built anew on each call, so nothing can persist in them: reading
    // "kept" back proves that it came from memory.
    const store = createCredentialStore({ secure: () => undefined, page });
    expect(() => store.set("secret", "kept")).toThrow();
    expect(store.get("secret")).toBe("kept");
    store.remove("secret");
    expect(store.get("secret")).toBeNull();
  });

  it("lets a failing protected store's writes reach the caller, keeping the value in memory", () => {
    const secure = refusing(memoryStorage(), ["setItem"]);
    const store = createCredentialStore({ secure: () => secure, page: () => memoryStorage() });
    // The page's storage would accept the value here, yet `set` must throw and not fall back to
    // it. The pattern matches the wording used when the host's error has a message, here
    // "refused".
    expect(() => store.set("secret", "kept")).toThrow(/didn't keep/);
    expect(store.get("secret")).toBe("kept");
  });
});
