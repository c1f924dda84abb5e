/*
 * Checks the undo dialog alone, with mocks for the preview loader and the two callbacks. Most
 * tests go through one helper that renders the dialog on turn 2 of session "s1", lets the preview
 * settle and returns the mocks with a user-event instance. Tests about timing use promises they
 * settle by hand, which lets them look at the dialog while a load or an undo is still pending.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UndoPreview } from "./fetchUndoPreview.ts";
import { UndoRetryDialog, type UndoRetryDialogProps, type UndoTarget } from "./UndoRetryDialog.tsx";

afterEach(cleanup);

type Confirm = UndoRetryDialogProps["onConfirm"];
type Load = NonNullable<UndoRetryDialogProps["loadPreview"]>;

/**
 * One new and one existing file cover both row labels, and the prompt has more lines than the
 * dialog's three-line clamp shows.
 */
const TWO_FILES: UndoPreview = {
  user_text: "edit the demo\nand then\nmore\nand a fourth line",
  files: [
    { path: "zept-demo.md", was_new: true },
    { path: "src/main.ts", was_new: false },
  ],
};

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Passing an Error instead of a preview makes the loader reject, which puts the dialog into its
 * failure state.
 */
async function show(preview: UndoPreview | Error, props: Partial<UndoRetryDialogProps> = {}) {
  const loadPreview = vi.fn<Load>(() =>
    preview instanceof Error ? Promise.reject(preview) : Promise.resolve(preview),
  );
  const onConfirm = vi.fn<Confirm>().mockResolvedValue(undefined);
  const onOpenChange = vi.fn();
  const target: UndoTarget = { sessionId: "s1", turnIndex: 2 };
  // Props given by the test come last here and replace the defaults in the rendered dialog.
  const all = { target, loadPreview, onConfirm, onOpenChange, ...props };
  const view = render(<UndoRetryDialog {...all} />);
  // An empty async act lets the settled loader promise and the state update it causes run before
  // the test looks at the screen.
  await act(async () => {});
  // The three mocks made here are listed after the rendered props, so they win in the result. A
  // test that passes its own loader or callback must assert on its own copy, not on the returned
  // one.
  return { ...view, ...all, user: userEvent.setup(), loadPreview, onConfirm, onOpenChange };
}

const undoButton = () => screen.getByRole("button", { name: "Undo & retry" });

