import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChatStatus } from "../../engine/messageModel.ts";
import { flushQueueOnce } from "./flushQueueOnce.ts";
import { EMPTY_QUEUE, messageQueueStore } from "./messageQueueStore.ts";
import { shouldFlushQueue } from "./shouldFlushQueue.ts";

const store = messageQueueStore;
const texts = (sessionId: string) => (store.getState().queues[sessionId] ?? EMPTY_QUEUE).map((m) => m.text);
const ids = (sessionId: string) => (store.getState().queues[sessionId] ?? EMPTY_QUEUE).map((m) => m.id);

afterEach(() => {
  store.setState({ queues: {} });
});

describe("messageQueueStore", () => {
  it("keeps each session's prompts in order and edits them in place without mutating old lists", () => {
    const { enqueue, editQueueItem, moveQueueItemUp, removeFromQueue } = store.getState();
    enqueue("a", "one");
    enqueue("a", "two");
    enqueue("b", "other");
    enqueue("a", "three");
    const before = store.getState().queues.a;
    const [first, second, third] = ids("a");

    editQueueItem(second as string, "TWO");
    moveQueueItemUp(third as string);
    expect(texts("a")).toEqual(["one", "three", "TWO"]);
    expect(ids("a")).toEqual([first, third, second]);
    removeFromQueue(first as string);
    expect(texts("a")).toEqual(["three", "TWO"]);
    expect(texts("b")).toEqual(["other"]);
    expect(before?.map((m) => m.text)).toEqual(["one", "two", "three"]);
    expect(new Set(ids("a")).size).toBe(2);
  });

  it.each([
    ["moving the first item up", (id: string) => store.getState().moveQueueItemUp(id)],
    ["removing an unknown id", () => store.getState().removeFromQueue("nope")],
    ["editing an unknown id", () => store.getState().editQueueItem("nope", "x")],
    ["moving an unknown id", () => store.getState().moveQueueItemUp("nope")],
    [
      "requeueing an item already in the list",
      (id: string) => store.getState().requeueFront("a", { id, text: "dup" }),
    ],
    ["dequeueing a session without a queue", () => expect(store.getState().dequeue("none")).toBeUndefined()],
  ])("%s leaves the store unchanged", (_name, act) => {
    store.getState().enqueue("a", "one");
    store.getState().enqueue("a", "two");
    const before = store.getState().queues;
    act(ids("a")[0] as string);
    expect(store.getState().queues).toBe(before);
  });

  it("gives the one shared empty list to every session without items", () => {
    const select = (sessionId: string) => store.getState().queues[sessionId] ?? EMPTY_QUEUE;
    expect(select("x")).toBe(select("y"));
    store.getState().enqueue("x", "one");
    store.getState().clearQueue("x");
    expect(select("x")).toBe(EMPTY_QUEUE);
    expect(store.getState().dequeue("x")).toBeUndefined();
  });

  it("dequeue takes the front item and requeueFront puts it back first", () => {
    store.getState().enqueue("a", "one");
    store.getState().enqueue("a", "two");
    const taken = store.getState().dequeue("a");
    expect(taken?.text).toBe("one");
    expect(texts("a")).toEqual(["two"]);
    store.getState().requeueFront("a", taken as { id: string; text: string });
    expect(texts("a")).toEqual(["one", "two"]);
  });
});

describe("shouldFlushQueue", () => {
  it.each<[string, boolean, ChatStatus, ChatStatus | undefined, number, boolean]>([
    ["a turn that streamed ends", false, "ready", "streaming", 1, true],
    ["a turn still submitted ends", false, "ready", "submitted", 2, true],
    ["a turn that ended in error comes back", false, "ready", "error", 1, true],
    ["the status merely stays ready", false, "ready", "ready", 1, false],
    ["the first status ever", false, "ready", undefined, 1, false],
    ["the queue is empty", false, "ready", "streaming", 0, false],
    ["the session is read-only", true, "ready", "streaming", 3, false],
    ["a turn is still running", false, "streaming", "submitted", 1, false],
  ])("%s → %s", (_name, readOnly, status, prevStatus, queueLength, expected) => {
    expect(shouldFlushQueue({ readOnly, status, prevStatus, queueLength })).toBe(expected);
  });
});

describe("draining the queue", () => {
  /** Drives statuses the way the conversation container does and records what went out. */
  function driver(send: (text: string) => Promise<unknown>) {
    let prev: ChatStatus | undefined;
    const flushes: Promise<void>[] = [];
    return {
      flushes,
      status(status: ChatStatus) {
        const queueLength = (store.getState().queues.s ?? EMPTY_QUEUE).length;
        if (shouldFlushQueue({ readOnly: false, status, prevStatus: prev, queueLength })) {
          const { dequeue, requeueFront } = store.getState();
          flushes.push(flushQueueOnce({ sessionId: "s", dequeue, requeueFront, send }));
        }
        prev = status;
      },
    };
  }

  it("sends three prompts queued in one turn one per finished turn, also after an error", async () => {
    const sent: string[] = [];
    const run = driver(async (text) => {
      sent.push(text);
    });
    run.status("streaming");
    for (const text of ["one", "two", "three"]) store.getState().enqueue("s", text);
    run.status("ready");
    run.status("ready");
    await Promise.all(run.flushes);
    expect(sent).toEqual(["one"]);
    run.status("submitted");
    run.status("streaming");
    run.status("error");
    run.status("ready");
    await Promise.all(run.flushes);
    expect(sent).toEqual(["one", "two"]);
    run.status("streaming");
    run.status("ready");
    await Promise.all(run.flushes);
    expect(sent).toEqual(["one", "two", "three"]);
    expect(texts("s")).toEqual([]);
  });

  it("puts a prompt whose send fails back at the front with a warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failure = new Error("Not connected");
    store.getState().enqueue("s", "one");
    store.getState().enqueue("s", "two");
    const { dequeue, requeueFront } = store.getState();
    await flushQueueOnce({ sessionId: "s", dequeue, requeueFront, send: () => Promise.reject(failure) });
    expect(texts("s")).toEqual(["one", "two"]);
    expect(warn).toHaveBeenCalledWith("[queue] send failed; message restored to the queue:", failure);
  });
});
