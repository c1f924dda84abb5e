/*
 * Runs the files pane's controller without any rendering, against a faked files API, an in-memory
 * storage and a guard that records what it is given. Most cases open a file, type through
 * setEditorText, let a save succeed, fail or hang, and then read the snapshot. Time is faked, so
 * the auto-save delay passes only when a test advances it. Many cases depend on the order in which
 * answers arrive, which they control with held promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Session } from "../../engine/api/records.ts";
import { dirtyLabel, FilesPaneController } from "./FilesPaneController.ts";
import { FsConflictError } from "./FsConflictError.ts";
import {
  deferred,
  fakeFilesApi,
  fileOf,
  memoryStorage,
  recordingGuard,
  root,
  session,
} from "./filesPaneFixtures.ts";
import type { FileSaveResult } from "./fsRecords.ts";
import { openFilesStateKey } from "./openFilesState.ts";

/**
 * Lets promises that are already settled run their callbacks without moving the clock, so a
 * pending auto-save comes no closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setUp(
  options: {
    disk?: Record<string, string>;
    storage?: Storage;
    getSession?: () => Promise<Session>;
    tree?: Parameters<typeof fakeFilesApi>[1];
  } = {},
) {
  const { api, saves } = fakeFilesApi(options.disk ?? { "a.ts": "one", "b.ts": "two" }, options.tree);
  const recording = recordingGuard();
  const storage = options.storage ?? memoryStorage();
  const notifyError = vi.fn();
  const controller = new FilesPaneController({
    sessionId: "s1",
    api,
    getSession: options.getSession ?? (async () => session([root("r1")])),
    guard: recording.guard,
    storage,
    notifyError,
  });
  // Mounting starts loading the roots but does not wait for them, so the tests flush before they
  // rely on sections or a restored file.
  const unmount = controller.mount();
  // getSnapshot is an arrow property, so it works when passed on its own, and each state() call
  // reads the snapshot of that moment.
  return {
    controller,
    api,
    saves,
    storage,
    notifyError,
    unmount,
    ...recording,
    state: controller.getSnapshot,
  };
}

/** The pane with a.ts open, where the editing cases begin. */
async function withFileOpen(options?: Parameters<typeof setUp>[0]) {
  const pane = setUp(options);
  await flush();
  // Calling openFile directly skips the guard, which chooseFile would go through.
  await pane.controller.openFile({ rootId: "r1", path: "a.ts" });
  return pane;
}

/** Holds the pane's next save until the returned answer is settled. */
function holdNextSave(pane: ReturnType<typeof setUp>) {
  const answer = deferred<FileSaveResult>();
  // Only the next save is held; later ones reach the fake again.
  pane.api.saveWorkspaceFile.mockImplementationOnce(() => answer.promise);
  return answer;
}

