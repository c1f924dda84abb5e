/*
 * Drives the feedback dialog against a fake fetch and checks what is sent, what the user sees and
 * when the dialog asks to close. A test queues the answers it needs, the mock hands them out in
 * order, and an empty queue gives a plain 200. The show helper renders the dialog open with a spy
 * as onOpenChange. The reopening tests then rerender it with open off and on again, as a parent
 * would.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FeedbackDialog } from "./FeedbackDialog.tsx";

/**
 * The function form delays making the promise until fetch is called. A rejected promise built in
 * the test table would count as unhandled before the dialog had a chance to catch it.
 */
type FetchAnswer = Response | Promise<Response> | (() => Promise<Response>);
let answers: FetchAnswer[];
const fetchMock = vi.fn((_url: string, _init: RequestInit) => {
  const next = answers.shift() ?? new Response("{}", { status: 200 });
  return typeof next === "function" ? next() : Promise.resolve(next);
});

// The mock is shared by the tests, so its queue and recorded calls are cleared first; the tests
// read calls by index, starting at 0.
beforeEach(() => {
  answers = [];
  fetchMock.mockClear();
  vi.stubGlobal("fetch", fetchMock);
});

// Unmounting before the real timers return lets the dialog clear a pending auto-close on the same
// fake clock that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function show(props: { sessionId?: string } = {}) {
  const onOpenChange = vi.fn();
  const view = render(<FeedbackDialog open onOpenChange={onOpenChange} {...props} />);
  return { ...view, onOpenChange, user: userEvent.setup() };
}

const box = () => screen.getByPlaceholderText("Your feedback…");
const sendButton = () => screen.getByRole("button", { name: "Send" });
const sentBody = (call = 0) => JSON.parse(String(fetchMock.mock.calls[call]?.[1].body));

describe("FeedbackDialog", () => {
  it("cannot send only spaces, by button or key chord", async () => {
    const { user } = show();
    expect(screen.getByRole("heading", { name: "Send feedback" })).toBeInTheDocument();
    expect(box()).toHaveFocus();
    expect(sendButton()).toBeDisabled();
    await user.type(box(), "   ");
    expect(sendButton()).toBeDisabled();
    // The chord doesn't go through the disabled button, so this exercises the blank check inside
    // send itself.
    await user.keyboard("{Control>}{Enter}{/Control}");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("sends the trimmed text with a null session by the chord, thanks, and closes 1200 ms later", async () => {
    vi.useFakeTimers();
    const { onOpenChange } = show();
    // fireEvent works synchronously, while user-event waits on timers between its steps, and the
    // fake clock would hold those still.
    fireEvent.change(box(), { target: { value: "  love the diffs  " } });
    fireEvent.keyDown(box(), { key: "Enter", metaKey: true });
    expect(fetchMock.mock.calls[0]?.[0]).toBe("/api/feedback/");
    expect(new Headers(fetchMock.mock.calls[0]?.[1].headers).get("Content-Type")).toBe("application/json");
    expect(sentBody()).toEqual({ content: "love the diffs", session_id: null });
    // An empty async act lets the awaited request settle and the thanks render before the clock is
    // moved.
    await act(async () => {});
    expect(screen.getByText("Thanks — feedback sent.")).toBeInTheDocument();
    expect(screen.queryByPlaceholderText("Your feedback…")).not.toBeInTheDocument();

    // The two steps add up to 1200 ms: at 1199 the dialog must still be open, and the last
    // millisecond must close it.
    act(() => vi.advanceTimersByTime(1199));
    expect(onOpenChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("sends the given session id, and ignores a second send while one is under way", async () => {
    let release!: (response: Response) => void;
    // Keeps the resolve function, so the test decides when the answer arrives and can look at the
    // dialog while it is still sending.
    answers.push(() => new Promise<Response>((resolve) => (release = resolve)));
    const { user } = show({ sessionId: "s-7" });
    await user.type(box(), "slow");
    await user.click(sendButton());
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveAttribute("aria-busy", "true");
    expect(sendButton().querySelector("[data-slot=spinner]")).not.toBeNull();
    await user.keyboard("{Control>}{Enter}{/Control}");
    expect(fetchMock).toHaveBeenCalledOnce();
    expect(sentBody()).toEqual({ content: "slow", session_id: "s-7" });
    await act(async () => release(new Response("{}", { status: 200 })));
    expect(screen.getByText("Thanks — feedback sent.")).toBeInTheDocument();
  });

  // A string detail is shown as it is, and the other two HTTP failures fall back to their status
  // code. Rejecting with a bare string, not an Error, reaches the dialog's own fixed text. A
  // Response body can be read only once, which is fine here because each one serves a single row.
  it.each<[string, FetchAnswer, string]>([
    ["a string detail", new Response(JSON.stringify({ detail: "busy" }), { status: 500 }), "busy"],
    ["no JSON", new Response("Bad Gateway", { status: 502 }), "Failed (502)"],
    [
      "a detail that is no text",
      new Response(JSON.stringify({ detail: [{ msg: "x" }] }), { status: 422 }),
      "Failed (422)",
    ],
    ["a failure that is no error", () => Promise.reject("offline"), "Failed to submit feedback."],
  ])("shows %s under the text and keeps the text for another try", async (_name, answer, message) => {
    answers.push(answer);
    const { user } = show();
    await user.type(box(), "hello");
    await user.click(sendButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(box()).toHaveValue("hello");

    // The one queued answer is used up, so the same text now gets a 200 and the error gives way to
    // the thanks.
    await user.click(sendButton());
    expect(await screen.findByText("Thanks — feedback sent.")).toBeInTheDocument();
  });

  it("leaves a reopened dialog alone when the earlier send ends", async () => {
    let release!: (response: Response) => void;
    answers.push(() => new Promise<Response>((resolve) => (release = resolve)));
    const { user, rerender, onOpenChange } = show();
    await user.type(box(), "first");
    await user.click(sendButton());
    rerender(<FeedbackDialog open={false} onOpenChange={onOpenChange} />);
    rerender(<FeedbackDialog open onOpenChange={onOpenChange} />);
    // This answer belongs to the first opening while the second is on screen, so it must neither
    // show the thanks nor start the closing timer.
    await act(async () => release(new Response("{}", { status: 200 })));
    expect(screen.queryByText("Thanks — feedback sent.")).not.toBeInTheDocument();
    await user.type(box(), "second");
    expect(sendButton()).toBeEnabled();
  });

  it("starts empty again when reopened", async () => {
    answers.push(new Response(JSON.stringify({ detail: "busy" }), { status: 500 }));
    const { user, rerender, onOpenChange } = show();
    await user.type(box(), "draft");
    await user.click(sendButton());
    await screen.findByRole("alert");
    // The component stays mounted while closed, so the empty box below comes from the reset on
    // opening, not from a fresh mount.
    rerender(<FeedbackDialog open={false} onOpenChange={onOpenChange} />);
    rerender(<FeedbackDialog open onOpenChange={onOpenChange} />);
    expect(box()).toHaveValue("");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});
