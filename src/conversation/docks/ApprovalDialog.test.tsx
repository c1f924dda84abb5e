/*
 * Checks how the approval dialog picks an approval, turns clicks and digit keys into answers, and
 * handles feedback, pending answers and failures; a smaller suite covers the source label it
 * shows. Tests mount the dialog through `dock`, act on it with `press` or clicks, and read the
 * mocked response handler. `update` re-renders it with changed props, in place of new state coming
 * from outside.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { approvalEntry } from "../../engine/approvalFixtures.ts";
import type { ApprovalResponse, ChatMessage } from "../../engine/messageModel.ts";
import { ApprovalDialog, type ApprovalDialogProps } from "./ApprovalDialog.tsx";
import { approvalSourceTag } from "./approvalSourceTag.ts";

type Respond = (id: string, response: ApprovalResponse, feedback?: string) => Promise<unknown>;

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the fake timers are still in place, so timer calls made during unmounting reach
// the same clock that the test used.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the dialog in an answerable default state that `props` overrides. `update` writes into
 * the same `all` object, so changes add up: after an update of `pendingApprovalMap`, a later one
 * of `canRespondToApproval` keeps the new map. The returned `onApprovalResponse` is the mock from
 * the first render, and remains so even if an update removes the handler.
 */
function dock(messages: ChatMessage[], props: Partial<ApprovalDialogProps> = {}) {
  const onApprovalResponse = vi.fn<Respond>().mockResolvedValue(undefined);
  const all: ApprovalDialogProps = {
    messages,
    onApprovalResponse,
    pendingApprovalMap: {},
    canRespondToApproval: true,
    ...props,
  };
  const view = render(<ApprovalDialog {...all} />);
  return {
    ...view,
    onApprovalResponse: (props.onApprovalResponse ?? onApprovalResponse) as ReturnType<typeof vi.fn<Respond>>,
    update: (change: Partial<ApprovalDialogProps>) => {
      Object.assign(all, change);
      view.rerender(<ApprovalDialog {...all} />);
    },
  };
}

/** Presses a key on the window; gives whether the dock cancelled its default action. */
const press = (key: string, init: KeyboardEventInit = {}, target: Element | Window = window) =>
  !fireEvent.keyDown(target, { key, ...init });

/**
 * Presses 4 and moves on by one frame, inside `act` so that React applies what the frame triggers
 * before the box is looked up. The lookup throws if the box didn't open.
 */
const openFeedback = () => {
  press("4");
  act(() => {
    vi.advanceTimersToNextFrame();
  });
  return screen.getByLabelText("Feedback for declined approval");
};

