/*
 * Exercises the alert dialog in a real browser, so computed styles, focus and exit animations
 * count. A controlled harness that starts open serves the tests of markup, of the action and of
 * the ways to cancel. The last test leaves the state to the dialog itself and opens it from a
 * trigger.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  AlertDialogTrigger,
} from "./AlertDialog.tsx";
import { Button } from "./Button.tsx";
import "./kitTestStyles.ts";

// A dialog left mounted by one test would make the next test's `getByRole` fail on two matches.
afterEach(cleanup);

/**
 * Holds the open state as a caller would and reports each requested change before applying it, so
 * tests can see both the request and its effect.
 */
function Confirm({
  onAction,
  onOpenChange,
}: {
  onAction: () => void;
  onOpenChange: (open: boolean) => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <AlertDialog
      open={open}
      onOpenChange={(next) => {
        onOpenChange(next);
        setOpen(next);
      }}
    >
      <AlertDialogContent size="sm">
        <AlertDialogHeader>
          <AlertDialogTitle>Delete workspace "kit"?</AlertDialogTitle>
          <AlertDialogDescription>Its sessions stay on disk.</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel size="sm">Cancel</AlertDialogCancel>
          <AlertDialogAction className="bg-secondary" onClick={onAction}>
            Delete
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

it("renders the action and cancel as single buttons that carry the button styles and their markers", () => {
  render(<Confirm onAction={() => {}} onOpenChange={() => {}} />);
  const dialog = screen.getByRole("alertdialog", { name: 'Delete workspace "kit"?' });
  expect(dialog).toHaveAccessibleDescription("Its sessions stay on disk.");
  const buttons = dialog.querySelectorAll("button");
  // Two buttons in total means the primitive's elements merged into the kit buttons instead of
  // wrapping them in buttons of their own.
  expect(buttons).toHaveLength(2);
  const action = screen.getByRole("button", { name: "Delete" });
  const cancel = screen.getByRole("button", { name: "Cancel" });
  expect(action).toHaveAttribute("data-slot", "alert-dialog-action");
  expect(cancel).toHaveAttribute("data-slot", "alert-dialog-cancel");
  const actionClasses = action.className.split(" ");
  expect(actionClasses).toContain("bg-secondary");
  // The caller's `bg-secondary` has to replace the variant's background, since with both present
  // the stylesheet's order would decide.
  expect(actionClasses).not.toContain("bg-primary");
  expect(cancel).toHaveAttribute("data-variant", "outline");
  // The small size is `h-8`, 2rem, which is 32 pixels at a 16 pixel root.
  expect(cancel.offsetHeight).toBe(32);
  // The small size lays the footer out as two equal columns.
  expect(getComputedStyle(cancel.parentElement as Element).display).toBe("grid");
});

it("runs the action's handler, then closes through onOpenChange", async () => {
  const calls: string[] = [];
  render(
    <Confirm onAction={() => calls.push("action")} onOpenChange={(open) => calls.push(`open ${open}`)} />,
  );
  await userEvent.click(screen.getByRole("button", { name: "Delete" }));
  // The button's own click handler runs before the close handler that the primitive merges in, so
  // the action still sees an open dialog.
  expect(calls).toEqual(["action", "open false"]);
  // Polling is needed because the content stays mounted until its closing animation ends.
  await expect.poll(() => screen.queryByRole("alertdialog")).toBeNull();
});

// Both ways out must ask for `false` through `onOpenChange` and leave the action's handler alone.
it.each([
  ["the cancel button", async () => userEvent.click(screen.getByRole("button", { name: "Cancel" }))],
  ["Escape", async () => userEvent.keyboard("{Escape}")],
])("closes on %s without running the action", async (_way, close) => {
  const onAction = vi.fn();
  const onOpenChange = vi.fn();
  render(<Confirm onAction={onAction} onOpenChange={onOpenChange} />);
  await close();
  expect(onOpenChange).toHaveBeenCalledWith(false);
  expect(onAction).not.toHaveBeenCalled();
});

// No `open` prop is passed here, so Radix keeps the state and the trigger and action change it
// without any handler.
it("opens from its trigger when uncontrolled and returns focus to it", async () => {
  render(
    <AlertDialog>
      <AlertDialogTrigger asChild>
        <Button>Fork session</Button>
      </AlertDialogTrigger>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Fork this session?</AlertDialogTitle>
          <AlertDialogDescription>A copy starts from this message.</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <AlertDialogAction>Fork</AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>,
  );
  const trigger = screen.getByRole("button", { name: "Fork session" });
  await userEvent.click(trigger);
  expect(await screen.findByRole("alertdialog")).toBeInTheDocument();
  await userEvent.click(screen.getByRole("button", { name: "Fork" }));
  await expect.poll(() => screen.queryByRole("alertdialog")).toBeNull();
  // Focus moves back only as the content goes away, so this waits as well.
  await expect.poll(() => document.activeElement).toBe(trigger);
});
