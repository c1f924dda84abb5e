/*
 * Drives the whole sidebar through its accessible roles and names and checks what it reports back
 * through its callbacks. The sidebar takes its query, view and session type as props, so tests
 * play the parent: they render with mock callbacks, act, then rerender with the value a parent
 * would have stored. The search test runs on fake timers to pin down the delay exactly, while the
 * tests with simulated users run on real ones. Shared default props describe two sessions, one of
 * them selected, and each test overrides only what it examines.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { modKeyLabel } from "../../platform/keyboard.ts";
import { Sidebar, type SidebarProps } from "./Sidebar.tsx";
import { groups, item, sessionActions } from "./sidebarFixtures.ts";

// Unmounting comes first, so any timer cleanup it triggers still runs on the clock the test used.
// Real timers must then return, or the simulated users in later tests could wait on a clock nobody
// advances.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Optional callbacks such as onCollapse and onNewChatSession are left out on purpose: several
 * tests rely on a control being missing or disabled until its prop is passed.
 */
function props(overrides: Partial<SidebarProps> = {}): SidebarProps {
  return {
    repos: groups([item("abc", { title: "abc work" }), item("x", { title: "other" })]),
    selectedSessionId: "abc",
    activeView: "conversation",
    sessionType: "code",
    onSessionTypeChange: () => {},
    actions: sessionActions(),
    archived: [],
    loading: false,
    archivedLoading: false,
    loadingMoreSessions: false,
    loadingMoreArchivedSessions: false,
    hasMoreSessions: true,
    hasMoreArchivedSessions: false,
    searchQuery: "",
    error: null,
    archivedError: null,
    onSearchQueryChange: () => {},
    onSelectSession: () => {},
    onNewSession: () => {},
    onNewSessionInRepo: () => {},
    onNavigate: () => {},
    onGoHome: () => {},
    ...overrides,
  };
}

/**
 * A function rather than a stored element, so each use looks the input up again in the current
 * DOM.
 */
const field = () => screen.getByRole("textbox", { name: "Search sessions" });

