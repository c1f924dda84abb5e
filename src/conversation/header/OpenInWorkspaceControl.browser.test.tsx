import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import type { Session, WorkspaceRoot } from "../../engine/api/records.ts";
import "../../ui/kit/kitTestStyles.ts";
import { toast } from "../../ui/kit/Toaster.tsx";
import { LAST_OPEN_IN_TARGET_KEY } from "./lastOpenInTarget.ts";
import { OpenInWorkspaceControl } from "./OpenInWorkspaceControl.tsx";

vi.mock("../../platform/keyboard.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/keyboard.ts")>()),
  isMacPlatform: () => true,
}));

const root = (rootId: string, available = true): WorkspaceRoot => ({
  rootId,
  name: rootId,
  path: `/home/someone/projects/${rootId}`,
  available,
});

function session(sessionId: string, roots: WorkspaceRoot[], primaryRootId?: string): Session {
  return { sessionId, title: sessionId, lastUpdated: new Date(0), workspaceRoots: roots, primaryRootId };
}

let requests: { url: string; body: unknown }[];
let answer: () => Response;

beforeEach(() => {
  localStorage.removeItem(LAST_OPEN_IN_TARGET_KEY);
  requests = [];
  answer = () => new Response(JSON.stringify({ success: true }), { status: 200 });
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    requests.push({ url, body: JSON.parse(String(init.body)) });
    return answer();
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.removeItem(LAST_OPEN_IN_TARGET_KEY);
});

function nth(elements: HTMLElement[], index: number): HTMLElement {
  const element = elements[index];
  if (!element) throw new Error(`no element ${index}`);
  return element;
}

async function openMenu(index = 0) {
  // A closing menu hides the rest of the page from the accessibility tree until it is gone.
  await expect.poll(() => screen.queryByRole("menu")).toBeNull();
  await userEvent.click(
    nth(screen.getAllByRole("button", { name: "Choose app to open working directory" }), index),
  );
  return screen.findByRole("menu");
}

describe("OpenInWorkspaceControl", () => {
  it("opens the primary root in the chosen app and then offers it as the last used one everywhere", async () => {
    render(
      <>
        <OpenInWorkspaceControl session={session("s1", [root("lib"), root("app")], "app")} />
        <OpenInWorkspaceControl session={session("s2", [root("other")])} />
      </>,
    );
    expect(screen.getByText("app · …/projects/app")).toBeVisible();
    expect(screen.queryByRole("button", { name: /^Open in / })).toBeNull();
    const menu = await openMenu();
    expect(within(menu).getByText("Open app in")).toBeInTheDocument();
    await userEvent.click(within(menu).getByRole("menuitem", { name: "Cursor" }));
    await expect
      .poll(() => requests)
      .toEqual([
        { url: "/api/open-in", body: { app: "cursor", session_id: "s1", root_id: "app", path: "" } },
      ]);

    await expect.poll(() => screen.getAllByRole("button", { name: "Open in Cursor" })).toHaveLength(2);
    await userEvent.click(nth(screen.getAllByRole("button", { name: "Open in Cursor" }), 1));
    await expect.poll(() => requests.at(-1)?.body).toMatchObject({ session_id: "s2", root_id: "other" });
    const second = await openMenu(1);
    const cursor = within(second).getByRole("menuitem", { name: "Cursor (last used)" });
    expect(cursor).toHaveTextContent("Last used");
  });

  it("switches to another root from the menu", async () => {
    render(<OpenInWorkspaceControl session={session("s1", [root("app"), root("docs")])} />);
    await userEvent.click(within(await openMenu()).getByRole("menuitem", { name: /^docs/ }));
    expect(screen.getByText("docs · …/projects/docs")).toBeVisible();
    const menu = await openMenu();
    expect(within(menu).getByRole("menuitem", { name: /^docs/ })).toHaveTextContent("Selected");
    await userEvent.click(within(menu).getByRole("menuitem", { name: "Finder" }));
    await expect.poll(() => requests.at(-1)?.body).toMatchObject({ app: "finder", root_id: "docs" });
  });

  it("goes back to the default root when that changes", async () => {
    const roots = [root("app"), root("docs"), root("web")];
    const view = render(<OpenInWorkspaceControl session={session("s1", roots)} />);
    await userEvent.click(within(await openMenu()).getByRole("menuitem", { name: /^web/ }));
    expect(screen.getByText("web · …/projects/web")).toBeVisible();
    view.rerender(
      <OpenInWorkspaceControl session={session("s1", [root("app", false), root("docs"), root("web")])} />,
    );
    expect(screen.getByText("docs · …/projects/docs")).toBeVisible();
  });

  it("starts on the first available root and marks unavailable ones", async () => {
    render(<OpenInWorkspaceControl session={session("s1", [root("gone", false), root("here")], "gone")} />);
    expect(screen.getByText("here · …/projects/here")).toBeVisible();
    const item = within(await openMenu()).getByRole("menuitem", { name: /^gone/ });
    expect(item).toHaveAttribute("data-disabled");
    expect(item).toHaveTextContent("Unavailable");
  });

  it("disables both buttons and mutes the caption when no root is available", () => {
    localStorage.setItem(LAST_OPEN_IN_TARGET_KEY, "vscode");
    render(<OpenInWorkspaceControl session={session("s1", [root("a", false), root("b", false)])} />);
    expect(screen.getByRole("button", { name: "Open in VS Code" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Choose app to open working directory" })).toBeDisabled();
    expect(screen.getByText("a · …/projects/a")).toHaveAttribute("data-unavailable");
  });

  it.each([
    [
      "the server's detail",
      () => Response.json({ detail: "Path not found: x" }, { status: 404 }),
      "Path not found: x",
    ],
    [
      "a generic text without one",
      () => new Response("boom", { status: 500 }),
      "Failed to open application.",
    ],
  ])("shows %s when the server refuses, and remembers no target", async (_case, refusal, description) => {
    answer = refusal;
    const error = vi.spyOn(toast, "error");
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<OpenInWorkspaceControl session={session("s1", [root("app")])} />);
    await userEvent.click(within(await openMenu()).getByRole("menuitem", { name: "VS Code" }));
    await expect.poll(() => error.mock.calls).toEqual([["Failed to open application", { description }]]);
    expect(localStorage.getItem(LAST_OPEN_IN_TARGET_KEY)).toBeNull();
  });

  it("copies the root's path", async () => {
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    const success = vi.spyOn(toast, "success");
    render(<OpenInWorkspaceControl session={session("s1", [root("app")])} />);
    await userEvent.click(within(await openMenu()).getByRole("menuitem", { name: "Copy path" }));
    expect(writeText).toHaveBeenCalledWith("/home/someone/projects/app");
    await expect
      .poll(() => success.mock.calls)
      .toEqual([["Path copied", { description: "/home/someone/projects/app" }]]);
  });
});
