/*
 * Drives ConversationView in a real browser, since following, jumping and row drawing depend on
 * measured layout. A harness keeps the entries and session in React state and hands its setters to
 * the tests, which use them to add, grow or replace entries. Tests usually begin with open, which
 * waits until the list rests at its end, and then move away with scrollAboveEnd. Expectations are
 * mostly polled, because the list needs several frames to measure rows and settle.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import "../../ui/kit/kitTestStyles.ts";
import type { ChatMessage, ChatStatus } from "../../engine/messageModel.ts";
import { ConversationView } from "./ConversationView.tsx";
import { textEntry, toolEntry } from "./conversationFixtures.ts";

afterEach(cleanup);

/**
 * Three lines make each row tall enough that a hundred or so entries give thousands of pixels to
 * scroll.
 */
const prompt = (i: number) => textEntry("user", `prompt ${i}\nsecond line\nthird line`, { id: `p${i}` });
const conversation = (size: number) => Array.from({ length: size }, (_, i) => prompt(i));

/**
 * Filled in on every render of Harness, so they act on the one currently mounted. Before the first
 * render they do nothing.
 */
let setEntries: (update: (current: ChatMessage[]) => ChatMessage[]) => void = () => {};
let setSession: (id: string) => void = () => {};

function Harness({
  initial,
  kind,
  status = "ready",
}: {
  initial: ChatMessage[];
  kind?: string;
  status?: ChatStatus;
}) {
  const [messages, setMessages] = useState(initial);
  const [sessionId, setSessionId] = useState("s1");
  const [searchOpen, setSearchOpen] = useState(false);
  setEntries = setMessages;
  setSession = setSessionId;
  // The fixed 600 by 800 px box gives the list a bounded height; without one it could grow with
  // its content and have nothing to scroll.
  return (
    <div style={{ height: 600, width: 800, display: "flex", flexDirection: "column" }}>
      <ConversationView
        messages={messages}
        status={status}
        selectedSessionId={sessionId}
        currentSession={{
          sessionId,
          title: "t",
          lastUpdated: new Date(0),
          ...(kind && { sessionKind: kind }),
        }}
        isReplayingHistory={false}
        pendingApprovalMap={{}}
        canRespondToApproval
        blocksExpanded={false}
        isSearchOpen={searchOpen}
        onSearchOpenChange={setSearchOpen}
      />
    </div>
  );
}

function scroller(): HTMLElement {
  const element = document.querySelector("[data-slot=message-list-scroller]");
  if (!(element instanceof HTMLElement)) throw new Error("no list");
  return element;
}

/**
 * Pixels between the bottom of the view and the end of the content. Zero means fully scrolled
 * down; tests allow just under 2, because scrollTop can be fractional while the two heights are
 * rounded.
 */
const remaining = () => {
  const element = scroller();
  return element.scrollHeight - element.scrollTop - element.clientHeight;
};

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Scrolls until the list settles `distance` px above its end (rows measured on the way shift it). */
async function scrollAboveEnd(distance: number) {
  // A reader's own scrolling starts with the wheel; the list lets go of its end then.
  scroller().dispatchEvent(new WheelEvent("wheel", { deltaY: -100, bubbles: true }));
  // Each try aims again from the current scrollHeight, because rows that come into view replace
  // their estimated heights with measured ones. Ten misses throw, so a test never goes on from a
  // wrong position.
  for (let attempt = 0; attempt < 10; attempt++) {
    const element = scroller();
    element.scrollTop = element.scrollHeight - element.clientHeight - distance;
    // The first frame lets the list react to the scroll, and the second shows the position after
    // that reaction.
    await frame();
    await frame();
    if (Math.abs(remaining() - distance) < 2) return;
  }
  throw new Error(`could not settle ${distance} px above the end`);
}

/**
 * Null also for an entry that exists but is not drawn, so a test must scroll to a row before
 * reading it. For an answer split into parts it gives the first part drawn.
 */
const rowOf = (id: string) => document.querySelector(`[data-message-id="${id}"]`);
const scrollDownButton = () => screen.queryByRole("button", { name: "Scroll to bottom" });

async function open(entries: ChatMessage[], kind?: string, status?: ChatStatus) {
  render(<Harness initial={entries} kind={kind} status={status} />);
  // The row has to be there first: an empty list also has nothing remaining and would pass the
  // second wait at once.
  await expect.poll(() => rowOf(entries.at(-1)?.id ?? "")).not.toBeNull();
  await expect.poll(remaining).toBeLessThan(2);
}

