/*
 * Checks title making, the database and memory stores with the switch between them, and the chat
 * list built on top. The auto import puts a global `indexedDB` in place, which one test replaces
 * with a getter that throws; the other database tests pass in a factory of their own and so start
 * empty. The chat list tests run on a counting clock, and compare the published snapshot with what
 * the store and the saved selection hold after each step.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { unwrap } from "idb";
import { describe, expect, it, vi } from "vitest";
import { createMemoryKeyValueStore, type KeyValueStore } from "../connection/keyValueStore.ts";
import type { ChatMessage } from "../messageModel.ts";
import { type CloudSessionRecord, newSessionRecord, titleFromMessages } from "./cloudSessionRecords.ts";
import {
  type CloudSessionStore,
  createCloudSessionStore,
  createFallbackStore,
  createIndexedDbSessionStore,
  createMemorySessionStore,
  openCloudSessionsDb,
  SESSIONS_STORE,
  transactionDone,
} from "./cloudSessionStore.ts";
import { CloudSessions, SELECTED_CLOUD_SESSION_KEY } from "./cloudSessions.ts";

/**
 * The id is derived from the text, so the same prompt in two saves is the same message.
 */
const userSays = (content: string): ChatMessage => ({ id: `u-${content}`, role: "user", content });
/**
 * The default title is the one that counts as unnamed, so a record made without a title can be
 * retitled by its first prompt.
 */
const record = (id: string, updatedAt: number, title = "New chat"): CloudSessionRecord => ({
  ...newSessionRecord(updatedAt, id),
  title,
});

/**
 * The clock steps before it is read: 1001 first, then 1002 and so on. Seeded records use times
 * below 10, so a chat changed in a test sorts ahead of untouched ones.
 */
function holder(
  store: CloudSessionStore,
  selection: KeyValueStore = createMemoryKeyValueStore(),
  start = 1000,
) {
  let clock = start;
  const sessions = new CloudSessions({ store, selection, now: () => ++clock });
  return { sessions, selection };
}

describe("titleFromMessages", () => {
  // With 59 of these in front, the emoji's two UTF-16 units sit at positions 60 and 61. A plain
  // cut at 60 would keep half of it, so the expected title drops it whole.
  const long = "x".repeat(59);
  // In the cut row made of letters, the sixtieth character is the space, and the expected title
  // puts the mark straight after the letters.
  it.each([
    [
      "no user text keeps the fallback",
      [{ id: "a", role: "assistant", content: "hi" }, userSays("   ")],
      "New chat",
    ],
    [
      "blanks collapse and ends are trimmed",
      [userSays("  Plan the\n   trip   to  Rome ")],
      "Plan the trip to Rome",
    ],
    ["61 characters are cut to 60 and marked", [userSays(`${"a".repeat(59)} bc`)], `${"a".repeat(59)}…`],
    ["a pair at the cut is not split", [userSays(`${long}😀 and more`)], `${long}…`],
    ["exactly 60 stays whole", [userSays("b".repeat(60))], "b".repeat(60)],
  ] as [string, ChatMessage[], string][])("%s", (_name, messages, title) => {
    expect(titleFromMessages(messages)).toBe(title);
  });
});

