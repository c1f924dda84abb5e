/*
 * Tests AppLayout's decisions about state: which view is shown, when leaving asks about unsaved
 * edits, whether the files pane is open and what the new-session shortcut starts. Tests seed
 * localStorage, render, and then click or call the callbacks that the test screens record in
 * probe. Giving a guard a dirty source makes leaving wait for the answer in a dialog, so what
 * follows is awaited. rerenderWith plays the parent that changes the props. The probe and
 * localStorage are cleared before each test, because the layout keeps its pane flags and session
 * type in storage.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useOpenFiles } from "../../conversation/header/OpenFilesContext.tsx";
import { ConnectionModeProvider } from "../../engine/connection/ConnectionModeContext.tsx";
import { AppLayout } from "./AppLayout.tsx";
import type { AppLayoutProps } from "./appLayoutTypes.ts";
import { dirtySource, layoutProps, probe, resetProbe } from "./layoutTestScreens.tsx";

// The phone shell's back button, driven by the test.
let pressBackButton: (() => void) | undefined;
window.__ZEPT_PHONE__ = {
  plugins: {
    app: {
      addBackButtonListener: async (listener) => {
        // Keeps the listener that the layout registers, so that pressBack can call it as the phone
        // would.
        pressBackButton = listener;
        return { remove() {} };
      },
    },
  },
};

/**
 * Waits first because the listener is registered through an async call. A press may open a dialog
 * instead of navigating, so callers look for the result themselves.
 */
async function pressBack() {
  await waitFor(() => expect(pressBackButton).toBeDefined());
  act(() => pressBackButton?.());
}

/**
 * Reads the open-files context from inside the layout, as a conversation header would: its button
 * is disabled when the layout offers no pane and otherwise toggles it.
 */
function Conversation({ id }: { id: string }) {
  const files = useOpenFiles();
  return (
    <div>
      <p>Conversation {id}</p>
      <button type="button" disabled={!files.isAvailable} onClick={files.toggleOpenFiles}>
        Files
      </button>
    </div>
  );
}

function renderLayout(overrides: Partial<AppLayoutProps> = {}) {
  const props = layoutProps(overrides);
  const view = render(<AppLayout {...props} />);
  return {
    ...view,
    // Merges into the props of the first render, not those of the previous rerender: anything
    // passed in an earlier call and not repeated falls back to its first value.
    rerenderWith: (more: Partial<AppLayoutProps>) => view.rerender(<AppLayout {...props} {...more} />),
  };
}

/**
 * Sets the selected id and the conversation together so they cannot disagree; more comes last and
 * can override either.
 */
function inSession(id: string, more: Partial<AppLayoutProps> = {}): Partial<AppLayoutProps> {
  return { selectedSessionId: id, conversation: <Conversation id={id} />, ...more };
}

/**
 * Call it afresh for each use: probe holds the sidebar's latest props, and a copy kept across a
 * render would have old callbacks and values. Throwing makes a missing sidebar fail at once
 * instead of being skipped.
 */
const sidebar = () => {
  if (!probe.sidebar) throw new Error("the sidebar was not rendered");
  return probe.sidebar;
};

beforeEach(() => {
  resetProbe();
  localStorage.clear();
});
// Unmounts the layout so that its window listeners, such as the one for the shortcut, do not
// answer the next test's events.
afterEach(cleanup);

