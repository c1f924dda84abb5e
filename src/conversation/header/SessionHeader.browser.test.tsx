import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { Session, WorkspaceRoot } from "../../engine/api/records.ts";
import "../../ui/kit/kitTestStyles.ts";
import { type OpenFilesContextValue, OpenFilesProvider } from "./OpenFilesContext.tsx";
import { SessionHeader, type SessionHeaderProps } from "./SessionHeader.tsx";

const platform = vi.hoisted(() => ({ mac: true }));
vi.mock("../../platform/keyboard.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/keyboard.ts")>()),
  isMacPlatform: () => platform.mac,
}));

// Wide enough for the controls that narrow screens hide.
beforeAll(() => page.viewport(1280, 800));

afterEach(() => {
  cleanup();
  platform.mac = true;
});

const ROOT: WorkspaceRoot = { rootId: "r1", name: "app", path: "/Users/me/app", available: true };
const SESSION: Session = {
  sessionId: "s1",
  title: "Fix the login page",
  lastUpdated: new Date(0),
  workDir: "/Users/me/app",
  workspaceRoots: [ROOT],
  primaryRootId: "r1",
};

function renderHeader(props: Partial<SessionHeaderProps> = {}, files?: OpenFilesContextValue) {
  const all: SessionHeaderProps = {
    sessionDescription: SESSION.title,
    currentSession: SESSION,
    selectedSessionId: SESSION.sessionId,
    blocksExpanded: false,
    onToggleBlocks: () => {},
    onOpenSearch: () => {},
    ...props,
  };
  const header = <SessionHeader {...all} />;
  const view = render(files ? <OpenFilesProvider value={files}>{header}</OpenFilesProvider> : header);
  return {
    ...view,
    update: (next: Partial<SessionHeaderProps>) => {
      const again = <SessionHeader {...all} {...next} />;
      view.rerender(files ? <OpenFilesProvider value={files}>{again}</OpenFilesProvider> : again);
    },
  };
}

async function startRename() {
  await userEvent.dblClick(screen.getByRole("button", { name: SESSION.title }));
  return screen.getByRole("textbox", { name: "Session title" });
}