describe("the conversation list", () => {
  it("opens at the last entry and draws only the rows near the viewport", async () => {
    await open(conversation(300));
    // Far below the 300 entries, yet with room for the rows drawn just outside the view.
    expect(document.querySelectorAll("[data-slot=message-row]").length).toBeLessThan(60);
    const last = rowOf("p299")?.getBoundingClientRect();
    expect(last?.bottom).toBeLessThanOrEqual(scroller().getBoundingClientRect().bottom);
    await expect.poll(scrollDownButton).toBeNull();
  });

  it("keeps following a reader 1000 px above the end, and leaves one 2000 px above in place", async () => {
    await open(conversation(120));
    // The two distances lie on either side of the limit for following: from 1000 px a new entry
    // pulls the view down, from 2000 px it must not.
    await scrollAboveEnd(1000);
    act(() => setEntries((current) => [...current, prompt(1000)]));
    await expect.poll(remaining).toBeLessThan(2);
    await expect.poll(() => rowOf("p1000")).not.toBeNull();

    await scrollAboveEnd(2000);
    await expect.poll(scrollDownButton).not.toBeNull();
    const top = scroller().scrollTop;
    act(() => setEntries((current) => [...current, prompt(1001)]));
    // Nothing is expected to move, so there is no change to poll for. Two frames give a wrong
    // scroll the time to show up.
    await frame();
    await frame();
    expect(scroller().scrollTop).toBe(top);
    expect(remaining()).toBeGreaterThan(2000);
    expect(scrollDownButton()).not.toBeNull();

    await userEvent.click(scrollDownButton() as HTMLElement);
    await expect.poll(remaining).toBeLessThan(2);
    await expect.poll(scrollDownButton).toBeNull();
  });

  it("follows an answer that grows, also after rendering, unless read far above", async () => {
    await open(
      [...conversation(40), textEntry("assistant", "start", { id: "answer" })],
      undefined,
      "streaming",
    );
    // Replaces the last entry with a longer one under the same ID, as a streamed answer does, so
    // the list sees a row growing and not a new row.
    const grow = (lines: number) =>
      act(() =>
        setEntries((current) => [
          ...current.slice(0, -1),
          textEntry("assistant", `${current.at(-1)?.content}\n\n${"more text ".repeat(lines)}`, {
            id: "answer",
          }),
        ]),
      );
    // Highlighted code, math and pictures grow a row after it rendered, with no new data.
    const growLater = (height: number) => {
      const block = document.createElement("div");
      block.style.height = `${height}px`;
      rowOf("answer")?.append(block);
    };
    // Alternates growth through new data with growth of the element alone, so the list has to
    // follow both, more than once.
    for (let step = 0; step < 3; step++) {
      grow(80);
      await expect.poll(remaining).toBeLessThan(2);
      growLater(300);
      await expect.poll(remaining).toBeLessThan(2);
    }

    await scrollAboveEnd(2000);
    const height = scroller().scrollHeight;
    growLater(300);
    // Waits until the growth counts in the scroll height; checking earlier could pass before the
    // list had reacted at all.
    await expect.poll(() => scroller().scrollHeight).toBeGreaterThanOrEqual(height + 300);
    await frame();
    await frame();
    // Not pulled down (the list may shift the reader by the growth when their last scroll was upwards).
    expect(remaining()).toBeGreaterThanOrEqual(1990);
  });

  it("opens a long conversation of rows smaller than the estimate at its very end, and stays there", async () => {
    // One-line rows make the real total height much smaller than the estimated one, so an end
    // computed from estimates would lie in the wrong place.
    const short = Array.from({ length: 3000 }, (_, i) => textEntry("user", `note ${i}`, { id: `n${i}` }));
    render(<Harness initial={short} />);
    await expect.poll(() => rowOf("n2999")).not.toBeNull();
    // Looks again over ten frames, because late measurements can still move the end after the list
    // has first reached it.
    for (let check = 0; check < 10; check++) {
      await frame();
      await expect.poll(remaining).toBeLessThan(2);
    }
  });

  it("draws a very long answer a part at a time, with one set of actions for all of it", async () => {
    // Each paragraph has about 340 characters, so 1200 of them come to roughly 400,000.
    const paragraphs = Array.from({ length: 1200 }, (_, i) => `Paragraph ${i}: ${"some words ".repeat(30)}`);
    const answer = paragraphs.join("\n\n");
    // Replaces the clipboard write, so the test needs no browser permission and can see the exact
    // text.
    const copied = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    await open([prompt(0), textEntry("assistant", answer, { id: "answer" })]);
    await expect.poll(() => screen.queryByText(/Paragraph 1199:/)).not.toBeNull();
    // 400,000 characters make about 25 parts, of which only those near the end are drawn.
    expect(document.querySelectorAll("[data-message-id=answer]").length).toBeLessThan(8);
    expect(screen.queryByText(/Paragraph 0:/)).toBeNull();

    const copy = [...scroller().querySelectorAll("button")].filter((button) => button.textContent === "Copy");
    expect(copy).toHaveLength(1);
    await userEvent.click(copy[0] as HTMLElement);
    // The full text is expected, including parts that are not drawn; copying from the page would
    // miss those.
    expect(copied).toHaveBeenCalledWith(answer);
  });

  it("opens another conversation at its own end", async () => {
    await open(conversation(100));
    await scrollAboveEnd(3000);
    // Both changes go into one act call and so render together; the new session is not shown with
    // the old entries in between.
    act(() => {
      setEntries(() =>
        Array.from({ length: 80 }, (_, i) => textEntry("user", `other ${i}`, { id: `o${i}` })),
      );
      setSession("s2");
    });
    await expect.poll(() => rowOf("o79")).not.toBeNull();
    await expect.poll(remaining).toBeLessThan(2);
    await expect.poll(scrollDownButton).toBeNull();
  });

  // The columns are session kind, separate read cards and roll-ups. Three finished reads in a row
  // stay as cards in a chat, and fold into one line in a code session or one without a kind.
  it.each([
    ["chat", 3, 0],
    ["code", 0, 1],
    [undefined, 0, 1],
  ])("in a session of kind %s shows %i read cards and %i roll-ups", async (kind, cards, rollups) => {
    const reads = ["a", "b", "c"].map((name) =>
      toolEntry("ReadFile", "output-available", { input: { path: name } }),
    );
    await open([prompt(0), ...reads, textEntry("assistant", "read them", { id: "answer" })], kind);
    expect(document.querySelectorAll("[data-slot=tool-message]")).toHaveLength(cards);
    expect(document.querySelectorAll("[data-slot=activity-rollup]")).toHaveLength(rollups);
  });

  it("leaves the last entry room below it, whatever its kind", async () => {
    // A tool card comes last here, which shows that the space does not depend on the entry being a
    // text message.
    await open([prompt(0), toolEntry("Shell", "output-available", {}, { id: "last" })]);
    const row = rowOf("last")?.closest("[data-slot=message-row]");
    expect(row && getComputedStyle(row).paddingBottom).toBe("128px");
  });
});

