import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { ActivityRollup } from "./ActivityRollup.tsx";
import { toolEntry } from "./conversationFixtures.ts";
import { EditList } from "./EditList.tsx";

const trackEvent = vi.hoisted(() => vi.fn());
vi.mock("../../engine/telemetry/trackEvent.ts", () => ({ trackEvent }));
const counting = vi.hoisted(() => ({ calls: 0 }));
vi.mock("../../ui/render/countDiffLines.ts", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../ui/render/countDiffLines.ts")>();
  return {
    countDiffLines: (oldText: string, newText: string) => {
      counting.calls += 1;
      return original.countDiffLines(oldText, newText);
    },
  };
});

afterEach(cleanup);

const body = { pendingApprovalMap: {}, canRespondToApproval: true };

const reads = () => [
  toolEntry("ReadFile", "output-available", { input: { path: "a.ts" } }),
  toolEntry("ReadFile", "output-available", { input: { path: "b.ts" } }),
  toolEntry("Grep", "output-available", { input: { pattern: "x" } }),
];

const cards = () => document.querySelectorAll("[data-slot=tool-message]").length;

describe("ActivityRollup", () => {
  it("opens to every card and counts each opening, not the closing", () => {
    render(<ActivityRollup messages={reads()} blocksExpanded={false} {...body} />);
    const toggle = screen.getByRole("button", { name: "Explored 2 files, 1 search" });
    expect(cards()).toBe(0);
    fireEvent.click(toggle);
    expect(cards()).toBe(3);
    fireEvent.click(toggle);
    expect(cards()).toBe(0);
    expect(trackEvent.mock.calls).toEqual([["activity_rollup_expanded", { window_size: 3 }]]);
  });

  it("starts from the expand-all state and follows its changes", () => {
    const messages = reads();
    const view = render(<ActivityRollup messages={messages} blocksExpanded {...body} />);
    expect(cards()).toBe(3);
    view.rerender(<ActivityRollup messages={messages} blocksExpanded={false} {...body} />);
    expect(cards()).toBe(0);
    view.rerender(<ActivityRollup messages={messages} blocksExpanded {...body} />);
    expect(cards()).toBe(3);
  });
});

describe("EditList", () => {
  const diff = (path: string, oldText: string, newText: string) => ({
    input: { path },
    display: [{ type: "diff", path, old_text: oldText, new_text: newText }],
  });

  function line(name: string): HTMLElement {
    const row = screen.getByText(name).closest("[data-slot=edit-list-item]");
    if (!(row instanceof HTMLElement)) throw new Error(`no line for ${name}`);
    return row;
  }

  it("heads the files and shows each one's verb and changed lines", async () => {
    const messages: ChatMessage[] = [
      toolEntry("WriteFile", "output-available", diff("/w/src/new.ts", "", "a\nb\nc\n")),
      toolEntry("StrReplaceFile", "output-available", diff("/w/src/old.ts", "a\nb\nc\n", "a\nB\nc\nd\n")),
    ];
    render(<EditList messages={messages} blocksExpanded={false} {...body} />);
    expect(screen.getByText("Editing 2 files")).toBeInTheDocument();
    expect(line("new.ts")).toHaveTextContent("Created");
    expect(line("old.ts")).toHaveTextContent("Edited");
    expect(line("new.ts").querySelector("button")).toHaveAttribute("title", "/w/src/new.ts");
    await waitFor(() => expect(line("old.ts")).toHaveTextContent("+2−1"));
    expect(line("new.ts")).toHaveTextContent(/\+3$/);
    expect(cards()).toBe(0);
  });

  it("counts an edit's lines once, however often its row leaves and comes back", async () => {
    const messages = [
      toolEntry("StrReplaceFile", "output-available", diff("/w/a.ts", "a\nb\n", "a\nB\n")),
      toolEntry("StrReplaceFile", "output-available", diff("/w/b.ts", "x\n", "x\ny\n")),
    ];
    counting.calls = 0;
    const first = render(<EditList messages={messages} blocksExpanded={false} {...body} />);
    await waitFor(() => expect(line("a.ts")).toHaveTextContent("+1−1"));
    await waitFor(() => expect(line("b.ts")).toHaveTextContent("+1"));
    first.unmount();
    render(<EditList messages={messages} blocksExpanded={false} {...body} />);
    expect(line("a.ts")).toHaveTextContent("+1−1");
    expect(line("b.ts")).toHaveTextContent("+1");
    expect(counting.calls).toBe(2);
  });

  it("opens a failed edit at once and colours its verb; a call without a diff names the input's file", async () => {
    const messages = [
      toolEntry("WriteFile", "output-error", { input: { path: "/w/broken.ts" }, errorText: "denied" }),
      toolEntry("StrReplaceFile", "output-available", { input: { path: "/w/plain.ts" } }),
    ];
    render(<EditList messages={messages} blocksExpanded={false} {...body} />);
    const failed = line("broken.ts");
    expect(failed.querySelector("[data-slot=edit-verb]")).toHaveClass("text-destructive");
    expect(failed.querySelectorAll("[data-slot=tool-message]")).toHaveLength(1);
    const plain = line("plain.ts");
    expect(plain).toHaveTextContent("Edited");
    expect(plain.querySelector("[data-slot=edit-verb]")).not.toHaveClass("text-destructive");
    expect(plain.querySelectorAll("[data-slot=tool-message]")).toHaveLength(0);
    expect(plain.textContent).not.toMatch(/[+−]\d/);
  });
});