beforeEach(() => {
  // The controller looks up the global setTimeout at the moment it arms a timer, so the faked
  // clock drives its auto-save without injected timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("roots and tree", () => {
  it("lists the primary root first, opens roots seen for the first time and keeps a collapsed root collapsed", async () => {
    const storage = memoryStorage();
    const getSession = async () => session([root("A"), root("B")], "B");
    const first = setUp({ storage, getSession });
    await flush();
    expect(first.state().sections?.map((section) => section.root.rootId)).toEqual(["B", "A"]);
    // The empty path stands for the root's own top level, so [""] means the root is open with no
    // folder open inside it.
    expect(first.state().expandedByRoot).toEqual({ B: [""], A: [""] });
    expect(first.api.listTree.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      ["B", ""],
      ["A", ""],
    ]);
    // Closing A leaves an empty list, not a missing one. Only a missing list counts as a root seen
    // for the first time, so the next load does not open A again.
    first.controller.toggleExpanded("A", "");
    first.controller.toggleExpanded("B", "src");
    first.unmount();

    // A second controller on the same storage stands for the pane being opened anew.
    const again = setUp({ storage, getSession });
    await flush();
    expect(again.state().expandedByRoot).toEqual({ A: [], B: ["", "src"] });
  });

  it("marks a failed root alone, skips unavailable roots and reports a failed session fetch", async () => {
    const pane = setUp({ getSession: async () => session([root("ok"), root("bad"), root("gone", false)]) });
    pane.api.listTree.mockImplementation(async (_s, rootId) => {
      if (rootId === "bad") throw new Error("fs 500");
      return [{ name: "a.ts", path: "a.ts", type: "file" }];
    });
    // The load begun by mounting still waits for its session. This call takes a newer number, so
    // the first load stops when its answer comes and just this one lists the roots.
    await pane.controller.loadRoots();
    const byId = Object.fromEntries(pane.state().sections?.map((s) => [s.root.rootId, s]) ?? []);
    expect(byId.ok?.entries).toHaveLength(1);
    expect(byId.bad).toMatchObject({ entries: [], error: "Unable to load files" });
    // An unavailable root keeps its section, but its top level is not requested, so its entries
    // stay undefined instead of becoming an empty list.
    expect(byId.gone?.entries).toBeUndefined();
    expect(pane.api.listTree.mock.calls.map((call) => call[1])).not.toContain("gone");

    const failed = setUp({ getSession: async () => Promise.reject(new Error("offline")) });
    await flush();
    // A failed fetch and a session without roots both end with an empty list of sections;
    // rootsFailed tells them apart.
    expect([failed.state().sections, failed.state().rootsFailed]).toEqual([[], true]);
    const none = setUp({ getSession: async () => session([]) });
    await flush();
    expect([none.state().sections, none.state().rootsFailed]).toEqual([[], false]);
  });

  it("restores the stored selection, or says the root is unavailable, or leaves it for Retry", async () => {
    const stored = (rootId: string) =>
      memoryStorage({
        [openFilesStateKey("s1")]: JSON.stringify({ selected: { rootId, path: "a.ts" }, expandedByRoot: {} }),
      });
    const getSession = async () => session([root("r1"), root("off", false)]);

    const open = setUp({ storage: stored("r1"), getSession });
    await flush();
    expect([open.state().file?.path, open.state().editorText]).toEqual(["a.ts", "one"]);

    // The root is known but unavailable, so the error is set without trying to read the file.
    const unavailable = setUp({ storage: stored("off"), getSession });
    await flush();
    expect(unavailable.state().fileError).toBe("Workspace root unavailable");
    expect(unavailable.api.readWorkspaceFile).not.toHaveBeenCalled();

    // The session does not list this root at all. The selection stays as stored, with neither a
    // file nor an error.
    const unknown = setUp({ storage: stored("elsewhere"), getSession });
    await flush();
    expect([unknown.state().selected?.rootId, unknown.state().file, unknown.state().fileError]).toEqual([
      "elsewhere",
      null,
      null,
    ]);
  });
});