describe("search from the conversation", () => {
  it("opens on Ctrl+F, jumps to the entry and rings it", async () => {
    const entries = conversation(200);
    // Entry 20 of 200 lies far above the drawn rows, so the jump has to scroll there before the
    // row exists.
    entries[20] = textEntry("user", "the needle is here", { id: "needle" });
    await open(entries);
    await userEvent.keyboard("{Control>}f{/Control}");
    const field = await screen.findByPlaceholderText("Search in conversation...");
    // Focus arrives after the field is found, so it is polled before typing starts.
    await expect.poll(() => document.activeElement).toBe(field);
    await userEvent.type(field, "needle");
    await userEvent.keyboard("{Enter}");
    await expect.poll(() => screen.queryByRole("dialog")).toBeNull();
    await expect
      .poll(() => rowOf("needle")?.getAttribute("data-highlighted"), { timeout: 5000 })
      .toBe("true");
    // The ring alone does not prove the row can be seen, so its whole box must also lie within the
    // list's view.
    await expect
      .poll(
        () => {
          const row = rowOf("needle")?.getBoundingClientRect();
          const view = scroller().getBoundingClientRect();
          return row !== undefined && row.top >= view.top && row.bottom <= view.bottom;
        },
        { timeout: 5000 },
      )
      .toBe(true);
    expect(scrollDownButton()).not.toBeNull();
  });

  it("scrolls to the roll-up holding a hidden entry and rings no row", async () => {
    const entries = conversation(150);
    // The match sits in the output of the middle read, which the closed roll-up does not draw. The
    // jump can therefore only aim at the roll-up around it.
    entries.splice(
      30,
      0,
      ...["a.ts", "b.ts", "c.ts"].map((path, i) =>
        toolEntry("ReadFile", "output-available", {
          input: { path },
          output: i === 1 ? "hidden haystack" : "x",
        }),
      ),
    );
    await open(entries);
    await userEvent.keyboard("{Control>}f{/Control}");
    const field = await screen.findByPlaceholderText("Search in conversation...");
    await userEvent.type(field, "haystack");
    await userEvent.keyboard("{Enter}");
    // Looked up anew on each poll, because the roll-up is not drawn until the list has scrolled
    // near it.
    const rollup = () => screen.queryByRole("button", { name: "Explored 3 files" });
    await expect
      .poll(
        () => {
          const box = rollup()?.getBoundingClientRect();
          const view = scroller().getBoundingClientRect();
          return box !== undefined && box.top >= view.top && box.bottom <= view.bottom;
        },
        { timeout: 5000 },
      )
      .toBe(true);
    expect(document.querySelector("[data-highlighted]")).toBeNull();
  });
});
