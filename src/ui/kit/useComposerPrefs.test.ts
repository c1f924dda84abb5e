/*
 * Checks that the send-key preference goes to and from localStorage and that the store still works
 * when storage fails. Stored values and failing storage are set up before the store is imported,
 * since a later change would not be seen. Assertions look at both the raw stored string and the
 * store's state, because the two are written separately.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const KEY = "zept-composer-prefs";

/** The store reads its key once, when its module loads. */
async function freshStore() {
  // Without the reset, the import would return the module an earlier test loaded, holding the
  // value read back then.
  vi.resetModules();
  return (await import("./useComposerPrefs.ts")).useComposerPrefs;
}

afterEach(() => {
  // Spies are lifted first: with the throwing localStorage getter still in place, the clear below
  // would throw too.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("useComposerPrefs", () => {
  it.each([
    ["cmd-enter", true],
    ["enter", false],
    ["Cmd-Enter", false],
    [null, false],
  ])("starts from a stored %s as %s", async (stored, expected) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect((await freshStore()).getState().submitWithCmdEnter).toBe(expected);
  });

  it("writes each change through at once", async () => {
    const store = await freshStore();
    store.getState().setSubmitWithCmdEnter(true);
    expect(localStorage.getItem(KEY)).toBe("cmd-enter");
    expect(store.getState().submitWithCmdEnter).toBe(true);
    store.getState().setSubmitWithCmdEnter(false);
    expect(localStorage.getItem(KEY)).toBe("enter");
    expect(store.getState().submitWithCmdEnter).toBe(false);
  });

  it("falls back to Enter when storage refuses reads, and keeps changes in memory when it refuses writes", async () => {
    // The spies sit on the prototype, where a Storage object finds its methods.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const store = await freshStore();
    expect(store.getState().submitWithCmdEnter).toBe(false);
    expect(() => store.getState().setSubmitWithCmdEnter(true)).not.toThrow();
    expect(store.getState().submitWithCmdEnter).toBe(true);
  });

  it("falls back to Enter when the page gives no storage at all", async () => {
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    const store = await freshStore();
    expect(store.getState().submitWithCmdEnter).toBe(false);
    expect(() => store.getState().setSubmitWithCmdEnter(true)).not.toThrow();
  });
});
