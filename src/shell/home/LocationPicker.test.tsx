/*
 * Drives the location picker through a real DOM, from the trigger through the open panel to the
 * callbacks. The picker is controlled by its parent, so a small stateful wrapper feeds every
 * selection back as the new value, which lets a test read the trigger again after a choice. Most
 * tests open the panel through one helper and then look rows up inside the panel only. Callbacks
 * are spies, so the assertions cover both what is reported outwards and what the panel shows or
 * hides.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HeroScope, WorkspaceOption } from "./HeroScope.ts";
import { LocationPicker, type LocationPickerProps } from "./LocationPicker.tsx";

// Unmounts after each test, so no earlier picker stays in the document to match the document-wide
// queries below.
afterEach(cleanup);

/**
 * One workspace that can be chosen and one that cannot. The first one's primary path doubles as a
 * folder path in the selection test.
 */
const WORKSPACES: WorkspaceOption[] = [
  { type: "workspace", workspaceId: "w1", name: "Backend", primaryPath: "/srv/api", available: true },
  { type: "workspace", workspaceId: "w2", name: "Old site", primaryPath: "/mnt/gone", available: false },
];

/**
 * Plays the parent that owns the scope. `value` and `onSelect` come after the spread, so a test's
 * own `onSelect` cannot cut the state update; it is called from inside the wrapper instead. The
 * other defaults come before the spread and can be replaced.
 */
function Harness(props: Partial<LocationPickerProps> & { initial?: HeroScope }) {
  const [scope, setScope] = useState<HeroScope>(props.initial ?? { type: "home" });
  return (
    <div>
      <p>outside</p>
      <LocationPicker
        thisMac={["/home/me/app", "/home/me/lib"]}
        recents={[]}
        workspaces={WORKSPACES}
        onOpenFolder={vi.fn()}
        onSetupWorkspace={vi.fn()}
        {...props}
        value={scope}
        onSelect={(next) => {
          props.onSelect?.(next);
          setScope(next);
        }}
      />
    </div>
  );
}

/**
 * Found by attribute, since the button's accessible name changes with the scope and an open panel
 * adds many more buttons.
 */
const triggerButton = () => document.querySelector<HTMLElement>('[aria-haspopup="listbox"]') as HTMLElement;
const panel = () => document.querySelector<HTMLElement>('[data-slot="location-picker-panel"]') as HTMLElement;
/**
 * Searching inside the panel keeps the trigger out: with the home scope it also carries the text
 * "Home". A string must match the whole name, while the regular expressions allow for a hint after
 * the label.
 */
const option = (name: string | RegExp) => within(panel()).getByRole("button", { name });

/**
 * The returned button stays valid across closing and reopening, because only the panel is
 * unmounted, not the trigger.
 */
async function openPicker(props: Partial<LocationPickerProps> & { initial?: HeroScope } = {}) {
  const user = userEvent.setup();
  render(<Harness {...props} />);
  const button = triggerButton();
  await user.click(button);
  return { user, button };
}

