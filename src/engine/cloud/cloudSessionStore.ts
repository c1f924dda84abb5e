/*
 * Keeps chat records behind one small async interface, either in IndexedDB or in a Map. In the
 * database a chat is split over two object stores under the same id, the summary in one and the
 * messages in the other, so listing chats never reads a transcript. Reads of a whole chat and all
 * writes span both stores in one transaction, which keeps the halves in step. The store used by
 * default tries the database first and moves to memory at the first failure; where the page has no
 * database it is memory alone.
 */
import { type DBSchema, type IDBPDatabase, unwrap, wrap } from "idb";
import type { ChatMessage } from "../messageModel.ts";
import {
  type CloudSessionRecord,
  type CloudSessionSummary,
  copySessionRecord,
  summaryOf,
} from "./cloudSessionRecords.ts";

export const CLOUD_SESSIONS_DB_NAME = "orvanta-cloud-sessions";
/**
 * The upgrade handler runs only when this number is higher than the version on disk, so a new
 * object store needs a higher number to appear for existing users.
 */
export const CLOUD_SESSIONS_DB_VERSION = 1;
export const SESSIONS_STORE = "sessions";
export const TRANSCRIPTS_STORE = "transcripts";

/**
 * `get` answers an unknown id with null, and `put` replaces the whole record. A rejected promise
 * is what makes the fallback store switch over, so an implementation must not swallow its
 * failures.
 */
export interface CloudSessionStore {
  list(): Promise<CloudSessionSummary[]>;
  get(id: string): Promise<CloudSessionRecord | null>;
  put(record: CloudSessionRecord): Promise<void>;
  remove(id: string): Promise<void>;
}

interface CloudSessionsSchema extends DBSchema {
  sessions: { key: string; value: CloudSessionSummary };
  transcripts: { key: string; value: { id: string; messages: ChatMessage[] } };
}

type CloudSessionsDb = IDBPDatabase<CloudSessionsSchema>;

export function openCloudSessionsDb(factory: IDBFactory): Promise<CloudSessionsDb> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(CLOUD_SESSIONS_DB_NAME, CLOUD_SESSIONS_DB_VERSION);
    } catch (error) {
      // An `open` that throws at once ends as the same kind of rejection as one that fails later
      // through its request.
      reject(error);
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of [SESSIONS_STORE, TRANSCRIPTS_STORE]) {
        // Stores that already exist are kept with their data. With `keyPath` the key is read from
        // the value's `id`, so `put` takes no key argument.
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath: "id" });
      }
    };
    request.onsuccess = () => {
      try {
        // `wrap` gives the native connection idb's promise methods; the cast adds the schema,
        // which exists only for the type checker.
        resolve(wrap(request.result) as unknown as CloudSessionsDb);
      } catch (error) {
        reject(error);
      }
    };
    request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
    // Fires while another connection holds an older version open. Without this the promise would
    // stay pending until that connection closes.
    request.onblocked = () => reject(new Error("IndexedDB open blocked"));
  });
}

/**
 * Replaces only a null or undefined reason; a real error passes through unchanged. The `never`
 * result lets a `catch` keep the type of the successful value.
 */
function orFallback(message: string) {
  return (error: unknown): never => {
    throw error ?? new Error(message);
  };
}

/** Settles with the transaction; a failure or abort that carries no error of its own gets a readable one. */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    // A request can succeed and its transaction still fail to commit, so success is reported only
    // on "complete".
    tx.addEventListener("complete", () => resolve());
    tx.addEventListener("error", (event) => {
      // A failed request reaches the transaction before it aborts, when tx.error is not yet set.
      const source = event.target as { error?: DOMException | null } | null;
      reject(source?.error ?? tx.error ?? new Error("IndexedDB transaction failed"));
    });
    // An explicit `abort()` leaves `tx.error` null, hence the message. After a failed request this
    // event follows "error" and changes nothing, since a promise settles once.
    tx.addEventListener("abort", () => reject(tx.error ?? new Error("IndexedDB transaction aborted")));
  });
}

