/*
 * Drives TranscriptSync through chat switches, turns and loads that finish at chosen moments, and
 * checks which list is saved under which chat. The harness plays the engine: each change of
 * selection, list or status is pushed into update, and an accepted setMessages pushes again, so
 * the sync sees its own list come back. Lists are compared by reference inside the sync, which is
 * why tests reuse the same array when they mean "unchanged".
 */
import { describe, expect, it, vi } from "vitest";
import type { ChatMessage, ChatStatus } from "../messageModel.ts";
import { TranscriptSync } from "./transcriptSync.ts";

const say = (id: string, role: ChatMessage["role"] = "user"): ChatMessage => ({ id, role, content: id });

/** An engine stand-in that, like the real one, refuses a new list while a turn runs. */
function harness(transcripts: Record<string, ChatMessage[]>) {
  let messages: ChatMessage[] = [];
  let status: ChatStatus = "ready";
  let sessionId: string | null = null;
  // Settlers are kept by chat id, so a test decides when each load ends. A second load of the same
  // id replaces the first one's settlers.
  const loads = new Map<string, (list: ChatMessage[]) => void>();
  const failures = new Map<string, (error: Error) => void>();
  const save = vi.fn(async (_id: string, _messages: ChatMessage[]) => {});
  const sync = new TranscriptSync({
    setMessages: (list) => {
      if (status === "submitted" || status === "streaming") return;
      messages = list;
      // Re-enters update synchronously with the very array the sync handed over; that identity is
      // how settle learns that the engine now shows the pending chat.
      push();
    },
    load: (id) =>
      new Promise((resolve, reject) => {
        loads.set(id, resolve);
        failures.set(id, reject);
      }),
    save,
  });
  const push = () => sync.update({ sessionId, messages, status });
  return {
    sync,
    save,
    select(id: string | null) {
      sessionId = id;
      push();
    },
    async finishLoad(id: string) {
      loads.get(id)?.(transcripts[id] ?? []);
      // Yields to the microtask queue so that the sync's then callbacks have run before the test
      // goes on.
      await Promise.resolve();
      await Promise.resolve();
    },
    async failLoad(id: string) {
      failures.get(id)?.(new Error("disk gone"));
      await Promise.resolve();
      await Promise.resolve();
    },
    turn(next: ChatMessage[], nextStatus: ChatStatus) {
      messages = next;
      status = nextStatus;
      push();
    },
    messages: () => messages,
  };
}

describe("TranscriptSync", () => {
  it("loads the selected chat and saves it after a turn, never an untouched or empty list", async () => {
    const h = harness({ a: [] });
    h.select("a");
    expect(h.sync.getSnapshot().loading).toBe(true);
    await h.finishLoad("a");
    expect(h.sync.getSnapshot().loading).toBe(false);
    // The loaded empty list became the baseline, and an empty list is not saved in any case.
    expect(h.save).not.toHaveBeenCalled();
    const turn = [say("q"), say("answer", "assistant")];
    h.turn(turn, "streaming");
    expect(h.save).not.toHaveBeenCalled();
    h.turn(turn, "ready");
    expect(h.save).toHaveBeenCalledWith("a", turn);
    // The same array again equals the baseline set by the first save, so no second save follows.
    h.turn(turn, "ready");
    expect(h.save).toHaveBeenCalledTimes(1);
  });

  it("saves a turn that outlived a chat switch under its own chat, then shows the new chat", async () => {
    const h = harness({ a: [say("a1")], b: [say("b1")] });
    h.select("a");
    await h.finishLoad("a");
    const running = [say("a1"), say("a2"), say("…", "assistant")];
    h.turn(running, "streaming");
    h.select("b");
    await h.finishLoad("b");
    // Chat b has loaded, but the engine refuses a new list mid-turn, so b stays pending and a
    // remains the owner.
    expect(h.messages()).toBe(running);
    const finished = [say("a1"), say("a2"), say("answer", "assistant")];
    // One update does both steps in order: the finished list is saved under a, then b's list goes
    // to the engine, and the nested update makes b the owner.
    h.turn(finished, "ready");
    expect(h.save.mock.calls).toEqual([["a", finished]]);
    expect(h.messages()).toEqual([say("b1")]);
    const next = [say("b1"), say("b2")];
    h.turn(next, "ready");
    expect(h.save.mock.calls.at(-1)).toEqual(["b", next]);
  });

  it("keeps a first turn that began before its new chat had loaded", async () => {
    const h = harness({ fresh: [] });
    h.select("fresh");
    const turn = [say("hello"), say("hi", "assistant")];
    h.turn(turn, "submitted");
    // Submitting adopted "fresh" as owner before its load ended. The stored list is empty, so
    // there is nothing to put in front of the turn, and the engine keeps its own array.
    await h.finishLoad("fresh");
    h.turn(turn, "ready");
    expect(h.save.mock.calls).toEqual([["fresh", turn]]);
    expect(h.messages()).toBe(turn);
  });

  it.each([
    ["fails before the turn", true],
    ["fails while the turn runs", false],
  ])("never writes over a transcript whose load %s", async (_name, failFirst) => {
    const h = harness({});
    h.select("a");
    // Failing first marks the chat unreadable, so the turn never adopts it; failing later takes
    // back an adoption already made. Either way no owner is left when the turn ends.
    if (failFirst) await h.failLoad("a");
    const turn = [say("q"), say("answer", "assistant")];
    h.turn(turn, "streaming");
    if (!failFirst) await h.failLoad("a");
    h.turn(turn, "ready");
    expect(h.save).not.toHaveBeenCalled();
    expect(h.sync.getSnapshot()).toEqual({ loading: false, error: "disk gone" });
  });

  it("ignores the load of a chat left before it arrived", async () => {
    const h = harness({ a: [say("a1")], b: [say("b1")] });
    h.select("a");
    h.select("b");
    await h.finishLoad("b");
    // Selecting b raised the request number from 1 to 2, so a's late result no longer matches and
    // is dropped.
    await h.finishLoad("a");
    expect(h.messages()).toEqual([say("b1")]);
  });

  describe("a reply cut short by the engine going away", () => {
    const cut = [say("q"), say("partial", "assistant")];

    it("is saved under its own chat after a switch", async () => {
      const h = harness({ a: [say("a1")], b: [say("b1")] });
      h.select("a");
      await h.finishLoad("a");
      h.turn([say("a1"), ...cut], "streaming");
      h.select("b");
      await h.finishLoad("b");
      // The load of b only made it pending; a still owns the list, so finish saves at once under
      // a.
      h.sync.finish([say("a1"), ...cut]);
      expect(h.save.mock.calls).toEqual([["a", [say("a1"), ...cut]]]);
    });

    it.each([
      ["arrives", false, [["a", [say("a1"), ...cut]]]],
      ["cannot be read", true, []],
    ])(
      "goes after the stored transcript that had not loaded yet, once it %s",
      async (_name, fails, saved) => {
        const h = harness({ a: [say("a1")] });
        h.select("a");
        h.turn(cut, "streaming");
        h.sync.dispose();
        // The turn was adopted without a transcript, so finish starts a second load of a. Its
        // settlers replace those of the first load, and finishLoad or failLoad below settles this
        // one.
        h.sync.finish(cut);
        expect(h.save).not.toHaveBeenCalled();
        if (fails) await h.failLoad("a");
        else await h.finishLoad("a");
        // A successful load puts the stored a1 before the cut turn; a failed one saves nothing,
        // leaving the store untouched.
        expect(h.save.mock.calls).toEqual(saved);
      },
    );
  });
});