describe("opening files", () => {
  it("drops the answer of an older open, so quick switching shows the file chosen last", async () => {
    const pane = setUp();
    await flush();
    const slow = deferred<ReturnType<typeof fileOf>>();
    pane.api.readWorkspaceFile.mockImplementationOnce(() => slow.promise);
    // This open takes load number 1 and the next one takes 2. When the held answer arrives, 1 is
    // no longer the latest, so its "stale" text is dropped.
    void pane.controller.openFile({ rootId: "r1", path: "a.ts" });
    await pane.controller.openFile({ rootId: "r1", path: "b.ts" });
    slow.resolve(fileOf("r1", "a.ts", "stale"));
    await flush();
    expect([pane.state().file?.path, pane.state().editorText, pane.state().fileLoading]).toEqual([
      "b.ts",
      "two",
      false,
    ]);
  });

  it("opens a file whose diff fails without a diff view, and reports a file that fails", async () => {
    const pane = setUp();
    await flush();
    // A failed diff is turned into null before the two requests are joined; otherwise it would
    // fail the whole open along with the file.
    pane.api.readFileDiff.mockRejectedValueOnce(new Error("fs 500"));
    await pane.controller.openFile({ rootId: "r1", path: "a.ts" });
    expect([pane.state().file?.path, pane.state().diffOriginal]).toEqual(["a.ts", null]);
    await pane.controller.openFile({ rootId: "r1", path: "missing.ts" });
    expect([pane.state().file, pane.state().fileError]).toEqual([null, "Unable to load file"]);
  });

  it("offers the HEAD text only for a text file in a git repository and turns diff view off on the next open", async () => {
    const pane = await withFileOpen();
    expect(pane.state().diffOriginal).toBe("head");
    pane.controller.toggleDiffView();
    expect(pane.state().diffView).toBe(true);
    // The argument is worked out first, so the inner readFileDiff call gets the usual answer and
    // the altered one is left for the open of b.ts.
    pane.api.readFileDiff.mockResolvedValueOnce({
      ...(await pane.api.readFileDiff("s1", "r1", "b.ts")),
      isGitRepo: false,
    });
    await pane.controller.openFile({ rootId: "r1", path: "b.ts" });
    expect([pane.state().diffView, pane.state().diffOriginal]).toEqual([false, null]);
    // Without a HEAD text to compare against, the toggle changes nothing.
    pane.controller.toggleDiffView();
    expect(pane.state().diffView).toBe(false);
  });

  it("never makes a binary file dirty and never saves a binary, read-only or truncated file", async () => {
    const pane = setUp();
    await flush();
    for (const extra of [
      { binary: true, readOnly: true },
      { binary: true },
      { readOnly: true },
      { truncated: true },
    ]) {
      pane.api.readWorkspaceFile.mockResolvedValueOnce(fileOf("r1", "x.bin", "", extra));
      await pane.controller.openFile({ rootId: "r1", path: "x.bin" });
      pane.controller.setEditorText("typed");
      // Being editable depends on the read-only and truncated flags alone, so a file that is just
      // binary counts as editable here, although it does not become dirty and save refuses it.
      expect(pane.state().editable).toBe(!("readOnly" in extra || "truncated" in extra));
      expect(pane.state().dirty).toBe(!extra.binary);
      // The refusal sits in save itself, so it also holds for the read-only and truncated files
      // that typing has made dirty.
      await expect(pane.controller.save()).resolves.toBe(false);
    }
    expect(pane.api.saveWorkspaceFile).not.toHaveBeenCalled();
  });
});

