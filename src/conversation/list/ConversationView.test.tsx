/*
 * Renders the conversation pane with its message list replaced by a stub and checks what the pane
 * decides for itself: which placeholder appears while there are no entries, what a click on the
 * create button does, and how the list is driven. The stub records the props it was last drawn
 * with and exposes spies as its scroll handle, so a test can both read what the pane passed down
 * and play the list's part by calling its callbacks. The hook after each test resets the recorded
 * props and the clock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useImperativeHandle } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage, ChatStatus } from "../../engine/messageModel.ts";
import { ConversationView, type ConversationViewProps } from "./ConversationView.tsx";
import { textEntry } from "./conversationFixtures.ts";
import type { VirtualizedMessageListProps } from "./VirtualizedMessageList.tsx";

/**
 * Module mocks are lifted above the imports, so a spy that a mock factory refers to has to be
 * created in a hoisted block too; a plain constant would not be initialised yet.
 */
const openExternal = vi.hoisted(() => vi.fn(async (_url: string) => {}));
vi.mock("../../platform/openExternal.ts", () => ({ openExternal }));

/**
 * Shared by the stub and the tests: `props` is overwritten on each draw of the stub, so it shows
 * the latest state of the pane.
 */
const list = vi.hoisted(() => ({
  props: null as VirtualizedMessageListProps | null,
  scrollToIndex: vi.fn(),
  scrollToBottom: vi.fn(),
}));
vi.mock("./VirtualizedMessageList.tsx", () => ({
  VirtualizedMessageList(props: VirtualizedMessageListProps) {
    list.props = props;
    // Fills the ref the pane handed over, which is how its scroll calls end up in the two spies.
    useImperativeHandle(props.ref, () => ({
      scrollToIndex: list.scrollToIndex,
      scrollToBottom: list.scrollToBottom,
    }));
    return <div data-testid="list" />;
  },
}));

// The highlight test switches to fake timers; without the switch back here they would stay on for
// the tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  list.props = null;
});

/**
 * Starts from a ready, selected session without entries; a test names only the props that matter
 * to it, and these win because they are spread last.
 */
function view(props: Partial<ConversationViewProps> = {}) {
  const all: ConversationViewProps = {
    messages: [],
    status: "ready",
    selectedSessionId: "s1",
    isReplayingHistory: false,
    pendingApprovalMap: {},
    canRespondToApproval: true,
    blocksExpanded: false,
    isSearchOpen: false,
    onSearchOpenChange: vi.fn(),
    ...props,
  };
  return { ...render(<ConversationView {...all} />), props: all };
}

const entries: ChatMessage[] = [textEntry("user", "hello"), textEntry("assistant", "hi there")];

describe("ConversationView before a conversation exists", () => {
  // The first three rows separate the two waiting texts: only "submitted" without a replay gives
  // the environment text, while "streaming", or "submitted" during a replay, gives the connecting
  // one.
  it.each<[string, ChatStatus, boolean, string | null, string]>([
    ["connecting", "streaming", false, "s1", "Connecting to session..."],
    ["replaying", "submitted", true, "s1", "Connecting to session..."],
    ["the worker restarting", "submitted", false, "s1", "Starting environment..."],
    ["an empty replay", "ready", false, "s1", "Start a conversation..."],
    ["no session", "ready", false, null, "Create a session to begin"],
  ])("%s", (_name, status, isReplayingHistory, selectedSessionId, text) => {
    view({ status, isReplayingHistory, selectedSessionId });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId("list")).toBeNull();
    expect(screen.getByRole("log")).toBeInTheDocument();
  });

  it("creates a session on a click and opens a new window on a modifier click", () => {
    const onCreateSession = vi.fn();
    view({ selectedSessionId: null, onCreateSession });
    const button = screen.getByRole("button", { name: "Create new session" });
    expect(screen.getByText("Ctrl+Click to open in new tab")).toBeInTheDocument();
    fireEvent.click(button);
    expect(onCreateSession).toHaveBeenCalledTimes(1);
    // The count staying at one shows that the modifier click opens a window instead of also
    // creating a session here.
    fireEvent.click(button, { ctrlKey: true });
    expect(onCreateSession).toHaveBeenCalledTimes(1);
    const address = new URL(openExternal.mock.calls[0]?.[0] ?? "");
    expect(address.origin + address.pathname).toBe(window.location.origin + window.location.pathname);
    // Comparing the whole parameter list also fails on a surplus parameter, not just on a missing
    // action.
    expect([...address.searchParams]).toEqual([["action", "create"]]);
  });

  it("offers no button without a way to create a session", () => {
    view({ selectedSessionId: null });
    expect(screen.queryByRole("button", { name: "Create new session" })).toBeNull();
  });
});

