/*
 * Drives the hook, its controller and the real dialog together through a small owner component.
 * `setup` renders the owner, registers sources and requests a transition; the cases then click or
 * press keys and check whether the step ran and whether the dialog is open. Whether sources are
 * still registered is seen from outside, by sending a `beforeunload` event and looking at whether
 * it was cancelled.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DirtySource, NavigationGuard } from "./NavigationGuard.ts";
import { useUnsavedChangesGuard } from "./useUnsavedChangesGuard.tsx";

afterEach(cleanup);

/**
 * Filled when `Owner` renders, so a case has to render it before calling the guard from outside
 * React.
 */
let guard: NavigationGuard;

function Owner() {
  const unsaved = useUnsavedChangesGuard();
  guard = unsaved.guard;
  return unsaved.dialog;
}

/**
 * Both callbacks are spies, so their calls can be counted or their results replaced. By default
 * the save reports success and the discard simply returns.
 */
function source(id: string, label: string, save: DirtySource["save"] = () => true): DirtySource {
  return { id, label, save: vi.fn(save), discard: vi.fn(() => {}) };
}

/**
 * Gives a promise that the test settles by hand, which makes the state between a click and its
 * result observable.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    // The executor runs synchronously inside the constructor, so `resolve` is already assigned
    // when `deferred` returns.
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * True means the page would ask before leaving. The event must be cancelable, or `preventDefault`
 * would have no effect and the result would be false in every case.
 */