describe("saving", () => {
  it("auto-saves once, 800 ms after the last keystroke, then bases the next save on the answer's hash", async () => {
    const pane = await withFileOpen({
      storage: memoryStorage({ "zept-fs-autosave": "1" }),
    });
    // Each new text restarts the delay. Four waits of 799 ms add up to 3196 ms, yet no single one
    // reaches 800.
    for (const text of ["o", "on", "one!", "one!!"]) {
      pane.controller.setEditorText(text);
      await vi.advanceTimersByTimeAsync(799);
    }
    expect(pane.saves).toEqual([]);
    // The last text has now stood for exactly 800 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(pane.saves).toEqual([{ path: "a.ts", content: "one!!", baseHash: "hash:one" }]);
    expect(pane.state().dirty).toBe(false);

    pane.controller.setEditorText("one!!?");
    await vi.advanceTimersByTimeAsync(800);
    // The base is the hash the first save answered with, not the one from loading; sending the old
    // hash again would describe a text the disk no longer has.
    expect(pane.saves[1]).toEqual({ path: "a.ts", content: "one!!?", baseHash: "hash:one!!" });
    // Once the text is saved the file is clean and no timer is armed, however long the pane waits.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pane.saves).toHaveLength(2);
  });

  it("does not auto-save while the switch is off, and stores the switch when it flips", async () => {
    const pane = await withFileOpen();
    pane.controller.setEditorText("edited");
    await vi.advanceTimersByTimeAsync(5000);
    expect(pane.saves).toEqual([]);
    // The edit is already there, so turning the switch on arms the timer at once and the delay
    // counts from this moment, not from the typing.
    pane.controller.setAutoSave(true);
    expect(pane.storage.getItem("zept-fs-autosave")).toBe("1");
    await vi.advanceTimersByTimeAsync(800);
    expect(pane.saves).toHaveLength(1);
  });

  it("shares one save among callers while it is in flight and keeps edits typed meanwhile dirty", async () => {
    const pane = await withFileOpen({ storage: memoryStorage({ "zept-fs-autosave": "1" }) });
    const answer = holdNextSave(pane);
    pane.controller.setEditorText("first");
    // The save takes the editor's text when it starts, so this request carries "first" whatever is
    // typed later.
    const fromKey = pane.controller.save();
    pane.controller.setEditorText("first and more");
    const fromGuard = pane.sources.get("open-files")?.save();
    // The auto-save for the newer text comes due here and joins the save in flight, which is why
    // one call is still all there is.
    await vi.advanceTimersByTimeAsync(800);
    expect(pane.api.saveWorkspaceFile).toHaveBeenCalledTimes(1);
    expect(pane.state().saving).toBe(true);

    answer.resolve({ hash: "hash:first", size: 5, mtime: 1 });
    await expect(fromKey).resolves.toBe(true);
    // The guard is about to close the pane: its answer waits for the edits typed during the joined save.
    await expect(fromGuard).resolves.toBe(true);
    // When the joined save lands, the saved text is "first" and the editor holds "first and more",
    // so the guard's save goes a second round, based on the new hash.
    expect(pane.saves.at(-1)).toEqual({ path: "a.ts", content: "first and more", baseHash: "hash:first" });
    expect(pane.state().dirty).toBe(false);
    expect(pane.sources.has("open-files")).toBe(false);
  });

  it("answers the guard false when the save after a joined one fails, and stays registered", async () => {
    const pane = await withFileOpen();
    const answer = holdNextSave(pane);
    pane.controller.setEditorText("first");
    void pane.controller.save();
    pane.controller.setEditorText("first and more");
    const fromGuard = pane.sources.get("open-files")?.save();
    // The held answer was used up when save was called above, so this failure falls to the guard's
    // second round.
    pane.api.saveWorkspaceFile.mockRejectedValueOnce(new Error("save 500"));
    answer.resolve({ hash: "hash:first", size: 5, mtime: 1 });
    await expect(fromGuard).resolves.toBe(false);
    // The first save did land and moved the saved text on; the failed one leaves the typed text
    // alone.
    expect([pane.state().editorText, pane.state().savedText]).toEqual(["first and more", "first"]);
    expect(pane.sources.has("open-files")).toBe(true);
  });

  it("shows a conflict, pauses auto-save and overwrites with the disk's hash, or the old one when none came", async () => {
    const pane = await withFileOpen({ storage: memoryStorage({ "zept-fs-autosave": "1" }) });
    // In the first round the conflict names the disk's hash and the overwrite sends it. In the
    // second it names none, so the hash from loading is sent.
    for (const [currentHash, expectedBase] of [
      ["disk-hash", "disk-hash"],
      [undefined, "hash:one"],
    ] as const) {
      pane.api.saveWorkspaceFile.mockRejectedValueOnce(new FsConflictError(currentHash));
      pane.controller.setEditorText(`mine ${expectedBase}`);
      await expect(pane.sources.get("open-files")?.save()).resolves.toBe(false);
      expect(pane.state().conflict).toEqual({ currentHash });
      // A conflict changes neither text nor the base hash, so the user can still choose between
      // reloading and overwriting.
      expect([pane.state().editorText, pane.state().savedText, pane.state().baseHash]).toEqual([
        `mine ${expectedBase}`,
        "one",
        "hash:one",
      ]);
      // The edits are still dirty, but a conflict disarms the timer, so the number of calls must
      // not grow while the user decides.
      const before = pane.api.saveWorkspaceFile.mock.calls.length;
      await vi.advanceTimersByTimeAsync(5000);
      expect(pane.api.saveWorkspaceFile.mock.calls.length).toBe(before);

      pane.api.saveWorkspaceFile.mockResolvedValueOnce({ hash: "hash:one", size: 3, mtime: 1 });
      await expect(pane.controller.overwrite()).resolves.toBe(true);
      // The fifth argument of saveWorkspaceFile is the base hash.
      expect(pane.api.saveWorkspaceFile.mock.calls.at(-1)?.[4]).toBe(expectedBase);
      expect(pane.state().conflict).toBeNull();
      // Back to the loaded state for the next round.
      await pane.controller.openFile({ rootId: "r1", path: "a.ts" });
    }
    // Conflicts are reported through the snapshot, not as a toast.
    expect(pane.notifyError).not.toHaveBeenCalled();
  });

  it("reloads the disk's text over the edits after a conflict", async () => {
    const disk = { "a.ts": "one" };
    const pane = await withFileOpen({ disk });
    pane.controller.setEditorText("mine");
    disk["a.ts"] = "theirs";
    pane.api.saveWorkspaceFile.mockRejectedValueOnce(new FsConflictError("hash:theirs"));
    await pane.controller.save();
    // Reopening clears the conflict and takes both texts and the base hash from the new read. It
    // returns no promise, so the flush has to let the read finish.
    pane.controller.reopen();
    await flush();
    expect([
      pane.state().editorText,
      pane.state().baseHash,
      pane.state().conflict,
      pane.state().dirty,
    ]).toEqual(["theirs", "hash:theirs", null, false]);
  });

  it("reports any other failure as a toast and keeps the edits dirty", async () => {
    const pane = await withFileOpen();
    pane.controller.setEditorText("mine");
    pane.api.saveWorkspaceFile.mockRejectedValueOnce(new Error("save 500"));
    await expect(pane.controller.save()).resolves.toBe(false);
    expect(pane.notifyError).toHaveBeenCalledWith("Failed to save file");
    // The saving flag is cleared after a failure too, so the pane does not stay stuck as saving.
    expect([pane.state().dirty, pane.state().conflict, pane.state().saving]).toEqual([true, null, false]);
  });

  it("discards after a save in flight, back to the text last saved", async () => {
    const pane = await withFileOpen();
    const answer = holdNextSave(pane);
    pane.controller.setEditorText("saved");
    void pane.controller.save();
    pane.controller.setEditorText("saved, then more");
    // Discarding waits for the save first. Going back at once would restore "one", and the save
    // landing afterwards would make "saved" the saved text and the file dirty again.
    const discarding = pane.controller.discard();
    answer.resolve({ hash: "h", size: 5, mtime: 1 });
    await discarding;
    expect([pane.state().editorText, pane.state().dirty]).toEqual(["saved", false]);
  });
});

