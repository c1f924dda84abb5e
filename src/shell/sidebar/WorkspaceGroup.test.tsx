/*
 * Drives WorkspaceGroup through its buttons and menus and checks the callbacks that come out. The
 * show helper renders it with recorders for toggles and new sessions, and returns them with the
 * workspace mocks. Some tests pass a transition guard that queues steps, which lets them look at
 * the state before and after a step is allowed to run.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { SidebarGroup } from "../workspaces/sidebarTypes.ts";
import { APP_WORKSPACE, groups, item, sessionActions, workspaceActions } from "./sidebarFixtures.ts";
import { WorkspaceGroup, type WorkspaceGroupProps } from "./WorkspaceGroup.tsx";

afterEach(cleanup);

/**
 * Overrides are spread last, so a test can replace any default. Callbacks do not feed back into
 * the props: the group stays open and keeps its old name and roots, whatever the test clicks.
 */
function show(group: SidebarGroup, props: Partial<WorkspaceGroupProps> = {}) {
  const workspace = workspaceActions();
  const toggled: string[] = [];
  // Both kinds of new session land in this one list, and the "workspace:" prefix tells a workspace
  // id from a folder path.
  const newIn: string[] = [];
  render(
    <WorkspaceGroup
      workspace={group}
      selectedSessionId={undefined}
      open
      collapsed={new Set()}
      showStatus
      selectMode={false}
      selected={new Set()}
      onToggleSelect={() => {}}
      onToggle={(key) => toggled.push(key)}
      onSelectSession={() => {}}
      onNewSessionInRepo={(path) => newIn.push(path)}
      onNewSessionInWorkspace={(id) => newIn.push(`workspace:${id}`)}
      workspaceActions={workspace}
      actions={sessionActions()}
      {...props}
    />,
  );
  return { workspace, toggled, newIn, user: userEvent.setup() };
}

/**
 * The cast hides a possible undefined from find, so the key here must match the one that groups
 * builds for this workspace.
 */
const savedGroup = (roots = APP_WORKSPACE.roots) =>
  groups([], [{ ...APP_WORKSPACE, roots }]).find((group) => group.key === "saved:ws1") as SidebarGroup;

/**
 * The button is found by the root's name, so names must be unique among the rendered roots. The
 * menu item is awaited because it appears only once the menu has opened.
 */
async function rootAction(user: ReturnType<typeof userEvent.setup>, root: string, action: string) {
  await user.click(screen.getByRole("button", { name: `Actions for root ${root}` }));
  await user.click(await screen.findByRole("menuitem", { name: action }));
}

