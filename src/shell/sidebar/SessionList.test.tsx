/*
 * Exercises the session list through what a user sees and clicks: the rows for each session type,
 * select mode with its bulk actions, the header menus and the archived section. Data comes from
 * shared fixtures and the actions are mocks, so the tests check which ids reach which action and
 * not what becomes of the sessions. The list keeps its own state for selecting, collapsing and
 * filtering, which is why the tests reach those states through the menus.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { SessionList, type SessionListProps } from "./SessionList.tsx";
import type { ArchivedSessionItem } from "./sidebarActions.ts";
import { APP_WORKSPACE, groups, item, sessionActions } from "./sidebarFixtures.ts";

afterEach(cleanup);

/**
 * Supplies a complete set of props for an empty, idle code list, so a test names just what it
 * changes.
 */
function show(props: Partial<SessionListProps> = {}) {
  const actions = sessionActions();
  const all: SessionListProps = {
    repos: [],
    sessionType: "code",
    selectedSessionId: undefined,
    onSelectSession: () => {},
    onNewSessionInRepo: () => {},
    actions,
    archived: [],
    loading: false,
    archivedLoading: false,
    loadingMoreSessions: false,
    loadingMoreArchivedSessions: false,
    hasMoreSessions: false,
    hasMoreArchivedSessions: false,
    error: null,
    archivedError: null,
    ...props,
  };
  const view = render(<SessionList {...all} />);
  return {
    ...view,
    actions,
    user: userEvent.setup(),
    // Overrides are laid over the props of the first render, not over the previous rerender. A
    // query given in one call is therefore gone in the next unless it is passed again.
    rerenderWith: (next: Partial<SessionListProps>) => view.rerender(<SessionList {...all} {...next} />),
  };
}

/**
 * Reads the titles in document order from the first button of each row. Rows in a collapsed group
 * are not rendered and so do not appear.
 */
const rowTitles = () =>
  [...document.querySelectorAll("[data-slot=session-row] > button:first-child")].map(
    (row) => row.textContent,
  );

/**
 * The older chat (2000) stands before the newer one (5000), so a list that kept the input order
 * would fail the newest-first check. code-old is given no kind here.
 */
const mixed = groups([
  item("code-old", { lastUpdated: new Date(1000) }),
  item("chat-old", { sessionKind: "chat", lastUpdated: new Date(2000), workDir: "/x" }),
  item("chat-new", { sessionKind: "chat", lastUpdated: new Date(5000), workDir: "/y" }),
  item("corp", { sessionKind: "corporate", lastUpdated: new Date(3000) }),
  item("code-kind", { sessionKind: "code", lastUpdated: new Date(4000) }),
]);