describe("the preview", () => {
  it("shows the prompt and each file as delete or restore, and reverts them by default", async () => {
    const { user, onConfirm, onOpenChange, loadPreview } = await show(TWO_FILES);
    expect(loadPreview).toHaveBeenCalledWith("s1", 2);
    expect(screen.getByRole("heading", { name: "Undo & retry this turn" })).toBeInTheDocument();
    expect(screen.getByText("Prompt to re-run")).toBeInTheDocument();
    // Text queries collapse whitespace by default, so the element is found by its first words and
    // its raw text is then compared, line breaks included. It holds all four lines because the
    // clamp is only styling.
    expect(screen.getByText(/^edit the demo/).textContent).toBe(TWO_FILES.user_text);
    const rows = within(document.querySelector("[data-slot=undo-file-list]") as HTMLElement).getAllByRole(
      "listitem",
    );
    // Label and path sit in adjacent elements, so the row's text runs them together.
    expect(rows.map((row) => row.textContent)).toEqual(["deletezept-demo.md", "restoresrc/main.ts"]);
    expect(screen.getByRole("checkbox", { name: "Revert 2 files changed in this turn" })).toBeChecked();

    await user.click(undoButton());
    expect(onConfirm).toHaveBeenCalledWith(2, true);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  // Two separate ways to reach false: the user unticks the box, or there are no files, in which
  // case the revert state is still true but must not be sent.
  it.each([
    ["an unticked box", TWO_FILES, true],
    ["a turn that changed no files", { user_text: "hi", files: [] }, false],
  ])("sends restore_files false for %s", async (_name, preview, untick) => {
    const { user, onConfirm } = await show(preview);
    if (untick) await user.click(screen.getByRole("checkbox"));
    else expect(screen.getByText("No file changes were recorded for this turn.")).toBeInTheDocument();
    await user.click(undoButton());
    expect(onConfirm).toHaveBeenCalledWith(2, false);
  });

  it("leaves out the prompt box for an empty prompt and names a single file", async () => {
    const { user, onConfirm } = await show({ user_text: "", files: [{ path: "a.txt", was_new: false }] });
    expect(screen.queryByText("Prompt to re-run")).toBeNull();
    expect(screen.getByRole("checkbox", { name: "Revert 1 file changed in this turn" })).toBeChecked();
    await user.click(undoButton());
    expect(onConfirm).toHaveBeenCalledWith(2, true);
  });

  it("says it could not prepare the undo when the preview fails, with no buttons but the close control", async () => {
    const { user, onOpenChange } = await show(new Error("404"));
    expect(screen.getByText("Couldn't prepare the undo. Please try again.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Undo & retry" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    // The footer is gone in the failure state, so this proves that the dialog can still be
    // dismissed.
    await user.keyboard("{Escape}");
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});

describe("keyboard use", () => {
  it("unticks the box with Space, reaches Undo & retry with Tab and closes on Escape", async () => {
    const { user, onConfirm, onOpenChange } = await show(TWO_FILES);
    // Focus is placed directly, so the order tested starts at the box and goes on through Cancel
    // to the confirm button.
    screen.getByRole("checkbox").focus();
    await user.keyboard(" ");
    expect(screen.getByRole("checkbox")).not.toBeChecked();
    await user.tab();
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveFocus();
    await user.tab();
    expect(undoButton()).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(onConfirm).toHaveBeenCalledWith(2, false);

    // The confirmed undo has already called this with false. Clearing the mock makes the next
    // assertion depend on Escape alone; the dialog is still open because its target prop never
    // changed.
    onOpenChange.mockClear();
    await user.keyboard("{Escape}");
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});

describe("undoing", () => {
  it("ignores a second press while the first runs, and shows the failure in place of the preview", async () => {
    // Stays pending until the test rejects it, which holds the dialog in its busy state.
    const undo = deferred<unknown>();
    const onConfirm = vi.fn<Confirm>(() => undo.promise);
    const { user, onOpenChange } = await show(TWO_FILES, { onConfirm });
    await user.click(undoButton());
    expect(undoButton()).toBeDisabled();
    // The button is disabled by now, and a disabled button gets no click event, so the handler
    // does not run again.
    await act(async () => {
      undoButton().click();
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);

    // Rejecting inside act lets the dialog's catch branch finish and render before the assertions.
    await act(async () => undo.reject(new Error("Failed to undo")));
    expect(screen.getByText("Couldn't prepare the undo. Please try again.")).toBeInTheDocument();
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it("asks again on every opening and shows nothing of the last target", async () => {
    const first = deferred<UndoPreview>();
    // Handed out in call order: the first opening gets a promise that stays pending, the second an
    // answer that is ready.
    const loads = [first.promise, Promise.resolve({ user_text: "second", files: [] })];
    const loadPreview = vi.fn<Load>(() => loads.shift() as Promise<UndoPreview>);
    const { rerender, onConfirm, onOpenChange } = await show(TWO_FILES, { loadPreview });
    // Same session and turn, but a new object. Targets are compared by identity, so this counts as
    // another opening.
    const again = { sessionId: "s1", turnIndex: 2 };
    rerender(
      <UndoRetryDialog
        target={again}
        loadPreview={loadPreview}
        onConfirm={onConfirm}
        onOpenChange={onOpenChange}
      />,
    );
    await act(async () => {});
    expect(loadPreview).toHaveBeenCalledTimes(2);
    expect(screen.getByText("second")).toBeInTheDocument();
    // The first opening's late answer belongs to a target that is gone.
    await act(async () => first.resolve(TWO_FILES));
    // The late answer would bring back the four-line prompt and a checkbox. The element after the
    // caption holds the prompt, so it must still read "second".
    expect(screen.queryByText("Prompt to re-run")?.nextSibling?.textContent).toBe("second");
    expect(screen.queryByRole("checkbox")).toBeNull();

    rerender(
      <UndoRetryDialog
        target={null}
        loadPreview={loadPreview}
        onConfirm={onConfirm}
        onOpenChange={onOpenChange}
      />,
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