export function createIndexedDbSessionStore(factory: IDBFactory): CloudSessionStore {
  // Holds the promise rather than the connection, so calls made while the database is still
  // opening share one attempt.
  let opening: Promise<CloudSessionsDb> | null = null;
  const db = (): Promise<CloudSessionsDb> => {
    opening ??= openCloudSessionsDb(factory).catch((error) => {
      // The next call opens again.
      opening = null;
      throw error;
    });
    return opening;
  };

  return {
    async list() {
      const tx = (await db()).transaction(SESSIONS_STORE, "readonly");
      return tx.store.getAll().catch(orFallback("IndexedDB request failed"));
    },
    async get(id) {
      const tx = (await db()).transaction([SESSIONS_STORE, TRANSCRIPTS_STORE], "readonly");
      // Both requests are issued before anything is awaited, because a transaction with no pending
      // request commits itself and refuses further ones.
      const [summary, transcript] = await Promise.all([
        tx.objectStore(SESSIONS_STORE).get(id),
        tx.objectStore(TRANSCRIPTS_STORE).get(id),
      ]).catch(orFallback("IndexedDB request failed"));
      // The summary decides whether a chat exists: a transcript alone gives null, a summary alone
      // gives an empty message list.
      if (!summary) return null;
      return { ...summaryOf(summary), messages: transcript?.messages ?? [] };
    },
    async put(record) {
      const tx = (await db()).transaction([SESSIONS_STORE, TRANSCRIPTS_STORE], "readwrite");
      // Listens on the native transaction before any request is made, so no event can be missed.
      const done = transactionDone(unwrap(tx));
      // A failed request also reaches `done` through the transaction's events. The empty catch
      // only keeps the request's own promise from being reported as an unhandled rejection.
      void tx
        .objectStore(SESSIONS_STORE)
        .put(summaryOf(record))
        .catch(() => {});
      void tx
        .objectStore(TRANSCRIPTS_STORE)
        .put({ id: record.id, messages: record.messages })
        .catch(() => {});
      await done;
    },
    async remove(id) {
      const tx = (await db()).transaction([SESSIONS_STORE, TRANSCRIPTS_STORE], "readwrite");
      const done = transactionDone(unwrap(tx));
      void tx
        .objectStore(SESSIONS_STORE)
        .delete(id)
        .catch(() => {});
      void tx
        .objectStore(TRANSCRIPTS_STORE)
        .delete(id)
        .catch(() => {});
      await done;
    },
  };
}

export function createMemorySessionStore(initial: readonly CloudSessionRecord[] = []): CloudSessionStore {
  // If two initial records share an id, the later one wins.
  const records = new Map(initial.map((record) => [record.id, copySessionRecord(record)]));
  return {
    list: async () => [...records.values()].map(summaryOf),
    get: async (id) => {
      const record = records.get(id);
      return record ? copySessionRecord(record) : null;
    },
    put: async (record) => {
      records.set(record.id, copySessionRecord(record));
    },
    remove: async (id) => {
      records.delete(id);
    },
  };
}

/** The primary until its first failure, then the fallback for the rest of the run. */
export function createFallbackStore(
  primary: CloudSessionStore,
  fallback: CloudSessionStore,
  onFailure: (error: unknown) => void,
): CloudSessionStore {
  // Shared by the four routed methods, so a failure in one moves all of them to the fallback.
  let failed = false;
  const route =
    <A extends unknown[], R>(operation: (store: CloudSessionStore, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (!failed) {
        try {
          // The `await` matters: returning the bare promise would let its rejection leave the
          // `try` uncaught.
          return await operation(primary, ...args);
        } catch (error) {
          // Calls already in flight can fail together; this second check lets only the first of
          // them report.
          if (!failed) {
            failed = true;
            onFailure(error);
          }
        }
      }
      // The failed call is repeated here with the same arguments, so its caller gets the
      // fallback's result instead of the error.
      return operation(fallback, ...args);
    };
  return {
    list: route((store) => store.list()),
    get: route((store, id: string) => store.get(id)),
    put: route((store, record: CloudSessionRecord) => store.put(record)),
    remove: route((store, id: string) => store.remove(id)),
  };
}

const warnInMemory = (error: unknown) =>
  console.warn("[cloud-sessions] IndexedDB unavailable, keeping this run's chats in memory:", error);

export function createCloudSessionStore(): CloudSessionStore {
  let database: IDBFactory | undefined;
  try {
    // `typeof` copes with a name that does not exist, yet it still runs a getter that does, so the
    // surrounding `try` is needed as well.
    database = typeof indexedDB === "undefined" ? undefined : indexedDB;
  } catch (error) {
    // A browser that forbids the database for this page throws from the getter itself.
    warnInMemory(error);
    return createMemorySessionStore();
  }
  if (!database) return createMemorySessionStore();
  return createFallbackStore(createIndexedDbSessionStore(database), createMemorySessionStore(), warnInMemory);
}
