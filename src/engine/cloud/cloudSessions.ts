// The cloud chat list, its selection and the transcripts, over the chat store. Writes to one chat run one
// after another, so two saves of the same chat can never land out of order.
import { asyncKeyValue, getKeyValueStore, type KeyValueStore } from "../connection/keyValueStore.ts";
import type { ChatMessage } from "../messageModel.ts";
import {
  type CloudSessionRecord,
  type CloudSessionSummary,
  clearStreamingFlags,
  NEW_CHAT_TITLE,
  newSessionRecord,
  sortByUpdatedDesc,
  summaryOf,
  titleFromMessages,
} from "./cloudSessionRecords.ts";
import { type CloudSessionStore, createCloudSessionStore } from "./cloudSessionStore.ts";

export const SELECTED_CLOUD_SESSION_KEY = "orvanta_cloud_selected_session";

/**
 * A missing, blank or unreadable value all give null, which `start` handles like an id whose chat
 * is gone.
 */
export async function readSelectedCloudSessionId(store: KeyValueStore): Promise<string | null> {
  try {
    return (await store.get(SELECTED_CLOUD_SESSION_KEY))?.trim() || null;
  } catch {
    return null;
  }
}

/**
 * A null or empty id removes the key instead of storing an empty value.
 */
export async function writeSelectedCloudSessionId(store: KeyValueStore, id: string | null): Promise<void> {
  try {
    if (id) await store.set(SELECTED_CLOUD_SESSION_KEY, id);
    else await store.remove(SELECTED_CLOUD_SESSION_KEY);
  } catch {
    // the selection is a convenience
  }
}

/**
 * Replaced as a whole on each change, never edited in place. `ready` means start-up has ended,
 * even with a failure, and `error` keeps the latest failure's message.
 */
export interface CloudSessionsSnapshot {
  sessions: CloudSessionSummary[];
  selectedId: string | null;
  ready: boolean;
  error: string | null;
}

export interface CloudSessionsOptions {
  store?: CloudSessionStore;
  selection?: KeyValueStore;
  now?: () => number;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CloudSessions {
  private snapshot: CloudSessionsSnapshot = { sessions: [], selectedId: null, ready: false, error: null };
  private readonly listeners = new Set<() => void>();
  private readonly store: CloudSessionStore;
  private readonly selection: KeyValueStore;
  private readonly now: () => number;
  /**
   * Number of the current start-up. `start` and `stop` both raise it, and a run that finds a
   * different number knows it has been superseded.
   */
  private startup = 0;
  /**
   * The last queued task of each busy chat; an idle chat has no entry.
   */
  private readonly writes = new Map<string, Promise<unknown>>();
  /** Chats removed in this run: a turn that outlived its chat must not bring it back. */
  private readonly removed = new Set<string>();

  constructor(options: CloudSessionsOptions = {}) {
    this.store = options.store ?? createCloudSessionStore();
    this.selection = options.selection ?? asyncKeyValue(getKeyValueStore());
    this.now = options.now ?? Date.now;
  }

  /**
   * The public methods are arrow properties, so they can be handed over as callbacks without
   * losing `this`. The same object comes back until something is published, so comparing by
   * identity detects a change.
   */
  getSnapshot = (): CloudSessionsSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(changes: Partial<CloudSessionsSnapshot>): void {
    // The new snapshot is in place before the listeners run, so each of them reads the new state.
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.listeners) listener();
  }

  private fail(error: unknown): void {
    this.publish({ error: messageOf(error) });
  }

  /** Runs the task after every earlier task of the same chat has settled. */
  private forChat<T>(id: string, task: () => Promise<T>): Promise<T> {
    const previous = this.writes.get(id) ?? Promise.resolve();
    const run = previous.then(task, task);
    // The queue keeps this copy, which cannot reject, so one failed task does not disturb the
    // next. The caller gets `run` and with it the real error.
    const settled = run.catch(() => {});
    this.writes.set(id, settled);
    void settled.then(() => {
      // A later task may have taken the entry meanwhile. Deleting it then would let the next task
      // start beside that one instead of after it.
      if (this.writes.get(id) === settled) this.writes.delete(id);
    });
    return run;
  }

