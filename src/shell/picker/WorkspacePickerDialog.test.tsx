/*
 * Drives the picker dialog as a user would, with an in-memory folder tree or promises settled by
 * hand in place of the server. `openPicker` renders the dialog inside a harness that owns its open
 * state, waits for the first browse to settle and returns the user and the confirm mock. The small
 * lookup helpers query the page at the moment they are called, so they see its current state. The
 * cases cover browsing, building and editing a workspace, the keyboard, and the computer's own
 * folder chooser.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BrowseListing, PickerResult, PickerRoot } from "./PickerRequest.ts";
import { WorkspacePickerDialog, type WorkspacePickerDialogProps } from "./WorkspacePickerDialog.tsx";

afterEach(cleanup);

/** A small folder tree; "" lists the home folder. */
const TREE: Record<string, string[]> = {
  "/home/me": ["/home/me/app", "/home/me/lib"],
  "/home/me/app": ["/home/me/app/src"],
  "/home/me/app/src": [],
  "/home/me/lib": [],
  "/srv": ["/srv/api"],
  "/srv/api": [],
};

/**
 * Trailing slashes are dropped before the lookup, so "/srv/" lists "/srv". The root "/" stays "/"
 * but is not in the tree, so browsing it rejects like any unknown folder.
 */
function fakeBrowse(path: string): Promise<BrowseListing> {
  const listed = path === "" ? "/home/me" : path.replace(/\/+$/, "") || "/";
  const dirs = TREE[listed];
  if (!dirs) return Promise.reject(new Error(`Directory does not exist: ${listed}`));
  return Promise.resolve({
    path: listed,
    dirs: dirs.map((dir) => ({ path: dir, name: dir.split("/").pop() })),
  });
}

/**
 * A promise settled from outside, with which a test decides when, and in what order, answers
 * arrive.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  // The `!` holds because a promise runs its executor at once: both functions are assigned before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Confirm = (result: PickerResult) => Promise<unknown>;

/**
 * Owns the open state, so the dialog really closes and can be opened again. The spread comes after
 * the defaults, which a test may replace, but before `open` and `onOpenChange`, which therefore
 * stay under the harness's control. The Opener button gives focus a place to return to.
 */
function Harness(props: Partial<WorkspacePickerDialogProps> & { onClosed?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Opener
      </button>
      <WorkspacePickerDialog
        mode="single"
        browseDirectory={fakeBrowse}
        pickNativeDirectory={null}
        onConfirm={async () => {}}
        {...props}
        open={open}
        onOpenChange={(next) => {
          setOpen(next);
          if (!next) props.onClosed?.();
        }}
      />
    </>
  );
}

/**
 * Returns after the opening browse has settled if its promise is ready. With a deferred browse the
 * dialog is still loading at that point.
 */
async function openPicker(props: Partial<WorkspacePickerDialogProps> & { onClosed?: () => void } = {}) {
  const onConfirm = vi.fn<Confirm>().mockResolvedValue(undefined);
  const user = userEvent.setup();
  render(<Harness onConfirm={onConfirm} {...props} />);
  await flush();
  // Hands back the mock that is really in use: an `onConfirm` in the props replaces the default
  // one in the harness.
  return { user, onConfirm: (props.onConfirm as typeof onConfirm | undefined) ?? onConfirm };
}

/** The picker as it opens to edit a saved workspace's roots. */
const openWorkspaceEditor = (props: Parameters<typeof openPicker>[0]) =>
  openPicker({ mode: "multiple", intent: "edit", ...props });

/**
 * An empty async `act` lets promise callbacks that are already due run and applies the state
 * updates they cause.
 */
const flush = () => act(async () => {});
const dialog = () => screen.getByRole("dialog");
/**
 * Limited to the folder list because breadcrumbs can carry the same names. It does not wait, so
 * the row must already be there.
 */
const folderRow = (name: string) =>
  within(dialog().querySelector("[data-slot=folder-list]") as HTMLElement).getByRole("button", { name });