describe("the search box", () => {
  // Timeline: "ab" at 0 ms, "abc " at 200 ms, still silent at 499 ms, one call at 500 ms. A timer
  // that did not restart on the second key would have fired at 300 ms. The call carries "abc", so
  // the trailing space is trimmed before the query is sent.
  it("sends one search 300 ms after the last key, filtering at once and loading until the query arrives", () => {
    vi.useFakeTimers();
    const onSearchQueryChange = vi.fn();
    const view = render(<Sidebar {...props({ onSearchQueryChange })} />);
    fireEvent.change(field(), { target: { value: "ab" } });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(field(), { target: { value: "abc " } });
    // No time has passed since the second change, so the list must filter on the typed text itself
    // and not on the delayed query.
    expect(screen.queryByRole("button", { name: "other" })).toBeNull();
    expect(screen.getByRole("status", { name: "Loading load more sessions" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(299));
    expect(onSearchQueryChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSearchQueryChange).toHaveBeenCalledExactlyOnceWith("abc");
    // Stands in for the parent accepting the query. Loading ends only when searchQuery catches up
    // with the typed text, not when the callback fires.
    view.rerender(<Sidebar {...props({ onSearchQueryChange, searchQuery: "abc" })} />);
    expect(screen.queryByRole("status", { name: "Loading load more sessions" })).toBeNull();
    expect(screen.getByRole("button", { name: "Load more sessions" })).toBeInTheDocument();
  });

  it("clears with Escape only when there is text, and with the clear button", async () => {
    const user = userEvent.setup();
    render(<Sidebar {...props()} />);
    // fireEvent returns false when a handler called preventDefault. True on an empty field shows
    // that the sidebar leaves Escape alone there, so other handlers can still act on it.
    expect(fireEvent.keyDown(field(), { key: "Escape" })).toBe(true);
    await user.type(field(), "abc");
    // With text present the key is consumed, and the field is emptied in the same step.
    expect(fireEvent.keyDown(field(), { key: "Escape" })).toBe(false);
    expect(field()).toHaveValue("");
    await user.type(field(), "x");
    await user.click(screen.getByRole("button", { name: "Clear session search" }));
    expect(field()).toHaveValue("");
  });
});

describe("the header and primary actions", () => {
  it("highlights the selected session only in the conversation view", () => {
    const view = render(<Sidebar {...props()} />);
    expect(screen.getByRole("button", { name: "abc work" })).toHaveAttribute("aria-current", "true");
    // The same session id is still passed as selected; only the view changes. The current mark
    // moves from the session to the navigation button, with the value "page" instead of "true".
    view.rerender(<Sidebar {...props({ activeView: "marketplace" })} />);
    expect(screen.getByRole("button", { name: "abc work" })).not.toHaveAttribute("aria-current");
    expect(screen.getByRole("button", { name: "Customize" })).toHaveAttribute("aria-current", "page");
  });

  it("goes home from the logo and collapses only when it can", async () => {
    const user = userEvent.setup();
    const onGoHome = vi.fn();
    const onCollapse = vi.fn();
    const view = render(<Sidebar {...props({ onGoHome })} />);
    // The default props carry no onCollapse, and without it the button is not rendered at all,
    // rather than shown disabled.
    expect(screen.queryByRole("button", { name: "Collapse sidebar" })).toBeNull();
    await user.click(screen.getByTitle("New session — home"));
    expect(onGoHome).toHaveBeenCalledTimes(1);
    view.rerender(<Sidebar {...props({ onGoHome, onCollapse })} />);
    await user.click(screen.getByRole("button", { name: "Collapse sidebar" }));
    expect(onCollapse).toHaveBeenCalledTimes(1);
  });

  // The last column adds props to the defaults. Chat appears twice: without onNewChatSession its
  // button is disabled, and with the callback it becomes usable. Code needs no extra because
  // onNewSession is a required prop.
  it.each([
    ["code", "New Session", "Start a session on a real workspace directory", {}],
    ["chat", "New Chat Session", "Chat sessions aren't available in this build", {}],
    ["chat", "New Chat Session", "Start a directory-irrelevant chat session", { onNewChatSession: () => {} }],
    ["corporate", "New Session (Corporate)", "Corporate sessions aren't available in this build", {}],
  ] as const)(
    "offers the %s new-session button %s with the tooltip %j",
    (sessionType, label, tooltip, extra) => {
      render(<Sidebar {...props({ sessionType, ...extra })} />);
      const button = screen.getByRole("button", { name: label });
      expect(button).toHaveAttribute("title", tooltip);
      // Availability is read from the expected tooltip text, so a new row for a disabled button
      // must contain this exact phrase.
      const available = !tooltip.includes("aren't available");
      expect(button.hasAttribute("disabled")).toBe(!available);
      // A disabled button must have no shortcut element, which gives null here; an enabled one
      // lists the platform's modifier label followed by N.
      const keys = button.querySelector('[data-slot="sidebar-nav-shortcut"]');
      expect(keys ? [...keys.children].map((key) => key.textContent) : null).toEqual(
        available ? [modKeyLabel(), "N"] : null,
      );
    },
  );

  it("offers Recall only when enabled and navigates to each view", async () => {
    const user = userEvent.setup();
    const onNavigate = vi.fn();
    const view = render(<Sidebar {...props({ onNavigate })} />);
    expect(screen.queryByRole("button", { name: "Recall" })).toBeNull();
    view.rerender(<Sidebar {...props({ onNavigate, recallEnabled: true })} />);
    for (const name of ["Recall", "Automations", "Customize"]) {
      await user.click(screen.getByRole("button", { name }));
    }
    // Comparing the full call list checks the order, the arguments and that each click navigated
    // once. The button labelled Customize leads to the marketplace view.
    expect(onNavigate.mock.calls).toEqual([["recall"], ["automations"], ["marketplace"]]);
  });
});

describe("the session type switch", () => {
  // Chat is the first option and Code the last. ArrowLeft from Chat therefore wraps to Code,
  // ArrowDown from Code wraps back to Chat, End picks Code and Home picks Chat.
  it("moves with the arrow keys, wrapping, and with Home and End", async () => {
    const user = userEvent.setup();
    let type: SidebarProps["sessionType"] = "chat";
    // The switch is controlled by its prop, so the mock stores the new type and rerenders with it;
    // without that the next key would still start from Chat. It refers to view before the
    // declaration below, which works because it runs only after the first render has returned.
    const onSessionTypeChange = vi.fn((next: SidebarProps["sessionType"]) => {
      type = next;
      view.rerender(<Sidebar {...props({ sessionType: type, onSessionTypeChange })} />);
    });
    const view = render(<Sidebar {...props({ sessionType: type, onSessionTypeChange })} />);
    const radio = (name: string) => screen.getByRole("radio", { name });
    // Only the chosen radio is in the tab order, so Tab reaches the group once and the arrow keys
    // move within it.
    expect(radio("Chat")).toHaveAttribute("tabindex", "0");
    expect(radio("Code")).toHaveAttribute("tabindex", "-1");
    radio("Chat").focus();
    await user.keyboard("{ArrowLeft}");
    expect(type).toBe("code");
    // Focus has to follow the selection, since the next key press goes to whichever element holds
    // focus.
    expect(radio("Code")).toHaveFocus();
    await user.keyboard("{ArrowDown}");
    expect(type).toBe("chat");
    await user.keyboard("{End}");
    expect(type).toBe("code");
    await user.keyboard("{Home}");
    expect(type).toBe("chat");
    await user.click(radio("Corporate"));
    expect(type).toBe("corporate");
    expect(radio("Corporate")).toHaveAttribute("aria-checked", "true");
  });

  it("shows the tagline of the hovered type, else the chosen one's, and hides when locked", async () => {
    const user = userEvent.setup();
    const view = render(<Sidebar {...props({ sessionType: "code" })} />);
    // Gives undefined when the tagline is missing, so the comparison fails with a readable message
    // instead of throwing.
    const tagline = () => document.querySelector("[data-slot=session-type-tagline]")?.textContent;
    expect(tagline()).toBe("Expert on your codebase");
    await user.hover(screen.getByRole("radio", { name: "Chat" }));
    expect(tagline()).toBe("Talk to the model");
    // The pointer leaves the whole group, which must bring back the chosen type's tagline.
    await user.unhover(screen.getByRole("radiogroup", { name: "Session type" }));
    expect(tagline()).toBe("Expert on your codebase");
    view.rerender(<Sidebar {...props({ sessionTypeLocked: true })} />);
    expect(screen.queryByRole("radiogroup")).toBeNull();
  });
});
