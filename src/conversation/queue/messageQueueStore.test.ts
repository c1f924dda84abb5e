/*
 * Exercises the prompt queue from single store actions up to a full drain. The first suite runs
 * the store's actions against the real page-wide store and checks the order, the ids and whether
 * the queues object keeps its identity. The second puts shouldFlushQueue through a table of turn
 * counts, and the third joins that decision to flushQueueOnce through a small driver that stands
 * in for the conversation screen. Because the store is one shared object, its queues are emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushQueueOnce } from "./flushQueueOnce.ts";
import { EMPTY_QUEUE, messageQueueStore } from "./messageQueueStore.ts";
import { shouldFlushQueue } from "./shouldFlushQueue.ts";

const store = messageQueueStore;
const texts = (sessionId: string) => (store.getState().queues[sessionId] ?? EMPTY_QUEUE).map((m) => m.text);
const ids = (sessionId: string) => (store.getState().queues[sessionId] ?? EMPTY_QUEUE).map((m) => m.id);

afterEach(() => {
  // setState merges at the top level, so this drops the lists while the actions stay in place.
  store.setState({ queues: {} });
});

describe("messageQueueStore", () => {
  it("keeps each session's prompts in order and edits them in place without mutating old lists", () => {
    const { enqueue, editQueueItem, moveQueueItemUp, removeFromQueue } = store.getState();
    enqueue("a", "one");
    enqueue("a", "two");
    enqueue("b", "other");
    enqueue("a", "three");
    // Held on to until the end of the test: edits, moves and removals must build new lists, so
    // this one must still read one, two, three.
    const before = store.getState().queues.a;
    const [first, second, third] = ids("a");

    editQueueItem(second as string, "TWO");
    moveQueueItemUp(third as string);
    expect(texts("a")).toEqual(["one", "three", "TWO"]);
    // The edited item keeps its id and only its place and text change, which lets later actions
    // still find it.
    expect(ids("a")).toEqual([first, third, second]);
    removeFromQueue(first as string);
    expect(texts("a")).toEqual(["three", "TWO"]);
    expect(texts("b")).toEqual(["other"]);
    expect(before?.map((m) => m.text)).toEqual(["one", "two", "three"]);
    expect(new Set(ids("a")).size).toBe(2);
  });

  // An action without effect must return before it writes. Comparing the queues object by identity
  // catches even a write that puts back equal contents, since that would wake subscribers for
  // nothing.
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
    // The cases that need a real item get the id of "one", which sits at index 0 and so cannot
    // move further up.
    act(ids("a")[0] as string);
    expect(store.getState().queues).toBe(before);
  });

  it("gives the one shared empty list to every session without items", () => {
    const select = (sessionId: string) => store.getState().queues[sessionId] ?? EMPTY_QUEUE;
    expect(select("x")).toBe(select("y"));
    store.getState().enqueue("x", "one");
    store.getState().clearQueue("x");
    // clearQueue stores the shared list itself, so the selector gives the same object before the
    // first prompt and after a clear.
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
  // Columns are name, readOnly, finishedTurns, prevFinishedTurns, queueLength and the expected
  // answer. An undefined previous count stands for the first look, where even 5 finished turns
  // prove nothing new.
  it.each<[string, boolean, number, number | undefined, number, boolean]>([
    ["a turn finished", false, 3, 2, 1, true],
    ["two turns finished since the last look", false, 4, 2, 2, true],
    ["no turn finished (a close, a reconnect, a queue change)", false, 2, 2, 1, false],
    ["the first look at the session", false, 5, undefined, 1, false],
    ["the queue is empty", false, 3, 2, 0, false],
    ["the session is read-only", true, 3, 2, 3, false],
  ])("%s → %s", (_name, readOnly, finishedTurns, prevFinishedTurns, queueLength, expected) => {
    expect(shouldFlushQueue({ readOnly, finishedTurns, prevFinishedTurns, queueLength })).toBe(expected);
  });
});

describe("draining the queue", () => {
  /** Drives the finished-turn count the way the conversation container does and records what went out. */
  function driver(send: (text: string) => Promise<unknown>) {
    let prev: number | undefined;
    const flushes: Promise<void>[] = [];
    return {
      flushes,
      // Decides with the count from the previous look, then remembers the new one. The memory is
      // updated even when nothing is sent, so a second look with the same count cannot send again.
      look(finishedTurns: number) {
        const queueLength = (store.getState().queues.s ?? EMPTY_QUEUE).length;
        if (shouldFlushQueue({ readOnly: false, finishedTurns, prevFinishedTurns: prev, queueLength })) {
          const { dequeue, requeueFront } = store.getState();
          // The promise is kept rather than awaited, so that look stays synchronous and the test
          // can wait for the sends afterwards.
          flushes.push(flushQueueOnce({ sessionId: "s", dequeue, requeueFront, send }));
        }
        prev = finishedTurns;
      },
    };
  }

  it("sends three prompts queued in one turn one per finished turn", async () => {
    const sent: string[] = [];
    const run = driver(async (text) => {
      sent.push(text);
    });
    // Sets the baseline: with no previous count, a later rise to 1 could not be recognised as a
    // finished turn.
    run.look(0);
    for (const text of ["one", "two", "three"]) store.getState().enqueue("s", text);
    run.look(0);
    // The count goes from 0 to 1, so "one" leaves; the repeated look compares 1 with 1 and sends
    // nothing.
    run.look(1);
    run.look(1);
    await Promise.all(run.flushes);
    expect(sent).toEqual(["one"]);
    run.look(2);
    await Promise.all(run.flushes);
    expect(sent).toEqual(["one", "two"]);
    run.look(3);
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
    // The awaited call resolves although send rejects: the failure shows up only as the warning
    // and the restored order.
    await flushQueueOnce({ sessionId: "s", dequeue, requeueFront, send: () => Promise.reject(failure) });
    expect(texts("s")).toEqual(["one", "two"]);
    expect(warn).toHaveBeenCalledWith("[queue] send failed; message restored to the queue:", failure);
  });
});