describe("renaming from the header", () => {
  it("sends the trimmed title on Enter and closes when the server took it", async () => {
    const onRenameSession = vi.fn(async () => true);
    renderHeader({ onRenameSession });
    const field = await startRename();
    expect(field).toHaveFocus();
    expect(field).toHaveValue(SESSION.title);
    await userEvent.clear(field);
    await userEvent.type(field, "  New title  {Enter}");
    expect(onRenameSession).toHaveBeenCalledExactlyOnceWith("s1", "New title");
    await expect.poll(() => screen.queryByRole("textbox")).toBeNull();
  });

  it("closes on a blank title without asking, and on Escape without saving", async () => {
    const onRenameSession = vi.fn(async () => true);
    renderHeader({ onRenameSession });
    const field = await startRename();
    await userEvent.clear(field);
    await userEvent.type(field, "   {Enter}");
    expect(screen.queryByRole("textbox")).toBeNull();
    await userEvent.type(await startRename(), " more{Escape}");
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(onRenameSession).not.toHaveBeenCalled();
  });

  it("keeps the editor open with the typed title when the rename is refused", async () => {
    const onRenameSession = vi.fn(async () => false);
    renderHeader({ onRenameSession });
    const field = await startRename();
    await userEvent.type(field, "!{Enter}");
    await expect.poll(() => onRenameSession.mock.calls.length).toBe(1);
    expect(screen.getByRole("textbox", { name: "Session title" })).toHaveValue(`${SESSION.title}!`);
  });

  it("commits once when the field loses focus", async () => {
    const onRenameSession = vi.fn(async () => true);
    renderHeader({ onRenameSession });
    await userEvent.type(await startRename(), "?");
    await userEvent.click(screen.getByRole("button", { name: "Search messages" }));
    expect(onRenameSession).toHaveBeenCalledExactlyOnceWith("s1", `${SESSION.title}?`);
  });

  it("cuts a long title to 60 characters and cannot rename without a handler", async () => {
    const long = "x".repeat(75);
    renderHeader({ sessionDescription: long });
    const title = screen.getByRole("button", { name: `${"x".repeat(60)}…` });
    await userEvent.dblClick(title);
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it("shows an archived session read-only and closes an open editor when it turns read-only", async () => {
    const view = renderHeader({ onRenameSession: async () => true });
    await startRename();
    view.update({ readOnly: true });
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByText("Archived · Read-only")).toBeVisible();
    expect(screen.queryByRole("button", { name: SESSION.title })).toBeNull();
    expect(screen.getByText(SESSION.title)).toBeVisible();
    expect(screen.queryByRole("button", { name: "Choose app to open working directory" })).toBeNull();
  });
});

describe("the header's controls", () => {
  it("offers open-in on macOS only", () => {
    const view = renderHeader();
    expect(screen.getByRole("button", { name: "Choose app to open working directory" })).toBeVisible();
    view.unmount();
    platform.mac = false;
    renderHeader();
    expect(screen.queryByRole("button", { name: "Choose app to open working directory" })).toBeNull();
    expect(screen.getByRole("button", { name: "Session info" })).toBeVisible();
  });

  it.each([
    [true, "Cmd"],
    [false, "Ctrl"],
  ])("shows the search shortcut as key chips (mac: %s)", async (mac, modifier) => {
    platform.mac = mac;
    renderHeader();
    await userEvent.hover(screen.getByRole("button", { name: "Search messages" }));
    const tooltip = await screen.findByRole("tooltip");
    const chips = [...tooltip.querySelectorAll("[data-slot=kbd]")].map((chip) => chip.textContent);
    expect(chips).toEqual([modifier, "+", "F"]);
  });

  it("shows nothing on the right without a selected session", () => {
    renderHeader({ selectedSessionId: null });
    expect(screen.queryByRole("button", { name: "Search messages" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Session info" })).toBeNull();
  });

  it("calls search and the fold switch, whose label follows the state", async () => {
    const onOpenSearch = vi.fn();
    const onToggleBlocks = vi.fn();
    const view = renderHeader({ onOpenSearch, onToggleBlocks });
    await userEvent.click(screen.getByRole("button", { name: "Search messages" }));
    await userEvent.click(screen.getByRole("button", { name: "Unfold all blocks" }));
    view.update({ blocksExpanded: true });
    expect(screen.getByRole("button", { name: "Fold all blocks" })).toBeVisible();
    expect([onOpenSearch.mock.calls.length, onToggleBlocks.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ["closes the open pane", true, "closeOpenFiles"],
    ["opens the closed pane", false, "toggleOpenFiles"],
  ] as const)("the files toggle %s", async (_case, openFiles, called) => {
    const files = { openFiles, toggleOpenFiles: vi.fn(), closeOpenFiles: vi.fn(), isAvailable: true };
    renderHeader({}, files);
    const toggle = screen.getByRole("button", { name: "Files" });
    expect(toggle).toHaveAccessibleDescription("Browse and edit workspace files");
    expect(toggle).toHaveAttribute("aria-expanded", String(openFiles));
    expect(toggle).toHaveAttribute("aria-controls", "workspace-files-pane");
    await userEvent.click(toggle);
    expect(files[called]).toHaveBeenCalledOnce();
    expect(files[called === "closeOpenFiles" ? "toggleOpenFiles" : "closeOpenFiles"]).not.toHaveBeenCalled();
  });

  it("hides the files toggle where the pane is not available", () => {
    renderHeader();
    expect(screen.queryByRole("button", { name: "Files" })).toBeNull();
  });

  it("lists the session's ids and folders in the info popover and copies them", async () => {
    renderHeader({ currentSession: { ...SESSION, sessionDir: "/data/s1" } });
    await userEvent.click(screen.getByRole("button", { name: "Session info" }));
    expect(await screen.findByText("Session Info")).toBeVisible();
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    for (const [label, value] of [
      ["Session ID", "s1"],
      ["Working Directory", "/Users/me/app"],
      ["Session Directory", "/data/s1"],
    ]) {
      await userEvent.click(screen.getByRole("button", { name: `Copy ${label}` }));
      expect(writeText).toHaveBeenLastCalledWith(value);
    }
  });
});