describe("a saved workspace", () => {
  // The roots start as web, api, docs, with web (r1) as primary. Removing web passes that role to
  // api (r2), while a move changes the order and leaves the primary alone.
  it.each([
    ["Remove Root", "web", ["api", "docs"], "r2"],
    ["Move Up", "docs", ["web", "docs", "api"], "r1"],
    ["Move Down", "web", ["api", "web", "docs"], "r1"],
    ["Make Primary", "api", ["web", "api", "docs"], "r2"],
  ])("%s on %s sends the whole workspace after the edit", async (action, root, order, primary) => {
    const { user, workspace } = show(savedGroup());
    await rootAction(user, root, action);
    expect(workspace.onUpdate).toHaveBeenCalledTimes(1);
    // The empty fallback only satisfies the type checker, as the count above has already proved
    // that a call exists.
    const [id, body] = workspace.onUpdate.mock.calls[0] ?? [];
    expect(id).toBe("ws1");
    expect(body?.name).toBe("App");
    expect(body?.roots.map((entry) => entry.name)).toEqual(order);
    expect(body?.primary_root_id).toBe(primary);
  });

  it("keeps the edits valid: no moves past the ends, no removing the only root, no Make Primary on the primary", async () => {
    const { user } = show(savedGroup());
    await user.click(screen.getByRole("button", { name: "Actions for root web" }));
    const menu = await screen.findByRole("menu");
    expect(within(menu).queryByRole("menuitem", { name: "Make Primary" })).toBeNull();
    expect(within(menu).getByRole("menuitem", { name: "Move Up" })).toHaveAttribute("aria-disabled", "true");
    await user.keyboard("{Escape}");
    // Without this the first render would stay in the document, and the lookup by button name
    // would find two matches and throw.
    cleanup();
    // A lone root is first and last at once: its index 0 meets 0 >= 1 - 1, which disables Move
    // Down, and its count meets 1 <= 1, which disables Remove Root.
    const one = show(savedGroup([{ id: "r1", name: "web", path: "/work/web", available: true }]));
    await one.user.click(screen.getByRole("button", { name: "Actions for root web" }));
    const single = await screen.findByRole("menu");
    expect(within(single).getByRole("menuitem", { name: "Move Down" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    expect(within(single).getByRole("menuitem", { name: "Remove Root" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });

  it("renames through the guard, sending only a changed, trimmed name", async () => {
    // The guard stores steps without running them, so the test chooses when each one goes ahead.
    const steps: (() => void)[] = [];
    const { user, workspace } = show(savedGroup(), {
      requestWorkspaceTransition: (step) => steps.push(step),
    });
    await user.click(screen.getByRole("button", { name: "Actions for workspace App" }));
    await user.click(await screen.findByRole("menuitem", { name: "Rename" }));
    expect(screen.queryByRole("textbox")).toBeNull();
    steps.shift()?.();
    const field = await screen.findByRole("textbox", { name: "Rename App" });
    await user.type(field, "{Escape}");
    expect(workspace.onUpdate).not.toHaveBeenCalled();

    // A second rename after a cancelled one checks that the finished flag is reset; if it stayed
    // set, Enter would send nothing.
    await user.click(screen.getByRole("button", { name: "Actions for workspace App" }));
    await user.click(await screen.findByRole("menuitem", { name: "Rename" }));
    steps.shift()?.();
    await user.clear(await screen.findByRole("textbox", { name: "Rename App" }));
    await user.type(screen.getByRole("textbox"), "  Shop  {Enter}");
    // Exactly once matters here, because a blur caused by the closing field must not send the name
    // a second time.
    expect(workspace.onUpdate).toHaveBeenCalledExactlyOnceWith(
      "ws1",
      expect.objectContaining({ name: "Shop" }),
    );
  });

  it("asks before deleting, naming the workspace, and every other action waits for the guard", async () => {
    const steps: (() => void)[] = [];
    const picked: string[] = [];
    const { user, workspace } = show(savedGroup(), {
      requestWorkspaceTransition: (step) => steps.push(step),
      onOpenWorkspacePicker: (id) => picked.push(id),
    });
    await user.click(screen.getByRole("button", { name: "Actions for workspace App" }));
    await user.click(await screen.findByRole("menuitem", { name: "Manage Roots…" }));
    await rootAction(user, "api", "Move Up");
    expect(picked).toEqual([]);
    expect(workspace.onUpdate).not.toHaveBeenCalled();
    // The queue runs in click order: the first step opens the picker and the second sends the
    // move.
    steps.shift()?.();
    steps.shift()?.();
    expect(picked).toEqual(["ws1"]);
    expect(workspace.onUpdate).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole("button", { name: "Actions for workspace App" }));
    await user.click(await screen.findByRole("menuitem", { name: "Delete Workspace" }));
    // The guard comes before the dialog. Confirming then calls onDelete directly, so there is no
    // further step to release.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    steps.shift()?.();
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent('Delete workspace "App"?');
    expect(dialog).toHaveTextContent(
      "The saved workspace will be removed. Existing sessions keep their workspace snapshots and remain available.",
    );
    await user.click(within(dialog).getByRole("button", { name: "Delete Workspace" }));
    expect(workspace.onDelete).toHaveBeenCalledWith("ws1");
  });

  it("starts a session in the workspace unless a root is unavailable, which it names", async () => {
    const { user, newIn } = show(savedGroup());
    await user.click(screen.getByRole("button", { name: "New session in App" }));
    expect(newIn).toEqual(["workspace:ws1"]);
    cleanup();
    // Two of the three roots stay available, which shows that a single unavailable one is enough
    // to block the button.
    show(
      savedGroup([
        ...APP_WORKSPACE.roots.slice(0, 2),
        { id: "r3", name: "docs", path: "/d", available: false },
      ]),
    );
    const button = screen.getByRole("button", { name: "New session in App" });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("title", "App has an unavailable root");
    expect(screen.getByTitle("/d")).toHaveTextContent("Unavailable");
    // Roots of a saved workspace have no new-session button of their own; the one in the group
    // header stands for them all.
    expect(screen.queryByRole("button", { name: "New session in docs" })).toBeNull();
  });

  it("sends nothing for a workspace the edit rules reject", async () => {
    // Only the source gets the empty name. The group keeps its own name and roots, so the menu
    // still opens and the move can be picked.
    const broken = { ...savedGroup(), source: { ...APP_WORKSPACE, name: "" } };
    const { user, workspace } = show(broken);
    await rootAction(user, "api", "Move Up");
    expect(workspace.onUpdate).not.toHaveBeenCalled();
  });
});

describe("a historical group", () => {
  it("has a badge, no workspace actions, and a new session per folder", async () => {
    const [group] = groups([item("a", { workspaceId: "gone", workDir: "/work/old" })]);
    const { user, newIn, toggled } = show(group as SidebarGroup);
    expect(screen.getByText("Historical")).toBeInTheDocument();
    // Workspace and root menu buttons both have names that begin with "Actions for", so this one
    // pattern rules out both.
    expect(screen.queryByRole("button", { name: /^Actions for/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "New session in old" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "New session in old" }));
    expect(newIn).toEqual(["/work/old"]);
    await user.click(screen.getByRole("button", { name: "Collapse old" }));
    await user.click(screen.getByTitle("/work/old"));
    // The arrow sends the group's key and the root row sends that key joined to the root's id. The
    // row is still there for the second click because the open prop never changed.
    expect(toggled).toEqual([group?.key, `${group?.key}:/work/old`]);
  });
});