describe("the unsaved-changes guard", () => {
  it("labels the edits with the root's name, else its id, else as the open file", () => {
    const selected = { rootId: "r1", path: "src/a.ts" };
    expect(dirtyLabel({ selected, rootName: "app" })).toBe("“app: src/a.ts”");
    expect(dirtyLabel({ selected, rootName: null })).toBe("“r1: src/a.ts”");
    expect(dirtyLabel({ selected: null, rootName: null })).toBe("The open file");
  });

  it("registers the open file while dirty with its root's name, and removes it when clean or gone", async () => {
    const pane = await withFileOpen({ getSession: async () => session([root("r1")]) });
    expect(pane.sources.size).toBe(0);
    pane.controller.setEditorText("edited");
    expect(pane.sources.get("open-files")?.label).toBe("“r1-name: a.ts”");
    // Dirty is a comparison of the two texts, not a flag set by typing, so typing the saved text
    // back takes the entry out of the guard.
    pane.controller.setEditorText("one");
    expect(pane.sources.size).toBe(0);
    pane.controller.setEditorText("edited");
    // The edits are still in the snapshot, but a pane that is gone must not hold up later
    // navigation.
    pane.unmount();
    expect(pane.sources.size).toBe(0);
  });

  it("runs a choice in the tree through the guard, and ignores choosing the open file", async () => {
    const pane = setUp();
    await flush();
    pane.controller.chooseFile({ rootId: "r1", path: "a.ts" });
    await flush();
    expect(pane.state().file?.path).toBe("a.ts");
    pane.controller.setEditorText("edited");
    // Choosing the selected file again returns before the guard is asked, so the one held
    // transition belongs to b.ts.
    pane.controller.chooseFile({ rootId: "r1", path: "a.ts" });
    pane.controller.chooseFile({ rootId: "r1", path: "b.ts" });
    expect(pane.held).toHaveLength(1);
    expect(pane.state().file?.path).toBe("a.ts");
    // Discarding and then running the held transition plays the part of a user who gives up the
    // edits and moves on.
    await pane.sources.get("open-files")?.discard();
    pane.held[0]?.();
    await flush();
    expect(pane.state().file?.path).toBe("b.ts");
  });

  it("stores the selection and the expanded folders as they change", async () => {
    const pane = setUp();
    await flush();
    await pane.controller.openFile({ rootId: "r1", path: "b.ts" });
    // Opening a file changes the selection, and that change alone writes the state; r1 is listed
    // as open because loading the roots added it.
    expect(JSON.parse(pane.storage.getItem(openFilesStateKey("s1")) ?? "null")).toEqual({
      selected: { rootId: "r1", path: "b.ts" },
      expandedByRoot: { r1: [""] },
    });
  });
});
