/*
 * Keeps the prompts waiting to be sent for the whole page, one immutable list per session. Writing
 * actions read the current lists, build a new one and pass it to replace, which swaps that
 * session's entry and leaves the other lists as they were. An action that finds no target returns
 * first, so the queues object keeps its identity and subscribers are not woken. A sender takes an
 * item with dequeue and hands the same item to requeueFront if sending fails.
 */
import { create } from "zustand";
import { newId } from "../../platform/ids.ts";

export interface QueuedMessage {
  id: string;
  text: string;
}

export interface MessageQueueState {
  /** Session id → its waiting prompts, first = next to send. */
  queues: Readonly<Record<string, readonly QueuedMessage[]>>;
  enqueue(sessionId: string, text: string): void;
  removeFromQueue(itemId: string): void;
  editQueueItem(itemId: string, text: string): void;
  moveQueueItemUp(itemId: string): void;
  dequeue(sessionId: string): QueuedMessage | undefined;
  requeueFront(sessionId: string, item: QueuedMessage): void;
  clearQueue(sessionId: string): void;
}

/** Shared by every session without a queue, so a selector returns the same value on every read. */
export const EMPTY_QUEUE: readonly QueuedMessage[] = Object.freeze([]);

type Queues = MessageQueueState["queues"];

/**
 * Item actions receive no session id, so the lists are searched in turn and the first hit wins.
 * This relies on ids being unique across sessions, not just within one.
 */
function findItem(queues: Queues, itemId: string): { sessionId: string; index: number } | null {
  for (const [sessionId, list] of Object.entries(queues)) {
    const index = list.findIndex((item) => item.id === itemId);
    if (index >= 0) return { sessionId, index };
  }
  return null;
}

/** The page-wide queues of prompts typed while the agent works; lists are replaced, never changed in place. */
export const messageQueueStore = create<MessageQueueState>()((set, get) => {
  // Zustand merges the returned object into the state, so the actions survive although only queues
  // is given.
  const replace = (sessionId: string, list: readonly QueuedMessage[]) =>
    set((state) => ({ queues: { ...state.queues, [sessionId]: list } }));

  return {
    queues: {},

    enqueue: (sessionId, text) => {
      const list = get().queues[sessionId] ?? EMPTY_QUEUE;
      replace(sessionId, [...list, { id: newId(), text }]);
    },

    removeFromQueue: (itemId) => {
      const { queues } = get();
      const hit = findItem(queues, itemId);
      if (!hit) return;
      replace(
        hit.sessionId,
        (queues[hit.sessionId] ?? EMPTY_QUEUE).filter((item) => item.id !== itemId),
      );
    },

    editQueueItem: (itemId, text) => {
      const { queues } = get();
      const hit = findItem(queues, itemId);
      if (!hit) return;
      replace(
        hit.sessionId,
        (queues[hit.sessionId] ?? EMPTY_QUEUE).map((item) => (item.id === itemId ? { ...item, text } : item)),
      );
    },

    moveQueueItemUp: (itemId) => {
      const { queues } = get();
      const hit = findItem(queues, itemId);
      if (!hit || hit.index === 0) return;
      // Swaps within a copy: moving "three" in [one, two, three] has index 2 and gives [one,
      // three, two].
      const list = [...(queues[hit.sessionId] ?? EMPTY_QUEUE)];
      const [before, item] = [list[hit.index - 1], list[hit.index]];
      if (!before || !item) return;
      list[hit.index - 1] = item;
      list[hit.index] = before;
      replace(hit.sessionId, list);
    },

    // Reads and removes in one step, so two flushes can never take the same item.
    dequeue: (sessionId) => {
      const list = get().queues[sessionId];
      const first = list?.[0];
      if (!list || !first) return undefined;
      replace(sessionId, list.slice(1));
      return first;
    },

    requeueFront: (sessionId, item) => {
      const list = get().queues[sessionId] ?? EMPTY_QUEUE;
      // An item already waiting is left where it is, so giving it back twice cannot queue it
      // twice.
      if (list.some((queued) => queued.id === item.id)) return;
      replace(sessionId, [item, ...list]);
    },

    clearQueue: (sessionId) => {
      const list = get().queues[sessionId];
      if (!list || list.length === 0) return;
      replace(sessionId, EMPTY_QUEUE);
    },
  };
});