describe("ApprovalDialog", () => {
  it("shows the first waiting approval and nothing when none waits", () => {
    const answered = approvalEntry("a0", { submitted: true });
    const { container, update } = dock([
      answered,
      approvalEntry(
        "a1",
        { action: "edit file", sender: "Edit" },
        { display: [{ type: "diff", path: "x" }] },
      ),
    ]);
    expect(screen.getByRole("alert")).toHaveTextContent("Allow this edit file?");
    expect(screen.getByText("· Edit")).toBeInTheDocument();
    expect(screen.getByText("rm -rf build")).toBeInTheDocument();
    expect(container.textContent).toContain('"type": "diff"');
    update({ messages: [answered] });
    expect(container).toBeEmptyDOMElement();
  });

  it("stays answerable when a display block is too deeply nested to write", () => {
    // Builds 20,000 arrays inside one another, which can be parsed but are too deep to write back
    // as JSON; the dialog must show its fallback text and still take keys.
    const deep = JSON.parse(`${"[".repeat(20_000)}${"]".repeat(20_000)}`);
    const { container, onApprovalResponse } = dock([
      approvalEntry("a1", {}, { display: [{ type: "mystery", data: deep }] }),
    ]);
    expect(container.textContent).toContain("(too deeply nested to show)");
    expect(press("1")).toBe(true);
    expect(onApprovalResponse).toHaveBeenCalledWith("a1", "approve", undefined);
  });

  it.each<[string, ApprovalResponse]>([
    ["1", "approve"],
    ["2", "approve_for_session"],
    ["3", "reject"],
  ])("key %s answers %s and cancels the key", (key, response) => {
    const { onApprovalResponse } = dock([approvalEntry("a1")]);
    expect(press(key)).toBe(true);
    expect(onApprovalResponse).toHaveBeenCalledWith("a1", response, undefined);
  });

  // A `false` from `press` means the key's default action was left alone, so a browser shortcut
  // such as Ctrl+1 keeps working while the dialog is open.
  it.each<[string, KeyboardEventInit]>([
    ["Cmd", { metaKey: true }],
    ["Ctrl", { ctrlKey: true }],
    ["Alt", { altKey: true }],
    ["auto-repeat", { repeat: true }],
    ["composition", { isComposing: true }],
  ])("ignores 1 pressed with %s", (_name, init) => {
    const { onApprovalResponse } = dock([approvalEntry("a1")]);
    expect(press("1", init)).toBe(false);
    expect(onApprovalResponse).not.toHaveBeenCalled();
  });

  it("leaves a 2 typed in the composer alone", () => {
    const { onApprovalResponse } = dock([approvalEntry("a1")]);
    // Made by hand outside the rendered tree, so `cleanup` wouldn't remove it. The key event
    // bubbles from it up to the window, which gives the dialog the chance to react that it must
    // not take.
    const composer = document.createElement("textarea");
    document.body.append(composer);
    composer.focus();
    expect(press("2", {}, composer)).toBe(false);
    expect(onApprovalResponse).not.toHaveBeenCalled();
    composer.remove();
  });

  it("is disabled while its answer is in flight, without a handler or when it may not respond", () => {
    const { onApprovalResponse, update } = dock([approvalEntry("a1")], { pendingApprovalMap: { a1: true } });
    // No button was pressed here, so nothing tells which approval is being sent, and both approve
    // buttons read as busy.
    expect(screen.getAllByRole("button", { name: "Approving..." })).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Declining..." })).toBeDisabled();
    expect(screen.queryByText("1")).not.toBeInTheDocument();
    // The three presses each meet a different block: a pending answer, no permission to respond,
    // then no handler. The one assertion at the end covers them all.
    press("1");
    update({ pendingApprovalMap: {}, canRespondToApproval: false });
    press("1");
    expect(screen.getByRole("button", { name: "Approve" })).toBeDisabled();
    update({ canRespondToApproval: true, onApprovalResponse: undefined });
    press("1");
    expect(onApprovalResponse).not.toHaveBeenCalled();
  });

  it("names the button that was pressed while its answer is in flight", () => {
    const { update } = dock([approvalEntry("a1")]);
    fireEvent.click(screen.getByRole("button", { name: "Decline" }));
    update({ pendingApprovalMap: { a1: true } });
    expect(screen.getByRole("button", { name: "Declining..." })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Approve" })).toBeInTheDocument();
  });

  it("sends nothing for a feedback of spaces and declines with a written reason", () => {
    const { onApprovalResponse } = dock([approvalEntry("a1")]);
    const box = openFeedback();
    expect(box).toHaveFocus();
    expect(screen.getByRole("button", { name: "Cancel feedback" })).toBeInTheDocument();
    fireEvent.change(box, { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "Submit feedback" })).toBeDisabled();
    fireEvent.keyDown(box, { key: "Enter" });
    expect(onApprovalResponse).not.toHaveBeenCalled();
    // While the box is open the digit keys belong to it.
    press("1", {}, box);
    expect(onApprovalResponse).not.toHaveBeenCalled();

    // The spaces and the line break around the text are trimmed, so `use a temp dir` is what gets
    // sent, and only by Enter without Shift.
    fireEvent.change(box, { target: { value: "  use a temp dir \n" } });
    fireEvent.keyDown(box, { key: "Enter", shiftKey: true });
    expect(onApprovalResponse).not.toHaveBeenCalled();
    fireEvent.keyDown(box, { key: "Enter" });
    expect(onApprovalResponse).toHaveBeenCalledWith("a1", "reject", "use a temp dir");
    expect(screen.queryByLabelText("Feedback for declined approval")).not.toBeInTheDocument();
  });

  it("Escape closes the feedback box and clears its text", () => {
    dock([approvalEntry("a1")]);
    const box = openFeedback();
    fireEvent.change(box, { target: { value: "draft" } });
    fireEvent.keyDown(box, { key: "Escape" });
    expect(screen.queryByLabelText("Feedback for declined approval")).not.toBeInTheDocument();
    // Opening the box again shows that the draft itself is gone, not merely hidden.
    expect(openFeedback()).toHaveValue("");
  });

  it("a second approval replaces the first and closes its half-written feedback", () => {
    const first = approvalEntry("a1");
    const { update } = dock([first, approvalEntry("a2", { action: "write file" })]);
    fireEvent.change(openFeedback(), { target: { value: "half" } });
    // Marking `a1` as submitted makes `a2` the first one waiting. The same tree is re-rendered, so
    // feedback typed for `a1` would carry over unless the dialog dropped it.
    update({
      messages: [approvalEntry("a1", { submitted: true }), approvalEntry("a2", { action: "write file" })],
    });
    expect(screen.getByRole("alert")).toHaveTextContent("Allow this write file?");
    expect(screen.queryByLabelText("Feedback for declined approval")).not.toBeInTheDocument();
  });

  it("logs a failed answer and stays usable", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const failure = new Error("Not connected to session stream");
    const { onApprovalResponse } = dock([approvalEntry("a1")], {
      onApprovalResponse: vi.fn<Respond>().mockRejectedValue(failure),
    });
    // The async `act` lets the rejected promise settle, so the error has been logged before the
    // log is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Approve" }));
    });
    expect(error).toHaveBeenCalledWith("[ApprovalDialog] Failed to respond", failure);
    press("2");
    expect(onApprovalResponse).toHaveBeenLastCalledWith("a1", "approve_for_session", undefined);
  });
});