describe("the database store", () => {
  it("keeps summaries and transcripts together and ignores a transcript without a summary", async () => {
    const store = createIndexedDbSessionStore(new IDBFactory());
    const messages = [userSays("hello")];
    await store.put({ ...record("c1", 5), messages });
    await store.put(record("c2", 6));
    expect(await store.get("c1")).toEqual({ ...record("c1", 5), messages });
    // Sorted so that the check is about which chats are listed and not about their order.
    expect((await store.list()).map((summary) => summary.id).sort()).toEqual(["c1", "c2"]);
    await store.remove("c1");
    expect(await store.get("c1")).toBeNull();
    // The list holds summaries, so the expected value is the record with its messages taken out.
    expect(await store.list()).toEqual([record("c2", 6)].map(({ messages: _, ...summary }) => summary));
  });

  it("names an aborted transaction that carries no error of its own", async () => {
    const db = await openCloudSessionsDb(new IDBFactory());
    // `transactionDone` listens to native events, so the connection is unwrapped first.
    const tx = unwrap(db).transaction(SESSIONS_STORE, "readwrite");
    const done = transactionDone(tx);
    // Aborting by hand sets no error on the transaction, which is the case that needs the fallback
    // message.
    tx.abort();
    await expect(done).rejects.toThrow("IndexedDB transaction aborted");
    const ok = unwrap(db).transaction(SESSIONS_STORE, "readwrite");
    ok.objectStore(SESSIONS_STORE).put(record("c1", 1));
    await expect(transactionDone(ok)).resolves.toBeUndefined();
  });

  it("falls back to memory for the rest of the run when the database cannot open", async () => {
    // Throws from `open` itself, before there is a request whose error event could report it.
    const factory = {
      open: () => {
        throw new Error("IndexedDB is disabled");
      },
    } as unknown as IDBFactory;
    const onFailure = vi.fn();
    const store = createFallbackStore(
      createIndexedDbSessionStore(factory),
      createMemorySessionStore(),
      onFailure,
    );
    // This first call fails on the database and is repeated in memory, which is why the next line
    // can find the chat.
    await store.put(record("c1", 1));
    expect(await store.get("c1")).toMatchObject({ id: "c1" });
    expect(await store.list()).toHaveLength(1);
    // Three calls were made, but only the first reached the database and reported.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0]?.[0]).toEqual(new Error("IndexedDB is disabled"));
  });

  it("keeps the run's chats in memory, with its warning, when the page may not touch the database", async () => {
    const refusal = new DOMException("The user denied permission to access the database.", "SecurityError");
    // The refusal comes from reading the global, so it strikes before any store has been built and
    // bypasses the fallback wrapper.
    vi.spyOn(globalThis, "indexedDB", "get").mockImplementation(() => {
      throw refusal;
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = createCloudSessionStore();
    await store.put(record("c1", 1));
    expect(await store.get("c1")).toMatchObject({ id: "c1" });
    expect(warn).toHaveBeenCalledWith(
      "[cloud-sessions] IndexedDB unavailable, keeping this run's chats in memory:",
      refusal,
    );
  });
});

describe("CloudSessions", () => {
  it("creates, selects and stores one chat on a first start", async () => {
    const store = createIndexedDbSessionStore(new IDBFactory());
    const { sessions, selection } = holder(store);
    await sessions.start();
    const { sessions: list, selectedId, ready } = sessions.getSnapshot();
    expect(ready).toBe(true);
    expect(list).toHaveLength(1);
    expect(list[0]?.title).toBe("New chat");
    expect(selectedId).toBe(list[0]?.id);
    // `start` waits for the first chat to be written, so the store can be compared straight away.
    expect(await store.list()).toEqual(list);
    expect(await selection.get(SELECTED_CLOUD_SESSION_KEY)).toBe(selectedId);
  });

  it("falls back to the newest chat when the stored selection is gone", async () => {
    const selection = createMemoryKeyValueStore();
    // An id that matches no listed chat, as after a deletion.
    await selection.set(SELECTED_CLOUD_SESSION_KEY, "deleted");
    const { sessions } = holder(createMemorySessionStore([record("old", 1), record("new", 9)]), selection);
    await sessions.start();
    // The seeds are given oldest first, so this order shows that the list was sorted.
    expect(sessions.getSnapshot().sessions.map((session) => session.id)).toEqual(["new", "old"]);
    expect(sessions.getSnapshot().selectedId).toBe("new");
    // The replacement is also written back, so the next start finds a valid id.
    expect(await selection.get(SELECTED_CLOUD_SESSION_KEY)).toBe("new");
  });

  it("is ready with the error when the store fails", async () => {
    const broken = createMemorySessionStore();
    // Only listing fails. `start` turns the rejection into `error` and still reports ready, so a
    // caller is not left waiting.
    broken.list = async () => Promise.reject(new Error("disk gone"));
    const { sessions } = holder(broken);
    await sessions.start();
    expect(sessions.getSnapshot()).toMatchObject({ ready: true, error: "disk gone", sessions: [] });
  });

  it("moves the selection to the newest remaining chat, and to none after the last", async () => {
    const { sessions } = holder(createMemorySessionStore([record("a", 1), record("b", 2), record("c", 3)]));
    await sessions.start();
    // With nothing stored, the newest chat "c" (time 3) was selected, so removing it moves the
    // selection to "b" (time 2).
    sessions.remove("c");
    expect(sessions.getSnapshot().selectedId).toBe("b");
    // "a" is not selected, so this leaves the selection on "b"; removing "b" next empties the
    // list.
    sessions.remove("a");
    sessions.remove("b");
    expect(sessions.getSnapshot()).toMatchObject({ sessions: [], selectedId: null });
  });

  it("does not bring back a removed chat when a late turn of it is saved", async () => {
    const store = createMemorySessionStore([record("a", 1), record("b", 2)]);
    const { sessions } = holder(store);
    await sessions.start();
    sessions.remove("b");
    // The id was recorded as removed, so the save returns before it touches the store.
    await sessions.saveMessages("b", [userSays("late answer")]);
    expect(await store.get("b")).toBeNull();
    expect(sessions.getSnapshot().sessions.map((session) => session.id)).toEqual(["a"]);
    // An id that is neither removed nor known still gets a record, created under that id and
    // titled from its prompt.
    await sessions.saveMessages("fresh", [userSays("hi")]);
    expect((await store.get("fresh"))?.title).toBe("hi");
  });

  it("titles a chat from its first prompt unless the user named it", async () => {
    const store = createMemorySessionStore([record("auto", 1), record("named", 2, "Groceries")]);
    const { sessions } = holder(store);
    await sessions.start();
    await sessions.saveMessages("auto", [
      userSays("What is a monad?"),
      { id: "a", role: "assistant", content: "…", isStreaming: true },
    ]);
    await sessions.saveMessages("named", [userSays("Milk")]);
    expect((await store.get("auto"))?.title).toBe("What is a monad?");
    // The message was saved while still streaming; the stored copy must not claim to be in
    // progress.
    expect((await store.get("auto"))?.messages[1]?.isStreaming).toBe(false);
    expect((await store.get("named"))?.title).toBe("Groceries");
    // Renaming to the default title makes the chat unnamed again, so the next save takes its title
    // from the prompt.
    sessions.rename("named", "New chat");
    await sessions.saveMessages("named", [userSays("Eggs")]);
    expect((await store.get("named"))?.title).toBe("Eggs");
    // "named" was saved last and therefore has the later time.
    expect(sessions.getSnapshot().sessions.map((session) => session.title)).toEqual([
      "Eggs",
      "What is a monad?",
    ]);
  });

  it("never lets an older save of a chat overwrite a newer one", async () => {
    const memory = createMemorySessionStore([record("c", 1)]);
    let releaseFirst: () => void = () => {};
    let reads = 0;
    const slowFirstRead: CloudSessionStore = {
      ...memory,
      get: async (id) => {
        reads += 1;
        // Only the first read waits. If saves of one chat were not queued, the second would finish
        // during this wait and the first would then overwrite it with "one" alone.
        if (reads === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
        return memory.get(id);
      },
    };
    const { sessions } = holder(slowFirstRead);
    await sessions.start();
    const older = sessions.saveMessages("c", [userSays("one")]);
    const newer = sessions.saveMessages("c", [userSays("one"), userSays("two")]);
    // Gives the first save a turn to reach its read. Before that `releaseFirst` is still the empty
    // function, and calling it would leave the read waiting for good.
    await Promise.resolve();
    releaseFirst();
    await Promise.all([older, newer]);
    expect((await memory.get("c"))?.messages.map((message) => message.content)).toEqual(["one", "two"]);
  });
});