  /**
   * Loads the list and the stored selection, publishes them, and creates a first chat if there is
   * none. After each wait it checks that it is still the current run before it publishes or goes
   * on.
   */
  start = async (): Promise<void> => {
    const startup = ++this.startup;
    const current = () => startup === this.startup;
    try {
      const [list, stored] = await Promise.all([
        this.store.list(),
        readSelectedCloudSessionId(this.selection),
      ]);
      if (!current()) return;
      let sessions = sortByUpdatedDesc(list);
      // With "new" and "old" listed and "deleted" stored, this gives "new", the most recently
      // updated chat.
      let selectedId = sessions.some((session) => session.id === stored) ? stored : (sessions[0]?.id ?? null);
      let first: CloudSessionRecord | null = null;
      if (sessions.length === 0) {
        first = newSessionRecord(this.now());
        sessions = [summaryOf(first)];
        selectedId = first.id;
      }
      this.publish({ sessions, selectedId });
      if (first) {
        const record = first;
        // A failed write is published as an error but does not end the start-up; the chat stays
        // listed and selected.
        await this.forChat(record.id, () => this.store.put(record)).catch((error) => this.fail(error));
        if (!current()) return;
      }
      if (selectedId !== stored) await writeSelectedCloudSessionId(this.selection, selectedId);
    } catch (error) {
      if (current()) this.fail(error);
    } finally {
      if (current()) this.publish({ ready: true });
    }
  };

  /** Drops the results of a start-up still in flight. */
  stop = (): void => {
    this.startup++;
  };

  select = (id: string | null): void => {
    // The id is not checked against the list. The change shows at once and is stored in the
    // background.
    this.publish({ selectedId: id });
    void writeSelectedCloudSessionId(this.selection, id);
  };

  /**
   * Returns the id before the record is stored. That is enough for callers, since a save or load
   * of the same chat queues behind this write.
   */
  create = (): string => {
    const record = newSessionRecord(this.now());
    this.publish({ sessions: sortByUpdatedDesc([summaryOf(record), ...this.snapshot.sessions]) });
    this.select(record.id);
    this.forChat(record.id, () => this.store.put(record)).catch((error) => this.fail(error));
    return record.id;
  };

  remove = (id: string): void => {
    // Marked before anything else, so that a save arriving from now on is refused.
    this.removed.add(id);
    const sessions = this.snapshot.sessions.filter((session) => session.id !== id);
    this.publish({ sessions });
    // The list is sorted newest first, so its first entry is the newest remaining chat.
    if (this.snapshot.selectedId === id) this.select(sessions[0]?.id ?? null);
    // Queued behind writes already under way, so none of them can put the record back after the
    // deletion.
    this.forChat(id, () => this.store.remove(id)).catch((error) => this.fail(error));
  };

  /**
   * Changes the published list only; the caller has to write the stored record. An id that is not
   * listed adds no entry.
   */
  private touch(id: string, title: string, updatedAt: number): void {
    const sessions = this.snapshot.sessions.map((session) =>
      session.id === id ? { ...session, title, updatedAt } : session,
    );
    this.publish({ sessions: sortByUpdatedDesc(sessions) });
  }

  rename = (id: string, title: string): void => {
    const now = this.now();
    // A blank name becomes the default title, which lets the next save title the chat from its
    // prompt.
    const name = title.trim() || NEW_CHAT_TITLE;
    this.touch(id, name, now);
    this.forChat(id, async () => {
      const record = await this.store.get(id);
      // Renaming never creates a record; a chat missing from the store is left alone.
      if (record) await this.store.put({ ...record, title: name, updatedAt: now });
    }).catch((error) => this.fail(error));
  };

  loadMessages = async (id: string): Promise<ChatMessage[]> => {
    try {
      // Reading through the queue means that a load sees the saves requested before it.
      return await this.forChat(id, async () => (await this.store.get(id))?.messages ?? []);
    } catch (error) {
      this.fail(error);
      return [];
    }
  };

  saveMessages = async (id: string, messages: ChatMessage[]): Promise<void> => {
    if (this.removed.has(id)) return;
    const now = this.now();
    const cleared = clearStreamingFlags(messages);
    // Taken before queueing and before `touch`, so the list and the stored record get their title
    // from the same starting point.
    const listed = this.snapshot.sessions.find((session) => session.id === id);
    // Only the default title is replaced: "New chat" with the prompt "hi" becomes "hi", while
    // "Groceries" stays.
    const titleFor = (current: string) => (current === NEW_CHAT_TITLE ? titleFromMessages(cleared) : current);
    if (listed) this.touch(id, titleFor(listed.title), now);
    try {
      await this.forChat(id, async () => {
        // A chat the store does not know is created under the given id, so its messages are kept.
        const record = (await this.store.get(id)) ?? newSessionRecord(now, id);
        const title = listed ? titleFor(listed.title) : titleFor(record.title);
        await this.store.put({ ...record, title, updatedAt: now, messages: cleared });
      });
    } catch (error) {
      this.fail(error);
    }
  };
}