function leavePage(): boolean {
  const event = new Event("beforeunload", { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

function setup(...sources: DirtySource[]) {
  render(<Owner />);
  for (const s of sources) act(() => guard.setSource(s));
  const run = vi.fn();
  // Without sources the step has already run when `setup` returns; with at least one it waits
  // behind the open dialog.
  act(() => guard.requestTransition(run));
  return { run, user: userEvent.setup() };
}

const button = (name: string) => screen.getByRole("button", { name });

describe("requestTransition", () => {
  it("runs the step at once, without a dialog, when nothing is dirty", () => {
    const { run } = setup();
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("runs at once again after the only source was removed by id", () => {
    render(<Owner />);
    act(() => guard.setSource(source("config-toml", "config.toml")));
    act(() => guard.setSource(null, "config-toml"));
    // Null without an id names no source, so this call must do nothing.
    act(() => guard.setSource(null));
    const run = vi.fn();
    act(() => guard.requestTransition(run));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    [[source("config-toml", "config.toml")], "config.toml has unsaved changes."],
    [
      [source("open-files", "“app: src/main.ts”"), source("config-toml", "config.toml")],
      "2 areas have unsaved changes.",
    ],
    // One id holds one source: the second replaces the first.
    [
      [source("open-files", "The open file"), source("open-files", "“app: a.ts”")],
      "“app: a.ts” has unsaved changes.",
    ],
  ])("asks first when dirty: %#", (sources, description) => {
    const { run } = setup(...sources);
    expect(run).not.toHaveBeenCalled();
    expect(screen.getByRole("alertdialog", { name: "Save changes?" })).toHaveTextContent(description);
    expect(["Cancel", "Discard", "Save"].map((name) => button(name).textContent)).toEqual([
      "Cancel",
      "Discard",
      "Save",
    ]);
  });
});

describe("the dialog", () => {
  it("saves every source, then closes, removes them and runs the step", async () => {
    const a = source("open-files", "The open file");
    const b = source("config-toml", "config.toml");
    const { run, user } = setup(a, b);
    await user.click(button("Save"));
    expect(a.save).toHaveBeenCalledTimes(1);
    expect(b.save).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Shows that both sources were removed from the registry, and not merely that the dialog
    // closed.
    expect(leavePage()).toBe(false);
  });

  it("keeps everything open when one save reports false, and a later Discard closes both", async () => {
    const a = source("open-files", "The open file");
    // The save of `a` succeeds, yet the `false` from `b` alone must hold the whole transition
    // back.
    const b = source("config-toml", "config.toml", () => false);
    const { run, user } = setup(a, b);
    await user.click(button("Save"));
    expect(screen.getByRole("alert")).toHaveTextContent("Couldn’t save. Your changes are still open.");
    expect(run).not.toHaveBeenCalled();
    expect(leavePage()).toBe(true);

    // The failed save left the transition pending, so Discard can complete it without a new
    // request. It covers `a` too, although that one reported a successful save.
    await user.click(button("Discard"));
    expect(a.discard).toHaveBeenCalledTimes(1);
    expect(b.discard).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(leavePage()).toBe(false);
  });

  // One row fails through a promise and the other before any promise exists; both have to end in
  // the same message.
  it.each([
    ["rejects", () => Promise.reject(new Error("409"))],
    [
      "throws",
      () => {
        throw new Error("boom");
      },
    ],
  ])("shows the save error when a save %s", async (_case, save) => {
    const { run, user } = setup(source("config-toml", "config.toml", save as DirtySource["save"]));
    await user.click(button("Save"));
    expect(screen.getByRole("alert")).toHaveTextContent("Couldn’t save. Your changes are still open.");
    expect(run).not.toHaveBeenCalled();
  });

  it("keeps the dialog and the sources when a discard fails", async () => {
    const failing = source("config-toml", "config.toml");
    vi.mocked(failing.discard).mockRejectedValue(new Error("disk"));
    const { run, user } = setup(failing);
    await user.click(button("Discard"));
    expect(screen.getByRole("alert")).toHaveTextContent("Couldn’t discard the changes. Nothing was closed.");
    expect(run).not.toHaveBeenCalled();
    // The failed discard must leave the source registered, so leaving the page still asks.
    expect(leavePage()).toBe(true);
  });

  it("while saving: shows Saving…, disables every button and ignores new requests and clicks", async () => {
    const save = deferred<boolean>();
    const slow = source("config-toml", "config.toml", () => save.promise);
    const { run, user } = setup(slow);
    await user.click(button("Save"));
    expect(button("Saving…")).toBeDisabled();
    expect(button("Discard")).toBeDisabled();
    expect(button("Cancel")).toBeDisabled();

    // Neither the new request nor Escape may get through while the save runs. An accepted request
    // would replace the step the save was started for, and Escape would drop it.
    const late = vi.fn();
    act(() => guard.requestTransition(late));
    await user.keyboard("{Escape}");
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();

    // The async `act` lets the rest of the controller's `save` run after the promise resolves, so
    // the checks below see the finished state.
    await act(async () => save.resolve(true));
    expect(slow.save).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it("shows Discarding… while a discard runs", async () => {
    const done = deferred<void>();
    const slow = source("config-toml", "config.toml");
    vi.mocked(slow.discard).mockReturnValue(done.promise);
    const { user } = setup(slow);
    await user.click(button("Discard"));
    expect(button("Discarding…")).toBeDisabled();
    // Settles the discard inside `act`, so that its last state update does not arrive after the
    // test has ended.
    await act(async () => done.resolve());
  });

  it.each([
    ["Cancel", (user: ReturnType<typeof userEvent.setup>) => user.click(button("Cancel"))],
    ["Escape", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("%s drops the navigation and keeps the sources", async (_case, close) => {
    const kept = source("config-toml", "config.toml");
    const { run, user } = setup(kept);
    await close(user);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(run).not.toHaveBeenCalled();
    expect(kept.save).not.toHaveBeenCalled();
    // The edits are still unsaved after cancelling, so leaving the page has to ask.
    expect(leavePage()).toBe(true);
  });

  it("removes only the sources of the request; one registered later stays", async () => {
    const save = deferred<boolean>();
    const { run, user } = setup(source("open-files", "The open file", () => save.promise));
    await user.click(button("Save"));
    // Comes after the request and is therefore not in its list of sources. When the save ends,
    // only `open-files` is removed, and `config-toml` goes on to block the next step.
    act(() => guard.setSource(source("config-toml", "config.toml")));
    await act(async () => save.resolve(true));
    expect(run).toHaveBeenCalledTimes(1);
    expect(leavePage()).toBe(true);
    const next = vi.fn();
    act(() => guard.requestTransition(next));
    expect(screen.getByRole("alertdialog")).toHaveTextContent("config.toml has unsaved changes.");
  });
});

describe("leaving the page", () => {
  it("asks only while something is dirty, and not after the owner is gone", () => {
    const { unmount } = render(<Owner />);
    expect(leavePage()).toBe(false);
    act(() => guard.setSource(source("open-files", "The open file")));
    expect(leavePage()).toBe(true);
    act(() => guard.setSource(null, "open-files"));
    expect(leavePage()).toBe(false);
    // The source stays registered on purpose: with edits still open, only the removal of the
    // listener on unmount can explain the `false` below.
    act(() => guard.setSource(source("open-files", "The open file")));
    unmount();
    expect(leavePage()).toBe(false);
  });
});
