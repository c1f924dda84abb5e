import { afterEach, describe, expect, it, vi } from "vitest";
import { credentialStore } from "./credentialStore.ts";
import type { SecureStorage } from "./hostBridge.ts";

function memorySecureStorage(): SecureStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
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
    const secure = memorySecureStorage();
    window.__ZEPT_DESKTOP__ = { invoke: vi.fn(), secureStorage: secure };
    credentialStore.set("secret", "s2");
    expect(secure.data.get("secret")).toBe("s2");
    expect(localStorage.getItem("secret")).toBeNull();
  });

  it("moves a secret left in the page's storage into the protected store on first read", () => {
    localStorage.setItem("secret", "old");
    const secure = memorySecureStorage();
    window.__ZEPT_PHONE__ = { secureStorage: secure, plugins: {} };
    expect(credentialStore.get("secret")).toBe("old");
    expect(secure.data.get("secret")).toBe("old");
    expect(localStorage.getItem("secret")).toBeNull();
  });

  it("never throws when storage is blocked", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(credentialStore.get("secret")).toBeNull();
    expect(() => credentialStore.set("secret", "x")).not.toThrow();
    expect(() => credentialStore.remove("secret")).not.toThrow();
  });
});
