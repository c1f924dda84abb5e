/*
 * Checks what the pane remembers between visits, and the order in which roots are shown. Storage
 * is passed in explicitly, either filled in memory, made to throw, or null, so the tests need no
 * browser. The main rule under test is that bad or unreachable storage leads to defaults and never
 * to an exception.
 */
import { describe, expect, it } from "vitest";
import { readAutoSave, writeAutoSave } from "./autoSaveSetting.ts";
import { memoryStorage } from "./filesPaneFixtures.ts";
import { loadOpenFilesState, openFilesStateKey, saveOpenFilesState } from "./openFilesState.ts";
import { orderRootsPrimaryFirst } from "./orderRootsPrimaryFirst.ts";

/**
 * The spread supplies the remaining Storage members; the two overrides must come after it, or the
 * working versions would replace them.
 */
const refusing: Storage = {
  ...memoryStorage(),
  getItem: () => {
    throw new Error("SecurityError");
  },
  setItem: () => {
    throw new Error("QuotaExceededError");
  },
};

const empty = { selected: null, expandedByRoot: {} };

describe("stored open-files state", () => {
  it("keeps only well-formed parts of what was stored", () => {
    // Each pair is the raw stored text and the state expected from it. The fourth case shows that
    // parts are judged separately: the numeric root id drops the selection, while r1 keeps its two
    // strings and r2, not being a list, disappears.
    const cases: [string, unknown][] = [
      ["not json {", empty],
      ["null", empty],
      ['"text"', empty],
      [
        JSON.stringify({
          selected: { rootId: 7, path: "a" },
          expandedByRoot: { r1: ["", "src", 3, null], r2: "src" },
        }),
        { selected: null, expandedByRoot: { r1: ["", "src"] } },
      ],
      [
        JSON.stringify({ selected: { rootId: "r1", path: "src/a.ts", extra: 1 }, expandedByRoot: [] }),
        { selected: { rootId: "r1", path: "src/a.ts" }, expandedByRoot: {} },
      ],
    ];
    for (const [raw, expected] of cases) {
      const storage = memoryStorage({ [openFilesStateKey("s1")]: raw });
      expect(loadOpenFilesState("s1", storage)).toEqual(expected);
    }
  });

  it("round-trips per session under its own key, and survives storage that is missing or throws", () => {
    const storage = memoryStorage();
    const state = { selected: { rootId: "r", path: "a.md" }, expandedByRoot: { r: ["", "docs"] } };
    saveOpenFilesState("s1", state, storage);
    // The key is spelled out here so that a changed prefix, which would orphan states already
    // stored, fails the test.
    expect(storage.getItem("zept-open-files-state:s1")).toBe(JSON.stringify(state));
    expect(loadOpenFilesState("s1", storage)).toEqual(state);
    // Another session's id finds nothing, which shows that states do not leak between sessions.
    expect(loadOpenFilesState("s2", storage)).toEqual(empty);

    expect(() => saveOpenFilesState("s1", state, refusing)).not.toThrow();
    expect(loadOpenFilesState("s1", refusing)).toEqual(empty);
    // An explicit null does not trigger the default parameter, so this really exercises the path
    // without storage.
    expect(loadOpenFilesState("s1", null)).toEqual(empty);
  });

  it("stores the auto-save switch as 1 or 0, off when missing or unreadable", () => {
    const storage = memoryStorage();
    expect(readAutoSave(storage)).toBe(false);
    writeAutoSave(true, storage);
    expect([storage.getItem("zept-fs-autosave"), readAutoSave(storage)]).toEqual(["1", true]);
    writeAutoSave(false, storage);
    // Switching off writes "0" and does not remove the key.
    expect(storage.getItem("zept-fs-autosave")).toBe("0");
    expect(readAutoSave(refusing)).toBe(false);
    expect(() => writeAutoSave(true, refusing)).not.toThrow();
  });
});

describe("orderRootsPrimaryFirst", () => {
  const root = (rootId: string) => ({ rootId, name: rootId, path: `/${rootId}`, available: true });
  it("moves the primary root to the front and otherwise keeps the order", () => {
    const roots = [root("a"), root("b"), root("c")];
    const ids = (primary?: string) => orderRootsPrimaryFirst(roots, primary).map((item) => item.rootId);
    expect(ids("b")).toEqual(["b", "a", "c"]);
    expect(ids()).toEqual(["a", "b", "c"]);
    // An id that matches no root leaves the order as it was, the same as passing no id.
    expect(ids("missing")).toEqual(["a", "b", "c"]);
  });
});
