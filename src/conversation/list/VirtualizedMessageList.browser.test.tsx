import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../ui/kit/kitTestStyles.ts";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { textEntry, toolEntry } from "./conversationFixtures.ts";
import { VirtualizedMessageList } from "./VirtualizedMessageList.tsx";

// Every row draws one frame; entry rows name their entry, group and status rows do not.
const drawn = vi.hoisted(() => ({ rows: [] as string[] }));
vi.mock("../../ui/render/Message.tsx", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../ui/render/Message.tsx")>();
  return {
    ...original,
    Message: (props: Parameters<typeof original.Message>[0]) => {
      drawn.rows.push(String(props["data-message-id" as keyof typeof props] ?? "unnamed"));
      return original.Message(props);
    },
  };
});

afterEach(cleanup);
beforeEach(() => {
  drawn.rows = [];
});

let setEntries: (update: (current: ChatMessage[]) => ChatMessage[]) => void = () => {};
const approvals = {};
const fork = () => {};

function Harness({ initial, blocksExpanded }: { initial: ChatMessage[]; blocksExpanded: boolean }) {
  const [messages, setMessages] = useState(initial);
  setEntries = setMessages;
  return (
    <div style={{ height: 2400, width: 800, display: "flex", flexDirection: "column" }}>
      <VirtualizedMessageList
        messages={messages}
        conversationKey="session:s1"
        pendingApprovalMap={approvals}
        canRespondToApproval
        blocksExpanded={blocksExpanded}
        onForkSession={fork}
        onUndoTurn={fork}
      />
    </div>
  );
}

// A long conversation whose last turn read, edited and reported before the answer now streaming.
function conversation(): ChatMessage[] {
  const entries: ChatMessage[] = [];
  for (let turn = 0; turn < 1500; turn++) {
    entries.push(
      textEntry("user", `prompt ${turn}`),
      textEntry("assistant", `answer ${turn}`, { turnIndex: turn }),
    );
  }
  entries.push(
    textEntry("user", "last prompt"),
    ...["a.ts", "b.ts", "c.ts"].map((path) => toolEntry("ReadFile", "output-available", { input: { path } })),
    ...["d.ts", "e.ts"].map((path) => toolEntry("WriteFile", "output-available", { input: { path } })),
    textEntry("assistant", "Compacted", { variant: "status" }),
    textEntry("assistant", "Thinking it over", { variant: "text" }),
    textEntry("assistant", "", { id: "answer", isStreaming: true }),
  );
  return entries;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Waits until the list has drawn nothing for a few frames: measuring the rows first seen is over. */
async function settle() {
  let quiet = 0;
  for (let i = 0; i < 200 && quiet < 5; i++) {
    const before = drawn.rows.length;
    await frame();
    quiet = drawn.rows.length === before ? quiet + 1 : 0;
  }
}

const LONG = { timeout: 5000 };

/** Opens the conversation at its end and waits until the rows there are drawn and measured. */
async function open(blocksExpanded: boolean) {
  render(<Harness initial={conversation()} blocksExpanded={blocksExpanded} />);
  await expect.poll(() => document.querySelector('[data-message-id="answer"]'), LONG).not.toBeNull();
  await expect.poll(() => document.querySelectorAll("[data-slot=activity-rollup]").length, LONG).toBe(1);
  // Rows measured after the first landing can leave the list short of its end; go all the way down.
  const scroller = document.querySelector("[data-slot=message-list-scroller]") as HTMLElement;
  const remaining = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
  for (let attempt = 0; attempt < 20 && remaining() >= 2; attempt++) {
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
    await frame();
  }
  expect(remaining()).toBeLessThan(2);
  await settle();
}

describe("a long conversation whose rows measure smaller than the estimate", () => {
  it.each([false, true])(
    "opens at its very end and stays there (blocks expanded: %s)",
    async (blocksExpanded) => {
      render(<Harness initial={conversation()} blocksExpanded={blocksExpanded} />);
      await expect.poll(() => document.querySelector('[data-message-id="answer"]'), LONG).not.toBeNull();
      await settle();
      const scroller = document.querySelector("[data-slot=message-list-scroller]") as HTMLElement;
      expect(scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight).toBeLessThan(2);
    },
  );
});

describe("a streamed answer at the end of a long conversation", () => {
  it.each([false, true])(
    "redraws only its own row per chunk (blocks expanded: %s)",
    async (blocksExpanded) => {
      await open(blocksExpanded);
      // The rows near the end are all on screen: the groups, the status line and the earlier answers.
      expect(document.querySelectorAll("[data-slot=edit-list]")).toHaveLength(1);
      expect(document.querySelectorAll("[data-slot=message-row]").length).toBeGreaterThan(8);

      drawn.rows = [];
      // The stream publishes at most once a frame.
      for (let chunk = 1; chunk <= 20; chunk++) {
        act(() =>
          setEntries((current) => [
            ...current.slice(0, -1),
            { ...(current.at(-1) as ChatMessage), content: "word ".repeat(chunk) },
          ]),
        );
        await frame();
      }
      await settle();
      expect(drawn.rows.length).toBeGreaterThan(0);
      expect(new Set(drawn.rows)).toEqual(new Set(["answer"]));
    },
  );
});
