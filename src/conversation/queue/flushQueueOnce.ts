import type { QueuedMessage } from "./messageQueueStore.ts";

export interface FlushQueueOnceInput {
  sessionId: string;
  dequeue: (sessionId: string) => QueuedMessage | undefined;
  requeueFront: (sessionId: string, item: QueuedMessage) => void;
  send: (text: string) => Promise<unknown>;
}

/**
 * Sends the first queued prompt. Only one: the prompt starts a new turn, and the next waits for that turn
 * to end. A failed send goes back to the front and waits for the next end of a turn.
 */
export async function flushQueueOnce({ sessionId, dequeue, requeueFront, send }: FlushQueueOnceInput) {
  const item = dequeue(sessionId);
  if (!item) return;
  try {
    await send(item.text);
  } catch (error) {
    console.warn("[queue] send failed; message restored to the queue:", error);
    requeueFront(sessionId, item);
  }
}