describe("ConversationView with entries", () => {
  it("keys the list by the session and passes the session's kind on", () => {
    view({
      messages: entries,
      currentSession: { sessionId: "s1", title: "t", lastUpdated: new Date(), sessionKind: "chat" },
    });
    expect(list.props).toMatchObject({
      conversationKey: "session:s1",
      sessionKind: "chat",
      highlightedMessageIndex: -1,
    });
    // Unmounts the first pane so that the props read next come from the second one.
    cleanup();
    view({ messages: entries, selectedSessionId: null });
    expect(list.props?.conversationKey).toBe("empty");
  });

  it("shows the way down only while away from the end", () => {
    view({ messages: entries });
    expect(screen.queryByRole("button", { name: "Scroll to bottom" })).toBeNull();
    // The callback sets state outside a React event, so it needs `act` for the button to be there
    // on the next line.
    act(() => list.props?.onAtBottomChange?.(false));
    fireEvent.click(screen.getByRole("button", { name: "Scroll to bottom" }));
    expect(list.scrollToBottom).toHaveBeenCalled();
    act(() => list.props?.onAtBottomChange?.(true));
    expect(screen.queryByRole("button", { name: "Scroll to bottom" })).toBeNull();
  });

  it("opens the search on Cmd/Ctrl+F, also from the composer, unless the key was already handled", () => {
    const onSearchOpenChange = vi.fn();
    view({ messages: entries, onSearchOpenChange });
    // Built by hand so that `defaultPrevented` can be read after the dispatch; it would stay false
    // if the event were not cancelable.
    const press = new KeyboardEvent("keydown", { key: "f", ctrlKey: true, bubbles: true, cancelable: true });
    window.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(onSearchOpenChange).toHaveBeenCalledWith(true);
    fireEvent.keyDown(window, { key: "f" });
    expect(onSearchOpenChange).toHaveBeenCalledTimes(1);

    const field = document.body.appendChild(document.createElement("textarea"));
    // The capital F covers the lower-casing of the key, and bubbling is what carries the event
    // from the field to the listener on the window.
    const typed = new KeyboardEvent("keydown", { key: "F", ctrlKey: true, bubbles: true, cancelable: true });
    field.dispatchEvent(typed);
    expect(typed.defaultPrevented).toBe(true);
    expect(onSearchOpenChange).toHaveBeenCalledTimes(2);

    const claim = (event: KeyboardEvent) => event.preventDefault();
    // A listener on the field runs before the one on the window, so the pane sees the key as
    // already claimed and the count stays at two.
    field.addEventListener("keydown", claim);
    fireEvent.keyDown(field, { key: "f", ctrlKey: true });
    field.remove();
    expect(onSearchOpenChange).toHaveBeenCalledTimes(2);
  });

  it("highlights a jumped-to entry for two seconds after each jump", () => {
    vi.useFakeTimers();
    Element.prototype.scrollIntoView = vi.fn();
    const many = Array.from({ length: 8 }, (_, i) => textEntry("assistant", `line ${i} marker`));
    view({ messages: many, isSearchOpen: true });
    const field = screen.getByPlaceholderText("Search in conversation...");
    const jump = (query: string) => {
      fireEvent.change(field, { target: { value: query } });
      fireEvent.keyDown(field, { key: "Enter" });
    };
    jump("line 3");
    expect(list.scrollToIndex).toHaveBeenLastCalledWith(3, "smooth");
    expect(list.props?.highlightedMessageIndex).toBe(3);
    // The first jump's timer is due at 2000 ms and the second's, started at 1500, at 3500. At 2500
    // the first has fired and the highlight is still on 5; at 3500 it is gone.
    act(() => vi.advanceTimersByTime(1500));
    jump("line 5");
    expect(list.scrollToIndex).toHaveBeenLastCalledWith(5, "smooth");
    act(() => vi.advanceTimersByTime(1000));
    expect(list.props?.highlightedMessageIndex).toBe(5);
    act(() => vi.advanceTimersByTime(1000));
    expect(list.props?.highlightedMessageIndex).toBe(-1);
  });
});
