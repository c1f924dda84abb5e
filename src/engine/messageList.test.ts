/*
 * Checks that the list helpers change by copying: an edited entry and its list are new objects,
 * the other entries keep their identity, and a call that changes nothing returns the very list it
 * was given.
 */
import { describe, expect, it } from "vitest";
import { mapMessages, replaceAt, updateMessage } from "./messageList.ts";
import type { ChatMessage } from "./messageModel.ts";

/**
 * Shared by all the tests, so a helper that wrote into it would also disturb later ones.
 */
const list: ChatMessage[] = Array.from({ length: 5 }, (_, i) => ({
  id: `assistant-${i}`,
  role: "assistant",
  variant: "text",
  content: `answer ${i}`,
}));

describe("message list helpers", () => {
  it("replacing one entry keeps every other entry's identity and leaves the old list alone", () => {
    const next = updateMessage(list, "assistant-2", (m) => ({ ...m, content: "changed" }));
    expect(next).not.toBe(list);
    expect(next[2]?.content).toBe("changed");
    expect(list[2]?.content).toBe("answer 2");
    for (const i of [0, 1, 3, 4]) expect(next[i]).toBe(list[i]);
  });

  // These compare by reference, so an equal copy of the list would fail.
  it.each([
    ["an unknown id", () => updateMessage(list, "missing", (m) => ({ ...m }))],
    ["an unchanged entry", () => updateMessage(list, "assistant-1", (m) => m)],
    ["an index out of range", () => replaceAt(list, 9, { id: "x", role: "user" })],
    ["a map that changes nothing", () => mapMessages(list, (m) => m)],
  ])("returns the same list for %s", (_label, run) => {
    expect(run()).toBe(list);
  });

  it("maps only the entries that change", () => {
    const next = mapMessages(list, (m) => (m.id.endsWith("3") ? { ...m, isStreaming: false } : m));
    // Entries are compared by identity, and only "assistant-3" matches the suffix.
    expect(next.filter((m, i) => m !== list[i])).toHaveLength(1);
    expect(next[3]?.isStreaming).toBe(false);
  });
});