describe("guarded navigation", () => {
  it("selects the session on screen without asking, asks before another, and keeps the old one on Cancel", async () => {
    // "1" under the session's key means its files pane starts open, which puts the "Edit file"
    // button on screen.
    localStorage.setItem("zept-openfiles-s1", "1");
    const onSelectSession = vi.fn();
    renderLayout(inSession("s1", { onSelectSession }));
    fireEvent.click(screen.getByRole("button", { name: "Edit file" }));

    fireEvent.click(screen.getByRole("button", { name: "Session one" }));
    expect(screen.queryByText("Save changes?")).toBeNull();
    // Selecting the session already shown is dropped altogether: no question and no call to the
    // parent.
    expect(onSelectSession).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Session two" }));
    await screen.findByText("Save changes?");
    expect(screen.getByText("The open file has unsaved changes.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("Save changes?")).toBeNull());
    expect(onSelectSession).not.toHaveBeenCalled();
    expect(screen.getByText("Conversation s1")).toBeInTheDocument();

    // Cancel must keep the edit as well as the session, so the second attempt has to ask again.
    fireEvent.click(screen.getByRole("button", { name: "Session two" }));
    fireEvent.click(await screen.findByRole("button", { name: "Discard" }));
    // Exactly one call means that neither the click on s1 nor the cancelled attempt got through to
    // the parent.
    await waitFor(() => expect(onSelectSession).toHaveBeenCalledExactlyOnceWith("s2"));
  });

  it("asks before archiving the open session with unsaved edits, not before archiving another", async () => {
    localStorage.setItem("zept-openfiles-s1", "1");
    const onArchive = vi.fn();
    const actions = { onRename: vi.fn(), onArchive, onUnarchive: vi.fn(), onDelete: vi.fn() };
    renderLayout(inSession("s1", { actions }));
    fireEvent.click(screen.getByRole("button", { name: "Edit file" }));

    // The sidebar's onArchive is the layout's own wrapper, which consults the guard just for the
    // open session. The void drops the return value, since act would have to be awaited if its
    // callback returned a promise.
    act(() => void sidebar().actions.onArchive("s2"));
    expect(onArchive).toHaveBeenCalledExactlyOnceWith("s2");
    expect(screen.queryByText("Save changes?")).toBeNull();

    act(() => void sidebar().actions.onArchive("s1"));
    fireEvent.click(await screen.findByRole("button", { name: "Save" }));
    // Checks the last call because s2 was archived first; s1 follows only once Save has been
    // answered.
    await waitFor(() => expect(onArchive).toHaveBeenLastCalledWith("s1"));
  });

  it("closes the files pane through the guard and remembers it closed", async () => {
    localStorage.setItem("zept-openfiles-s1", "1");
    renderLayout(inSession("s1"));
    fireEvent.click(screen.getByRole("button", { name: "Edit file" }));
    act(() => probe.filesPane?.onClose());
    fireEvent.click(await screen.findByRole("button", { name: "Discard" }));
    await waitFor(() => expect(screen.queryByRole("complementary", { name: "Workspace files" })).toBeNull());
    // Closing stores "0" under the session's key instead of removing the entry, and does so once
    // the guard lets the pane go.
    expect(localStorage.getItem("zept-openfiles-s1")).toBe("0");
  });

  it("offers no files pane for a cloud chat, even one remembered open", () => {
    localStorage.setItem("zept-openfiles-s1", "1");
    const props = layoutProps(inSession("s1"));
    // Rendered directly, since renderLayout has no place for the provider that switches the mode
    // to cloud.
    render(
      <ConnectionModeProvider value={{ mode: "cloud", setMode: () => {}, switchBlockedReason: null }}>
        <AppLayout {...props} />
      </ConnectionModeProvider>,
    );
    // Shows that the conversation did render, so the missing pane below is not just an empty
    // layout.
    expect(screen.getByText("Conversation s1")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Files" })).toBeDisabled();
    expect(screen.queryByRole("complementary", { name: "Workspace files" })).toBeNull();
  });
});

describe("views", () => {
  it("returns from settings to the marketplace it was opened from, by its back action and the back button", async () => {
    renderLayout();
    fireEvent.click(screen.getByRole("button", { name: "Customize" }));
    expect(screen.getByRole("region", { name: "Marketplace" })).toBeInTheDocument();
    expect(sidebar().activeView).toBe("marketplace");

    // Settings remembers the view it was opened from, here the marketplace, and both ways back
    // lead there.
    act(() => sidebar().onOpenSettings?.());
    fireEvent.click(screen.getByRole("button", { name: "Back from settings" }));
    expect(screen.getByRole("region", { name: "Marketplace" })).toBeInTheDocument();

    act(() => sidebar().onOpenSettings?.());
    await pressBack();
    expect(screen.getByRole("region", { name: "Marketplace" })).toBeInTheDocument();
    // With settings left, the next press leaves the marketplace itself and ends at home.
    await pressBack();
    expect(screen.getByRole("region", { name: "Home composer" })).toBeInTheDocument();
  });

  it("sends the back button through the guard while settings holds unsaved edits", async () => {
    renderLayout();
    act(() => sidebar().onNavigate("recall"));
    act(() => sidebar().onOpenSettings?.());
    // The source's label becomes the subject of the dialog's message, so "config.toml" gives
    // "config.toml has unsaved changes."
    act(() => probe.settings?.guard.setSource(dirtySource({ id: "config-toml", label: "config.toml" })));
    await pressBack();
    expect(await screen.findByText("config.toml has unsaved changes.")).toBeInTheDocument();
    // Settings stays in place while the question is open; Discard then completes the pending step
    // back to Recall, not to home.
    expect(screen.getByTestId("settings-pane")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Discard" }));
    expect(await screen.findByRole("region", { name: "Recall" })).toBeInTheDocument();
  });

  // Skills and Subagents share the "rules" pane, so the label is mapped to a pane and not used as
  // its name.
  it.each([
    ["MCP Servers", "mcp"],
    ["Skills", "rules"],
    ["Subagents", "rules"],
  ])("opens settings from the home tool item %s at the pane %s", (label, pane) => {
    renderLayout();
    act(() => probe.home?.onOpenTools(label));
    expect(screen.getByTestId("settings-pane")).toHaveTextContent(pane);
  });

  it("shows the conversation when a session gets selected from outside the sidebar", () => {
    const view = renderLayout();
    act(() => sidebar().onNavigate("automations"));
    expect(screen.getByRole("region", { name: "Automations" })).toBeInTheDocument();
    // Only the props change here, with no call from the sidebar, so the layout itself must notice
    // the new session and leave the automations view.
    view.rerenderWith(inSession("s3"));
    expect(screen.getByText("Conversation s3")).toBeInTheDocument();
  });

  it("navigating to the view already on screen asks nothing", async () => {
    renderLayout();
    act(() => sidebar().onNavigate("settings"));
    act(() => probe.settings?.guard.setSource(dirtySource({ id: "config-toml", label: "config.toml" })));
    // Already being in settings makes this a no-op that never reaches the guard, although an edit
    // is pending.
    act(() => sidebar().onNavigate("settings"));
    expect(screen.queryByText("config.toml has unsaved changes.")).toBeNull();
    // The edit is real: leaving for another view asks.
    act(() => sidebar().onNavigate("marketplace"));
    expect(await screen.findByText("config.toml has unsaved changes.")).toBeInTheDocument();
  });
});

describe("files pane flag", () => {
  it("follows the stored flag per session and stores each toggle", () => {
    localStorage.setItem("zept-openfiles-s1", "1");
    const view = renderLayout(inSession("s1"));
    expect(screen.getByRole("complementary", { name: "Workspace files" })).toHaveAttribute(
      "id",
      "workspace-files-pane",
    );
    // s2 has no stored flag, so its pane starts closed; the open flag of s1 must not carry over.
    view.rerenderWith(inSession("s2"));
    expect(screen.queryByRole("complementary", { name: "Workspace files" })).toBeNull();
    // Not even for one frame: a pane shown with the previous session's flag would start loading.
    expect(probe.filesPaneSessions).not.toContain("s2");
    fireEvent.click(screen.getByRole("button", { name: "Files" }));
    expect(screen.getByRole("complementary", { name: "Workspace files" })).toBeInTheDocument();
    // The toggle is stored under the key of the session now on screen.
    expect(localStorage.getItem("zept-openfiles-s2")).toBe("1");
  });

  it("never shows the pane for a read-only conversation, whatever its stored flag", () => {
    localStorage.setItem("zept-openfiles-s1", "1");
    const view = renderLayout(inSession("s1", { conversationReadOnly: true }));
    expect(screen.queryByRole("complementary", { name: "Workspace files" })).toBeNull();
    expect(screen.getByRole("button", { name: "Files" })).toBeDisabled();
    // Lifting read-only does not bring the pane back, although the flag was "1" at the start. The
    // empty list below shows that the pane was not rendered in between either.
    view.rerenderWith(inSession("s1", { conversationReadOnly: false }));
    expect(screen.queryByRole("complementary", { name: "Workspace files" })).toBeNull();
    expect(probe.filesPaneSessions).toEqual([]);
  });

  it("closes an open pane when its conversation turns read-only, and keeps it closed after", () => {
    localStorage.setItem("zept-openfiles-s1", "1");
    const view = renderLayout(inSession("s1"));
    expect(screen.getByRole("complementary", { name: "Workspace files" })).toBeInTheDocument();
    // With no unsaved edits the pane closes without a question, and the next render shows that the
    // closing lasts.
    view.rerenderWith(inSession("s1", { conversationReadOnly: true }));
    view.rerenderWith(inSession("s1", { conversationReadOnly: false }));
    expect(screen.queryByRole("complementary", { name: "Workspace files" })).toBeNull();
  });

  it("asks before closing a pane with unsaved edits when its conversation turns read-only", async () => {
    localStorage.setItem("zept-openfiles-s1", "1");
    const view = renderLayout(inSession("s1"));
    fireEvent.click(screen.getByRole("button", { name: "Edit file" }));
    // The change comes from the props and cannot be held back like a click, so it is the closing
    // of the pane that waits for the answer.
    view.rerenderWith(inSession("s1", { conversationReadOnly: true }));
    await screen.findByText("Save changes?");
    // Still there behind the dialog, which hides the rest of the page from assistive technology.
    expect(screen.getByRole("complementary", { name: "Workspace files", hidden: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("complementary", { name: "Workspace files" })).toBeNull());
  });
});

describe("new-session shortcut", () => {
  // Adds the element to the body, outside the React tree, and focuses it. The html needs an
  // element at its root, and the caller must run the returned function, as Testing Library's
  // cleanup does not know this host.
  function focusOn(html: string) {
    const host = document.createElement("div");
    host.innerHTML = html;
    document.body.append(host);
    const target = host.firstElementChild as HTMLElement;
    target.focus();
    return () => host.remove();
  }

  // Fields that take text keep the shortcut from firing; an input that takes none, such as a
  // checkbox, does not.
  it.each([
    ["in the composer's text area", "<textarea></textarea>", false],
    ["in a text input", "<input type='search'>", false],
    ["on a checkbox", "<input type='checkbox'>", true],
    ["on a button", "<button>x</button>", true],
  ])("while focus is %s starts a session: %s", (_case, html, starts) => {
    const onGoHome = vi.fn();
    const onHeroScopeChange = vi.fn();
    renderLayout({ onGoHome, onHeroScopeChange });
    const remove = focusOn(html);
    // It must bubble to get from the focused element up to the listener, and be cancelable or
    // defaultPrevented would stay false. The capital N with Ctrl and the small n with Meta in the
    // next test show that both spellings and both modifiers work.
    const event = new KeyboardEvent("keydown", { key: "N", ctrlKey: true, bubbles: true, cancelable: true });
    act(() => void document.activeElement?.dispatchEvent(event));
    // Removed before the assertions, so a failing one does not leave the element behind.
    remove();
    expect(onGoHome).toHaveBeenCalledTimes(starts ? 1 : 0);
    // The key press is claimed only when a session starts; in a text field it keeps its normal
    // effect.
    expect(event.defaultPrevented).toBe(starts);
    if (starts) expect(onHeroScopeChange).toHaveBeenCalledWith({ type: "home" });
  });

  // A stored type counts only if the parent passed its callback: "corporate" without
  // onNewCorporateSession falls back to home, as "code" does.
  it.each([
    ["chat", { chat: true, corporate: true }, "chat"],
    ["corporate", { chat: true, corporate: true }, "corporate"],
    ["corporate", { chat: true, corporate: false }, "home"],
    ["chat", { chat: false, corporate: true }, "home"],
    ["code", { chat: true, corporate: true }, "home"],
  ] as const)("with the stored type %s and callbacks %j it starts %s", (stored, given, expected) => {
    localStorage.setItem("orvanta-zept-session-type", stored);
    const calls: string[] = [];
    // Spreading false adds nothing, so a callback that is not given is truly absent from the
    // props.
    renderLayout({
      onGoHome: () => calls.push("home"),
      ...(given.chat && { onNewChatSession: () => calls.push("chat") }),
      ...(given.corporate && { onNewCorporateSession: () => calls.push("corporate") }),
    });
    fireEvent.keyDown(window, { key: "n", metaKey: true });
    // Comparing the whole list proves that exactly one callback ran, not the chosen one and home
    // together.
    expect(calls).toEqual([expected]);
  });
});

describe("session type", () => {
  it("stores the chosen type, and an override fixes it without touching what is stored", () => {
    const view = renderLayout();
    // With nothing stored, the type is "code".
    expect(sidebar().sessionType).toBe("code");
    act(() => sidebar().onSessionTypeChange("corporate"));
    expect(localStorage.getItem("orvanta-zept-session-type")).toBe("corporate");
    expect(sidebar()).toMatchObject({ sessionType: "corporate", sessionTypeLocked: false });
    // The override wins over the stored "corporate" and locks the choice, but is not written back,
    // so the user's own choice survives it.
    view.rerenderWith({ sessionTypeOverride: "chat" });
    expect(sidebar()).toMatchObject({ sessionType: "chat", sessionTypeLocked: true });
    expect(localStorage.getItem("orvanta-zept-session-type")).toBe("corporate");
  });
});