describe("approvalSourceTag", () => {
  // Neither kind nor description, as for the main agent; the sub-agent rows use it too and differ
  // in the tool call alone.
  const plain = { sourceKind: null, sourceDescription: null };
  // The rows fix the precedence: a server description wins over kind and type, so `Nightly job`
  // hides `reviewer`. A background agent without a type falls back to a generic name, with its id
  // still added in brackets.
  it.each<
    [string, Parameters<typeof approvalSourceTag>[0], Parameters<typeof approvalSourceTag>[1], string | null]
  >([
    ["the main agent", plain, {}, null],
    [
      "a background agent with type and id",
      { sourceKind: "background_agent", sourceDescription: null },
      { subagentType: "reviewer", subagentAgentId: "ag-7" },
      "Background · reviewer (ag-7)",
    ],
    [
      "a background agent without a type",
      { sourceKind: "background_agent", sourceDescription: null },
      { subagentAgentId: "ag-7" },
      "Background agent (ag-7)",
    ],
    ["a sub-agent without type or id", plain, { isSubagentOrigin: true }, "Sub-agent"],
    ["a typed sub-agent", plain, { isSubagentOrigin: true, subagentType: "coder" }, "coder"],
    [
      "a description from the server",
      { sourceKind: "background_agent", sourceDescription: "Nightly job" },
      { subagentType: "reviewer" },
      "Nightly job",
    ],
  ])("%s", (_name, approval, toolCall, expected) => {
    expect(approvalSourceTag(approval, toolCall)).toBe(expected);
  });

  it("shows in the dock", () => {
    dock([
      approvalEntry(
        "a1",
        { sourceKind: "background_agent" },
        { subagentType: "reviewer", subagentAgentId: "ag-7" },
      ),
    ]);
    expect(screen.getByText("Background · reviewer (ag-7)")).toBeInTheDocument();
  });
});