describe("LocationPicker", () => {
  it("labels the trigger after the scope", () => {
    render(<Harness />);
    const button = screen.getByRole("button");
    expect(button).toHaveTextContent("Home");
    expect(button).toHaveAttribute("title", "Home — choose a folder or workspace when you start");
    expect(button).toHaveAttribute("aria-haspopup", "listbox");
    expect(button).toHaveAttribute("data-state", "closed");
    // Without this a second render would leave two buttons in the document, and
    // `getByRole("button")` throws on more than one match.
    cleanup();
    render(<Harness initial={{ type: "folder", path: "/home/me/app/" }} />);
    expect(screen.getByRole("button")).toHaveTextContent("app");
    expect(screen.getByRole("button")).toHaveAttribute("title", "/home/me/app/");
    cleanup();
    render(
      <Harness
        initial={{ type: "workspace", workspaceId: "w1", name: "Backend", primaryPath: "/srv/api" }}
      />,
    );
    expect(screen.getByRole("button")).toHaveTextContent("Backend");
    expect(screen.getByRole("button")).toHaveAttribute("title", "/srv/api");
  });

  it("opens with a focused filter and offers a typed path first", async () => {
    const onSelect = vi.fn();
    const { user, button } = await openPicker({ onSelect });
    expect(button).toHaveAttribute("aria-expanded", "true");
    const filter = screen.getByRole("textbox", { name: "Filter locations" });
    expect(filter).toHaveFocus();
    expect(filter).toHaveAttribute("placeholder", "Run Orvanta anywhere…");
    await user.type(filter, "code");
    // The footer's "Open Folder…" also begins with "Open ", so the pattern rules out an F after
    // it. "code" does not start like a path, so no typed-path row may appear.
    expect(screen.queryByRole("button", { name: /^Open [^F]/ })).toBeNull();
    await user.clear(filter);
    // The surrounding spaces check that the path is trimmed before it is shown and before it is
    // reported.
    await user.type(filter, "  ~/code ");
    const typed = option("Open ~/code");
    expect(typed).toHaveAttribute("title", "~/code");
    await user.click(typed);
    expect(onSelect).toHaveBeenCalledWith({ type: "folder", path: "~/code" });
    expect(screen.queryByRole("textbox", { name: "Filter locations" })).toBeNull();
    expect(triggerButton()).toHaveTextContent("code");
  });

  // `/srv/api` is listed as a folder and is also the primary path of the selected workspace, so
  // two rows carry the mark at once.
  it("marks the current choice and selects home, folders and workspaces", async () => {
    const onSelect = vi.fn();
    const { user } = await openPicker({
      onSelect,
      thisMac: ["/srv/api", "/home/me/lib"],
      initial: { type: "workspace", workspaceId: "w1", name: "Backend", primaryPath: "/srv/api" },
    });
    expect(option(/^Home/)).toHaveTextContent("folder-less");
    expect(within(option(/^Home/)).queryByLabelText("Selected")).toBeNull();
    // The workspace's primary folder counts as chosen too.
    expect(within(option(/^api/)).getByLabelText("Selected")).toBeInTheDocument();
    expect(within(option(/^Backend/)).getByLabelText("Selected")).toBeInTheDocument();
    expect(within(option(/^lib/)).queryByLabelText("Selected")).toBeNull();
    await user.click(option(/^lib/));
    expect(onSelect).toHaveBeenLastCalledWith({ type: "folder", path: "/home/me/lib" });
    // Each choice closes the panel, so it has to be opened again before the next row can be found.
    await user.click(triggerButton());
    await user.click(option(/^Backend/));
    // The argument is compared key by key, so passing the whole option with its `available` flag
    // would fail here.
    expect(onSelect).toHaveBeenLastCalledWith({
      type: "workspace",
      workspaceId: "w1",
      name: "Backend",
      primaryPath: "/srv/api",
    });
    await user.click(triggerButton());
    await user.click(option(/^Home/));
    expect(onSelect).toHaveBeenLastCalledWith({ type: "home" });
  });

  it("greys out an unavailable workspace and will not choose it", async () => {
    const onSelect = vi.fn();
    const { user } = await openPicker({ onSelect });
    const old = option(/^Old site/);
    expect(old).toBeDisabled();
    expect(old).toHaveTextContent("Unavailable");
    await user.click(old);
    expect(onSelect).not.toHaveBeenCalled();
  });

  // Of p0 to p6 only p0 to p4 are shown. p6 falls past the cut, yet it is still left out of the
  // machine list although `thisMac` has it, so it appears nowhere.
  it("lists five recents and keeps recents out of this machine's list", async () => {
    const recents = Array.from({ length: 7 }, (_, i) => `/r/p${i}`);
    await openPicker({ recents, thisMac: ["/r/p6", "/home/me/app"] });
    expect(screen.getByText("Recents")).toBeInTheDocument();
    for (const shown of ["p0", "p4"]) expect(option(shown)).toHaveAttribute("title", `/r/${shown}`);
    expect(screen.queryByRole("button", { name: "p5" })).toBeNull();
    expect(screen.queryByRole("button", { name: "p6" })).toBeNull();
    expect(option("app")).toBeInTheDocument();
  });

  // The same empty folder list reads "No folders" without a filter and "No matches" with one,
  // while the workspace section shows a disabled row.
  it("tells an empty list from a filtered one and collapses sections", async () => {
    const { user } = await openPicker({ thisMac: [], workspaces: [] });
    expect(screen.getByText("No folders")).toBeInTheDocument();
    expect(option("No workspaces")).toBeDisabled();
    await user.type(screen.getByRole("textbox", { name: "Filter locations" }), "zzz");
    expect(screen.getByText("No matches")).toBeInTheDocument();
    const machine = option(/This Machine/);
    expect(machine).toHaveAttribute("aria-expanded", "true");
    await user.click(machine);
    expect(machine).toHaveAttribute("aria-expanded", "false");
    // Collapsing removes the section's content, the note included, and not just its folder rows.
    expect(screen.queryByText("No matches")).toBeNull();
  });

  it("closes on Escape and on a press outside, keeping the filter text", async () => {
    const { user, button } = await openPicker();
    await user.type(screen.getByRole("textbox", { name: "Filter locations" }), "lib");
    await user.keyboard("{Escape}");
    expect(button).toHaveAttribute("aria-expanded", "false");
    expect(button).toHaveFocus();
    await user.click(button);
    // The text outlives the closed panel because it is kept in the picker's state, not in the
    // input that was unmounted.
    expect(screen.getByRole("textbox", { name: "Filter locations" })).toHaveValue("lib");
    // This paragraph sits next to the picker, not within its root element, so the press counts as
    // outside.
    await user.click(screen.getByText("outside"));
    expect(button).toHaveAttribute("data-state", "closed");
  });

  it("hands the footer actions on and closes", async () => {
    const onOpenFolder = vi.fn();
    const onSetupWorkspace = vi.fn();
    const { user, button } = await openPicker({ onOpenFolder, onSetupWorkspace });
    expect(option(/^Connect SSH/)).toBeDisabled();
    expect(option(/^Connect SSH/)).toHaveTextContent("Soon");
    await user.click(option("Open Folder…"));
    expect(onOpenFolder).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute("aria-expanded", "false");
    // The first footer action closed the panel, so the second needs it open again.
    await user.click(button);
    await user.click(option("Set Up Workspace"));
    expect(onSetupWorkspace).toHaveBeenCalledTimes(1);
  });
});