describe("what the list shows for each session type", () => {
  it("lists only chats, flat and newest first, under the title Chats", () => {
    show({ repos: mixed, sessionType: "chat" });
    expect(screen.getByRole("heading", { name: "Chats" })).toBeInTheDocument();
    expect(rowTitles()).toEqual(["Session chat-new", "Session chat-old"]);
    expect(screen.queryByRole("button", { name: "Open Folder" })).toBeNull();
  });

  it("lists every session, whatever its kind, inside its group in code mode", () => {
    show({ repos: mixed, sessionType: "code" });
    expect(screen.getByRole("heading", { name: "Workspaces" })).toBeInTheDocument();
    // Both sides are sorted because this check is about which sessions are listed; their order
    // across groups is left open.
    expect(rowTitles().sort()).toEqual(
      [
        "Session chat-new",
        "Session chat-old",
        "Session code-kind",
        "Session code-old",
        "Session corp",
      ].sort(),
    );
    expect(screen.getByRole("button", { name: "Collapse app" })).toBeInTheDocument();
  });

  it("filters the flat list by the typed query at once", () => {
    // Spaces and upper case are ignored, so " NEW " finds "chat-new". No timer is advanced: the
    // list filters the sessions it already has.
    show({ repos: mixed, sessionType: "chat", query: " NEW " });
    expect(rowTitles()).toEqual(["Session chat-new"]);
  });

  it.each([
    ["chat", "", "No chats yet"],
    ["corporate", "", "No corporate sessions yet"],
    ["code", "", "No sessions yet"],
    ["chat", "zzz", "No matches"],
    ["code", "zzz", "No matches"],
  ] as const)("says so when the %s list with query %j is empty", (sessionType, query, text) => {
    // With a query the list gets real sessions, so "No matches" comes from the filtering and not
    // from missing data.
    show({ repos: query === "" ? [] : mixed, sessionType, query });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("shows loading and load failures only while there is nothing listed", async () => {
    const { user, rerenderWith } = show({ loading: true });
    expect(screen.getByText("Loading sessions…")).toBeInTheDocument();
    let retried = 0;
    rerenderWith({ loading: false, error: "boom", onRetry: () => retried++ });
    const notice = screen.getByRole("alert");
    // The notice shows a fixed sentence and keeps the actual error text in the tooltip.
    expect(within(notice).getByText("Couldn't load sessions")).toHaveAttribute("title", "boom");
    await user.click(within(notice).getByRole("button", { name: "Retry" }));
    // The load-more row also offers the retry; with nothing listed it is the notice's.
    expect(retried).toBe(1);
    // A reload over existing rows must not replace them with the loading text.
    rerenderWith({ repos: mixed, loading: true, error: null });
    expect(screen.queryByText("Loading sessions…")).toBeNull();
  });
});

describe("select mode", () => {
  const archived: ArchivedSessionItem[] = [{ id: "old", title: "Session old" }];

  // Leaves a, b and the archived "old" ticked and c unticked, so a bulk action that took every
  // session would be noticed.
  async function selectThree() {
    const view = show({ repos: groups([item("a"), item("b"), item("c")]), archived });
    const { user } = view;
    await user.click(screen.getByRole("button", { name: "Customize Sidebar" }));
    // The menu appears after the click has been handled, so its items are awaited with findByRole.
    await user.click(await screen.findByRole("menuitem", { name: "Select Sessions" }));
    // Archived rows are rendered once the section is expanded; before that "Session old" has no
    // checkbox to click.
    await user.click(screen.getByRole("button", { name: "Expand archived" }));
    for (const title of ["Session a", "Session b", "Session old"]) {
      await user.click(screen.getByRole("checkbox", { name: title }));
    }
    return view;
  }

  it("archives the active ones, unarchives the archived one and leaves select mode", async () => {
    const { user, actions } = await selectThree();
    expect(screen.getByText("3 selected")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Session a" })).toBeChecked();
    await user.click(screen.getByRole("button", { name: "Archive" }));
    // Three sessions are selected, but the archived one is left out because it is already
    // archived.
    expect(actions.onBulkArchive).toHaveBeenCalledWith(["a", "b"]);
    expect(screen.queryByText(/selected$/)).toBeNull();
    expect(screen.queryByRole("checkbox")).toBeNull();
  });

  it("unarchives only the archived selection", async () => {
    const { user, actions } = await selectThree();
    await user.click(screen.getByRole("button", { name: "Unarchive" }));
    // The reverse split: a and b are active, so they are not passed on.
    expect(actions.onBulkUnarchive).toHaveBeenCalledWith(["old"]);
  });

  it("asks before deleting every selected session, naming the count", async () => {
    const { user, actions } = await selectThree();
    await user.click(screen.getByRole("button", { name: "Delete" }));
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Delete 3 sessions?");
    expect(dialog).toHaveTextContent(
      "The selected sessions and their conversations will be permanently removed. This cannot be undone.",
    );
    // The first Delete click just opens the question. The second, looked up inside the dialog, is
    // the one that runs the action.
    expect(actions.onBulkDelete).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    // Unlike the two archive actions, deletion takes active and archived ids together in one call.
    expect(actions.onBulkDelete).toHaveBeenCalledWith(["a", "b", "old"]);
    expect(screen.queryByText(/selected$/)).toBeNull();
  });

  it("names one session in the singular, and Escape anywhere leaves select mode", async () => {
    const { user } = show({ repos: groups([item("a")]) });
    await user.click(screen.getByRole("button", { name: "Customize Sidebar" }));
    await user.click(await screen.findByRole("menuitem", { name: "Select Sessions" }));
    // With nothing ticked there is nothing to delete, so the button must not open the dialog.
    expect(screen.getByRole("button", { name: "Delete" })).toBeDisabled();
    await user.click(screen.getByRole("checkbox", { name: "Session a" }));
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(await screen.findByRole("heading", { name: "Delete 1 session?" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // fireEvent returns false when a handler called preventDefault, which shows that the list took
    // the key. The event goes to window, so no element of the list needs the focus.
    expect(fireEvent.keyDown(window, { key: "Escape" })).toBe(false);
    expect(screen.queryByText("1 selected")).toBeNull();
  });
});

describe("the list header", () => {
  // Session w belongs to a workspace through its workspaceId, while session a is given none and
  // lands in a group outside it.
  const two = groups([item("a"), item("w", { workDir: "/work/web", workspaceId: "ws1" })], [APP_WORKSPACE]);

  it("collapses every workspace group while root groups keep their own state", async () => {
    const { user } = show({ repos: two });
    await user.click(screen.getByTitle("/work/web"));
    // The click closes the /work/web group inside the workspace; session a sits elsewhere and
    // stays.
    expect(rowTitles()).toEqual(["Session a"]);
    await user.click(screen.getByRole("button", { name: "Customize Sidebar" }));
    await user.click(await screen.findByRole("menuitem", { name: "Collapse All" }));
    expect(rowTitles()).toEqual([]);
    // A collapsed workspace keeps its header, whose button now offers to expand it.
    expect(screen.getByRole("button", { name: "Expand App" })).toHaveAttribute("aria-expanded", "false");
    await user.click(screen.getByRole("button", { name: "Customize Sidebar" }));
    await user.click(await screen.findByRole("menuitem", { name: "Expand All" }));
    // The workspace's session is listed first although a comes before it in the input.
    expect(rowTitles()).toEqual(["Session w", "Session a"]);
  });

  it("shows one workspace through the filter menu and hides the archived section meanwhile", async () => {
    const { user } = show({ repos: two, archived: [{ id: "old", title: "Old" }] });
    expect(screen.getByText(/^Archived/)).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Filter workspaces" }));
    const menu = await screen.findByRole("menu");
    expect(within(menu).getByRole("menuitemcheckbox", { name: "All workspaces" })).toBeChecked();
    // One workspace can span several folders, and the tooltip joins their paths with commas.
    expect(within(menu).getByRole("menuitemcheckbox", { name: "App" })).toHaveAttribute(
      "title",
      "/work/web, /work/api, /work/docs",
    );
    await user.click(within(menu).getByRole("menuitemcheckbox", { name: "App" }));
    // The workspace's name replaces the general "Workspaces" heading while the filter is on.
    expect(screen.getByRole("heading", { name: "App" })).toBeInTheDocument();
    expect(rowTitles()).toEqual(["Session w"]);
    // The archived item is still in the props; the filter alone hides the section.
    expect(screen.queryByText(/^Archived/)).toBeNull();
    await user.click(screen.getByRole("button", { name: "Clear workspace filter" }));
    expect(screen.getByRole("heading", { name: "Workspaces" })).toBeInTheDocument();
  });

  it("opens the folder picker through the guard, and only when a picker is offered", async () => {
    // The guard collects the step instead of running it, like a caller that still has to ask the
    // user something.
    const steps: (() => void)[] = [];
    let opened: unknown[] | undefined;
    const { user, rerenderWith } = show({ repos: two });
    // Without a picker callback the button stays visible but disabled.
    expect(screen.getByRole("button", { name: "Open Folder" })).toBeDisabled();
    rerenderWith({
      repos: two,
      // Records the arguments so that the last check can tell a call with none from one that
      // passes the click event along.
      onOpenWorkspacePicker: (...args: unknown[]) => {
        opened = args;
      },
      requestWorkspaceTransition: (step) => steps.push(step),
    });
    await user.click(screen.getByRole("button", { name: "Open Folder" }));
    // The click has handed its step to the guard, and the picker must wait until that step is run.
    expect(opened).toBeUndefined();
    steps[0]?.();
    expect(opened).toEqual([]);
  });

  it("hides the running spinner when status display is turned off", async () => {
    const { user } = show({ repos: groups([item("a", { running: true })]) });
    expect(screen.getByRole("status", { name: "Running" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Customize Sidebar" }));
    // Status display is on at first, as the spinner above shows, so this click turns it off.
    await user.click(await screen.findByRole("menuitemcheckbox", { name: "Status" }));
    expect(screen.queryByRole("status", { name: "Running" })).toBeNull();
  });
});

describe("the archived section", () => {
  it("still shows its header with an error and no items, and retries from the row", async () => {
    let retried = 0;
    // The error is the one thing that keeps the section on screen: there are no items, no further
    // pages and no load in progress.
    const { user } = show({ archivedError: "offline", onRetryArchived: () => retried++ });
    expect(screen.getByText("Archived · 0")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Expand archived" }));
    expect(screen.getByText("Couldn't load more archived sessions")).toHaveAttribute("title", "offline");
    // After a failure the row's button calls the retry callback in place of the load-more one.
    await user.click(screen.getByRole("button", { name: "Retry load more archived sessions" }));
    expect(retried).toBe(1);
  });

  it("is absent when empty and complete, filters by title or folder, and counts further pages with +", async () => {
    const { user, rerenderWith } = show();
    expect(screen.queryByText(/^Archived/)).toBeNull();
    const archived = [
      { id: "1", title: "Alpha", workDir: "/src/zeta" },
      { id: "2", title: "Beta" },
      { id: "3", title: "Chat", sessionKind: "chat" },
    ];
    // "ZETA" matches Alpha through its folder, as the title does not contain it. One of the three
    // items is kept, and the further pages add the plus sign.
    rerenderWith({ archived, query: "ZETA", hasMoreArchivedSessions: true });
    expect(screen.getByText("Archived · 1+")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Expand archived" }));
    expect(screen.getByRole("button", { name: "Alpha" })).toBeInTheDocument();
    // The section stays expanded across rerenders, so the text in its body can be checked without
    // another click.
    rerenderWith({ archived, query: "nothing" });
    expect(screen.getByText("No archived matches")).toBeInTheDocument();
    // The query is gone again, so the text speaks of no sessions instead of no matches. The
    // further page is what keeps the empty section visible.
    rerenderWith({ archived: [], hasMoreArchivedSessions: true });
    expect(screen.getByText("No archived sessions")).toBeInTheDocument();
  });
});