const status = () => dialog().querySelector("[data-slot=picker-status]")?.textContent;
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Gives null when there is no alert, so a test can assert its absence.
 */
const alertText = () => screen.queryByRole("alert")?.textContent ?? null;

describe("browsing in single mode", () => {
  it("lists the default folder, walks into subfolders and breadcrumbs, and uses the listed folder", async () => {
    const { user, onConfirm } = await openPicker();
    expect(screen.getByRole("heading", { name: "Open folder" })).toBeInTheDocument();
    expect(screen.getByLabelText("Folder path")).toHaveFocus();
    // The opening browse asked for "", and the field shows the path that the answer named.
    expect(screen.getByLabelText("Folder path")).toHaveValue("/home/me");
    expect(status()).toBe("Browsing /home/me. 2 folders.");
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();

    await user.click(folderRow("app"));
    const crumbs = within(screen.getByRole("navigation", { name: "Folder breadcrumbs" })).getAllByRole(
      "button",
    );
    expect(crumbs.map((crumb) => crumb.textContent)).toEqual(["/", "home", "me", "app"]);
    // The last crumb is the folder being listed, and it alone is checked for the current location
    // mark.
    expect(crumbs[3]).toHaveAttribute("aria-current", "location");
    expect(status()).toBe("Browsing /home/me/app. 1 folder.");

    await user.click(folderRow("src"));
    expect(screen.getByText("No subfolders here.")).toBeInTheDocument();
    // Goes back up through the breadcrumb, from src to its parent app.
    await user.click(within(screen.getByRole("navigation")).getByRole("button", { name: "app" }));
    expect(screen.getByLabelText("Folder path")).toHaveValue("/home/me/app");

    // The field's text does not matter until it is browsed: the listed folder is the one used.
    await user.clear(screen.getByLabelText("Folder path"));
    await user.type(screen.getByLabelText("Folder path"), "/elsewhere");
    expect(button("Use this folder")).toBeEnabled();
    await user.click(button("Use this folder"));
    // The root's name comes from the last part of its path. Neither id nor workspace name is
    // expected here: the folder has no saved id and single mode asks for no name.
    expect(onConfirm).toHaveBeenCalledWith({
      roots: [{ name: "app", path: "/home/me/app" }],
      primaryRoot: { name: "app", path: "/home/me/app" },
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(button("Opener")).toBeInTheDocument();
  });

  it("browses a typed path on Enter and reports a failed browse while keeping the listing", async () => {
    const { user } = await openPicker();
    const field = screen.getByLabelText("Folder path");
    await user.clear(field);
    expect(button("Go")).toBeDisabled();
    // The spaces around the path are cut before browsing, and the field then shows the listed path
    // without them.
    await user.type(field, "  /srv  {Enter}");
    expect(folderRow("api")).toBeInTheDocument();
    expect(field).toHaveValue("/srv");

    await user.clear(field);
    await user.type(field, "/nope{Enter}");
    expect(alertText()).toBe("Could not read /nope: Directory does not exist: /nope.");
    expect(status()).toBe("Could not browse /nope.");
    // The api row still belongs to /srv, the last folder that could be read, so the user can go on
    // from there.
    expect(folderRow("api")).toBeInTheDocument();
  });

  it("offers Try Again when the first browse fails and names the default folder", async () => {
    // Fails once, then answers from the tree. The empty error message makes the dialog fall back
    // to "Unknown error".
    const browse = vi
      .fn<(path: string) => Promise<BrowseListing>>()
      .mockRejectedValueOnce(new Error(""))
      .mockImplementation(fakeBrowse);
    const { user } = await openPicker({ browseDirectory: browse });
    expect(alertText()).toBe("Could not read the default folder: Unknown error.");
    expect(screen.getByText("Couldn't load folders.")).toBeInTheDocument();
    // Without any listing there is no folder to use, so confirming is blocked.
    expect(button("Use this folder")).toBeDisabled();

    await user.click(button("Try Again"));
    // The retry repeats the request that failed, here the default folder.
    expect(browse).toHaveBeenLastCalledWith("");
    expect(folderRow("lib")).toBeInTheDocument();
    expect(alertText()).toBeNull();
  });

  it("shows only the later of two quick browses, and drops answers that arrive after closing", async () => {
    // Keeps one unsettled answer per path, so the test can answer the browses in any order.
    const answers = new Map<string, Deferred<BrowseListing>>();
    const browse = (path: string) => {
      const answer = deferred<BrowseListing>();
      answers.set(path, answer);
      return answer.promise;
    };
    const { user } = await openPicker({ browseDirectory: browse });
    expect(screen.getByRole("status", { name: "Loading folders" })).toBeInTheDocument();
    await act(async () => answers.get("")?.resolve(await fakeBrowse("")));

    await user.click(folderRow("app"));
    // The rows stay usable while app is loading, so a second browse starts before the first is
    // answered.
    await user.click(folderRow("lib"));
    expect(screen.getByRole("status", { name: "Loading folders" })).toBeInTheDocument();
    // Answers come in reverse: lib, asked for last, arrives first, and the late answer for app
    // must not replace it.
    await act(async () => answers.get("/home/me/lib")?.resolve(await fakeBrowse("/home/me/lib")));
    await act(async () => answers.get("/home/me/app")?.resolve(await fakeBrowse("/home/me/app")));
    expect(screen.getByLabelText("Folder path")).toHaveValue("/home/me/lib");
    expect(screen.getByText("No subfolders here.")).toBeInTheDocument();

    await user.clear(screen.getByLabelText("Folder path"));
    await user.type(screen.getByLabelText("Folder path"), "/srv{Enter}");
    await user.click(button("Cancel"));
    // This answer reaches a closed dialog. Had it been kept, the next opening would show /srv
    // instead of an empty field and the loading state.
    await act(async () => answers.get("/srv")?.resolve(await fakeBrowse("/srv")));
    await user.click(button("Opener"));
    // A fresh opening starts over from the start path.
    expect(screen.getByRole("status", { name: "Loading folders" })).toBeInTheDocument();
    expect(screen.getByLabelText("Folder path")).toHaveValue("");
    expect(screen.getByLabelText("Folder path")).toHaveFocus();
    await user.click(button("Cancel"));
    // Closing gives focus back to the button that opened the dialog.
    expect(button("Opener")).toHaveFocus();
  });

  it("keeps a path typed while the opening browse is on its way", async () => {
    const opening = deferred<BrowseListing>();
    // Only the opening folder is held back. With no initial path, the dialog starts at the first
    // recent root, so that is the path to catch.
    const browse = (path: string) => (path === "/home/me" ? opening.promise : fakeBrowse(path));
    const { user } = await openPicker({ browseDirectory: browse, recentRoots: [{ path: "/home/me" }] });
    const field = screen.getByLabelText("Folder path");
    await user.clear(field);
    await user.type(field, "/srv");
    await act(async () => opening.resolve(await fakeBrowse("/home/me")));
    // The late answer fills the folder list but leaves the typed text alone, so the two differ
    // until Enter browses the text.
    expect(field).toHaveValue("/srv");
    expect(folderRow("app")).toBeInTheDocument();

    await user.type(field, "{Enter}");
    expect(field).toHaveValue("/srv");
    expect(folderRow("api")).toBeInTheDocument();
  });

  it("browses a recent root and opens at the initial path when one is given", async () => {
    // The first root has a saved id and name, the second only a path and is shown as "srv", the
    // last part of it. The initial path wins over both as the starting folder.
    const recentRoots: PickerRoot[] = [{ root_id: "r9", name: "API", path: "/srv/api" }, { path: "/srv" }];
    const { user, onConfirm } = await openPicker({ recentRoots, initialPath: "/home/me/lib" });
    expect(screen.getByLabelText("Folder path")).toHaveValue("/home/me/lib");
    const recent = within(screen.getByRole("region", { name: "Recent roots" })).getAllByRole("button");
    expect(recent.map((item) => item.textContent)).toEqual(["API", "srv"]);
    await user.click(recent[0] as HTMLElement);
    await user.click(button("Use this folder"));
    // Browsing to a recent root keeps its saved identity: the id and the name "API" come back, not
    // a bare path named "api".
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({
      primaryRoot: { root_id: "r9", name: "API", path: "/srv/api" },
      primary_root_id: "r9",
    });
  });
});

describe("building a workspace", () => {
  it("adds roots, refuses overlaps, and creates once two roots and a name are there", async () => {
    const { user, onConfirm } = await openPicker({ mode: "multiple" });
    expect(screen.getByRole("heading", { name: "Create workspace" })).toBeInTheDocument();
    expect(
      screen.getByText("Name the workspace and add at least 2 non-overlapping roots."),
    ).toBeInTheDocument();
    expect(screen.getByText("Browse to a folder, then choose Add this folder.")).toBeInTheDocument();

    await user.click(folderRow("app"));
    await user.click(button("Add this folder"));
    // The count appears twice because the announcement ends with it and the status line adds the
    // current count behind it.
    expect(status()).toBe("Added app. 1 root selected. 1 root selected.");
    await user.type(screen.getByLabelText("Workspace name"), "  Mine  ");
    // The name is filled in, but one root is below the minimum of two that the dialog's text
    // states.
    expect(button("Create Workspace")).toBeDisabled();

    await user.click(folderRow("src"));
    await user.click(button("Add another root"));
    // Overlap is refused in both directions: src lies inside the chosen app, and further down
    // /home/me would contain it. The message differs so the user can see which folder is in the
    // way.
    expect(alertText()).toBe("Could not add /home/me/app/src: it is inside selected root /home/me/app.");
    expect(status()).toBe("Could not add src. 1 root selected.");

    await user.click(within(screen.getByRole("navigation")).getByRole("button", { name: "me" }));
    await user.click(button("Add another root"));
    expect(alertText()).toBe("Could not add /home/me: it contains selected root /home/me/app.");

    await user.click(folderRow("lib"));
    await user.click(button("Add another root"));
    // A root that is added successfully clears the earlier refusal.
    expect(alertText()).toBeNull();
    const group = screen.getByRole("group", { name: "Selected roots" });
    // The first root added becomes the primary without being chosen, and adding lib does not
    // change that.
    expect(within(group).getByRole("radio", { name: "Make app the primary root" })).toBeChecked();
    expect(button("Clear all roots")).toBeInTheDocument();

    await user.click(button("Create Workspace"));
    // The spaces typed around the name are gone, and the roots keep the order in which they were
    // added.
    expect(onConfirm).toHaveBeenCalledWith({
      roots: [
        { name: "app", path: "/home/me/app" },
        { name: "lib", path: "/home/me/lib" },
      ],
      primaryRoot: { name: "app", path: "/home/me/app" },
      workspace_name: "Mine",
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("moves, re-primaries, removes and clears roots with the announced texts", async () => {
    const initialRoots: PickerRoot[] = [
      { root_id: "a", name: "A", path: "/a" },
      { root_id: "b", name: "B", path: "/b" },
      { root_id: "c", name: "C", path: "/c" },
    ];
    const { user } = await openWorkspaceEditor({
      minimumRoots: 1,
      initialRoots,
      initialPrimaryRootId: "b",
      initialWorkspaceName: "Trio",
      // These roots are not in the folder tree, so `fakeBrowse` would reject them and raise an
      // alert. This one answers any path with no subfolders.
      browseDirectory: async (path) => ({ path: path || "/", dirs: [] }),
    });
    // Writes the rows in display order and marks the primary with a star, so one comparison checks
    // both.
    const names = () =>
      within(screen.getByRole("group", { name: "Selected roots" }))
        .getAllByRole("radio")
        .map(
          (radio) => `${radio.getAttribute("aria-label")}${(radio as HTMLInputElement).checked ? "*" : ""}`,
        );
    expect(names()).toEqual([
      "Make A the primary root",
      "Make B the primary root*",
      "Make C the primary root",
    ]);
    // With no initial path given, editing starts at the primary root's folder, not at the first
    // root's.
    expect(screen.getByLabelText("Folder path")).toHaveValue("/b");
    expect(button("Move A up")).toBeDisabled();
    expect(button("Move C down")).toBeDisabled();

    await user.click(button("Move A down"));
    // Positions are announced counting from one: A goes from position 1 to position 2.
    expect(status()).toBe("Moved A to position 2. 3 roots selected. 3 roots selected.");
    expect(names()).toEqual([
      "Make B the primary root*",
      "Make A the primary root",
      "Make C the primary root",
    ]);

    // B is the primary and now stands first. Its successor A takes over, so a primary remains as
    // long as there are roots.
    await user.click(button("Remove B"));
    expect(names()).toEqual(["Make A the primary root*", "Make C the primary root"]);
    expect(status()).toBe("Removed B. 2 roots selected. 2 roots selected.");

    await user.click(screen.getByRole("radio", { name: "Make C the primary root" }));
    expect(status()).toBe("C is the primary root. 2 roots selected. 2 roots selected.");
    // C is the primary and last in the list, so there is no successor and the root before it takes
    // over.
    await user.click(button("Remove C"));
    expect(names()).toEqual(["Make A the primary root*"]);
    expect(button("Save Workspace")).toBeEnabled();

    await user.click(button("Remove A"));
    // The minimum was set to 1, so the single root left before could be saved, but an empty list
    // cannot.
    expect(button("Save Workspace")).toBeDisabled();
    expect(status()).toBe("Removed A. 0 roots selected. 0 roots selected.");
  });

  // The columns are the case, the primary's id, the id to remove and the rows left, with a star on
  // the primary. From a, b, c with b as primary, removing b leaves a and c with c starred.
  it.each([
    ["the primary in the middle gives way to the next", "b", "b", ["a", "c*"]],
    ["the primary last root gives way to the one before", "c", "c", ["a", "b*"]],
    ["another root leaves the primary alone", "a", "b", ["a*", "c"]],
  ])("removing: %s", async (_name, primary, removed, expected) => {
    const initialRoots = ["a", "b", "c"].map((id) => ({ root_id: id, name: id, path: `/${id}` }));
    const { user } = await openWorkspaceEditor({
      initialRoots,
      initialPrimaryRootId: primary,
      initialWorkspaceName: "W",
      browseDirectory: async (path) => ({ path, dirs: [] }),
    });
    await user.click(button(`Remove ${removed}`));
    // The radio's id ends in the percent-encoded root key. Splitting at the encoded colon leaves
    // the part behind it, which for these roots is the root id, such as "a".
    const left = within(screen.getByRole("group", { name: "Selected roots" }))
      .getAllByRole("radio")
      .map((radio) => `${radio.id.split("%3A")[1]}${(radio as HTMLInputElement).checked ? "*" : ""}`);
    expect(left).toEqual(expected);
  });

  // Saved roots can already overlap, so the conflict has to show when the dialog opens and not
  // only when a root is added.
  it("shows overlapping saved roots at once and saves only after one is removed", async () => {
    const { user, onConfirm } = await openWorkspaceEditor({
      minimumRoots: 1,
      initialRoots: [
        { root_id: "x", name: "work", path: "/work" },
        { root_id: "y", name: "app", path: "/work/app/" },
      ],
      initialPrimaryRootId: "y",
      initialWorkspaceName: "Old",
      browseDirectory: async (path) => ({ path, dirs: [] }),
    });
    // The trailing slash does not hide the overlap: "/work/app/" still counts as inside "/work".
    // The message shows the path as it was saved.
    expect(alertText()).toBe("Could not add /work/app/: it is inside selected root /work.");
    expect(button("Save Workspace")).toBeDisabled();
    expect(screen.getByRole("heading", { name: "Edit workspace" })).toBeInTheDocument();

    await user.click(button("Remove work"));
    expect(alertText()).toBeNull();
    await user.click(button("Save Workspace"));
    // The remaining root goes back with its slash, id and role as primary unchanged; editing does
    // not rewrite a saved path.
    expect(onConfirm).toHaveBeenCalledWith({
      roots: [{ root_id: "y", name: "app", path: "/work/app/" }],
      primaryRoot: { root_id: "y", name: "app", path: "/work/app/" },
      primary_root_id: "y",
      workspace_name: "Old",
    });
  });

  // An alert is on screen from the start because of the overlap. It must not be taken for a failed
  // browse, which would show the failure text instead of the loading state.
  it("shows the folders loading, not a failure, while overlapping saved roots wait for their first listing", async () => {
    const listing = deferred<BrowseListing>();
    await openWorkspaceEditor({
      initialRoots: [
        { root_id: "x", name: "work", path: "/work" },
        { root_id: "y", name: "app", path: "/work/app" },
      ],
      initialWorkspaceName: "Old",
      browseDirectory: () => listing.promise,
    });
    expect(alertText()).toBe("Could not add /work/app: it is inside selected root /work.");
    expect(screen.getByRole("status", { name: "Loading folders" })).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load folders.")).toBeNull();

    await act(async () => listing.resolve({ path: "/work", dirs: [{ name: "app", path: "/work/app" }] }));
    expect(folderRow("app")).toBeInTheDocument();
    // The arriving listing does not clear the alert either, because the roots still overlap.
    expect(alertText()).toBe("Could not add /work/app: it is inside selected root /work.");
  });

  it("keeps everything selected after a failed save and holds the dialog open while saving", async () => {
    const saving = deferred<unknown>();
    // The first save fails at once; the second hangs until the test settles it, so the saving
    // state can be examined.
    const onConfirm = vi
      .fn<Confirm>()
      .mockRejectedValueOnce(new Error("name taken"))
      .mockReturnValueOnce(saving.promise);
    const onClosed = vi.fn();
    // No minimum is passed, yet one root is enough to save here, unlike when a workspace is
    // created.
    const { user } = await openWorkspaceEditor({
      initialRoots: [{ root_id: "x", name: "work", path: "/work" }],
      initialWorkspaceName: "Team",
      browseDirectory: async (path) => ({ path, dirs: [] }),
      onConfirm,
      onClosed,
    });
    await user.click(button("Save Workspace"));
    expect(alertText()).toBe("Could not save Team: name taken.");
    // The dialog stays open after the failure with its root still selected, so the same button can
    // simply be pressed again.
    expect(status()).toBe("Workspace changes were not saved. 1 root selected.");
    expect(screen.getByRole("radio", { name: "Make work the primary root" })).toBeChecked();

    await user.click(button("Save Workspace"));
    expect(button("Save Workspace")).toBeDisabled();
    expect(button("Cancel")).toBeDisabled();
    // Escape is a second way out besides Cancel and has to be held back as well, or the dialog
    // would vanish before the outcome is known.
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(onClosed).not.toHaveBeenCalled();

    await act(async () => saving.resolve(undefined));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // The dialog closes only once the save has succeeded, and reports it a single time.
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("rejects a failed single-folder confirm in its own words", async () => {
    const { user } = await openPicker({ onConfirm: vi.fn<Confirm>().mockRejectedValue(new Error("gone")) });
    await user.click(button("Use this folder"));
    // The message names the folder, since single mode has no workspace name, and the status below
    // carries no root count.
    expect(alertText()).toBe("Could not use /home/me: gone.");
    expect(status()).toBe("Folder was not selected.");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("keyboard use", () => {
  it("moves the primary root with the arrow keys, opens folders with Enter and closes on Escape", async () => {
    const onClosed = vi.fn();
    // The initial path takes precedence over the primary root as the starting folder. It is needed
    // here because the roots' own paths are not in the tree.
    const { user } = await openWorkspaceEditor({
      initialRoots: [
        { root_id: "a", name: "A", path: "/a" },
        { root_id: "b", name: "B", path: "/b" },
      ],
      initialWorkspaceName: "W",
      browseDirectory: fakeBrowse,
      initialPath: "/home/me",
      onClosed,
    });
    screen.getByRole("radio", { name: "Make A the primary root" }).focus();
    // The radios form one group, so an arrow key moves both the focus and the selection. Choosing
    // by key is announced just like a click.
    await user.keyboard("{ArrowDown}");
    expect(screen.getByRole("radio", { name: "Make B the primary root" })).toBeChecked();
    expect(status()).toBe("B is the primary root. 2 roots selected. 2 roots selected.");

    // The rows are real buttons, so Enter on a focused one opens its folder without any click.
    folderRow("lib").focus();
    await user.keyboard("{Enter}");
    expect(screen.getByLabelText("Folder path")).toHaveValue("/home/me/lib");

    await user.keyboard("{Escape}");
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe("the computer's folder chooser", () => {
  it("adds the chosen folder as a root, keeping a saved root's id", async () => {
    // Three answers in order: a folder, null for a chooser the user dismissed, and a failure.
    const pick = vi
      .fn<() => Promise<string | null>>()
      .mockResolvedValueOnce("/srv/api")
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error("no portal"));
    const { user, onConfirm } = await openPicker({
      mode: "multiple",
      minimumRoots: 1,
      pickNativeDirectory: pick,
      recentRoots: [{ root_id: "saved-api", name: "API", path: "/srv/api" }],
    });
    await user.type(screen.getByLabelText("Workspace name"), "Svc");
    await user.click(button("Choose folder from computer"));
    // The chooser returns only a path. Because that path equals a recent root's, the new root
    // takes over its id and its name "API".
    expect(screen.getByRole("radio", { name: "Make API the primary root" })).toBeChecked();

    await user.click(button("Choose folder from computer"));
    // Dismissing the chooser is reported in the status only and leaves the selected root in place.
    expect(status()).toBe("Folder selection cancelled. 1 root selected.");
    await user.click(button("Choose folder from computer"));
    // A failure does raise an alert, but the root chosen earlier survives it and can still be
    // saved below.
    expect(alertText()).toBe("Could not choose a folder: no portal.");
    expect(status()).toBe("Could not choose a folder from the computer. 1 root selected.");

    await user.click(button("Create Workspace"));
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({
      primary_root_id: "saved-api",
      workspace_name: "Svc",
    });
  });

  it("asks the chooser only once at a time and browses its answer in single mode", async () => {
    // Left unsettled so the test can look at the dialog while the chooser is open.
    const answer = deferred<string | null>();
    const pick = vi.fn(() => answer.promise);
    const { user } = await openPicker({ pickNativeDirectory: pick });
    await user.click(button("Choose folder from computer"));
    // The disabled button is what keeps a second chooser from being opened beside the first.
    expect(button("Choose folder from computer")).toBeDisabled();
    await act(async () => answer.resolve("/srv"));
    expect(pick).toHaveBeenCalledTimes(1);
    // In single mode the chosen folder is browsed, not added as a root: its subfolder api is
    // listed, and the dialog still waits for a confirmation.
    expect(folderRow("api")).toBeInTheDocument();
    expect(button("Choose folder from computer")).toBeEnabled();
  });

  it("is offered only where a chooser exists", async () => {
    // Rendered without the harness, which passes null for the chooser. Here the prop is left out,
    // so the dialog has to find out by itself that the test environment has none.
    render(
      <WorkspacePickerDialog
        open
        mode="single"
        onOpenChange={() => {}}
        onConfirm={async () => {}}
        browseDirectory={fakeBrowse}
      />,
    );
    await flush();
    expect(screen.queryByRole("button", { name: "Choose folder from computer" })).toBeNull();
  });
});
