/*
 * Drives the dialog through a controlled harness in a real browser. It covers the optional close
 * button, the move of focus in and back, and the ways to dismiss, both allowed and prevented. The
 * open state is printed next to the dialog, so a test can tell a state change from the later
 * removal of the content.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { type ComponentProps, useState } from "react";
import { afterEach, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Button } from "./Button.tsx";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "./Dialog.tsx";
import "./kitTestStyles.ts";

afterEach(cleanup);

/**
 * The opener is an ordinary button, not a dialog trigger, so returning focus depends on what held
 * it before opening. Props go straight to the content, which lets each test set its own handlers.
 */
function Harness(props: ComponentProps<typeof DialogContent>) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onClick={() => setOpen(true)}>Open</Button>
      <span data-testid="state">{open ? "open" : "closed"}</span>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent {...props}>
          <DialogHeader>
            <DialogTitle>Pick a folder</DialogTitle>
            <DialogDescription>Choose where the session runs.</DialogDescription>
          </DialogHeader>
          <input aria-label="Path" />
        </DialogContent>
      </Dialog>
    </>
  );
}

it.each([
  ["shows the corner close control by default", {}, 1],
  ["hides it when asked", { showCloseButton: false }, 0],
])("%s", async (_case, props, count) => {
  render(<Harness {...props} />);
  await userEvent.click(screen.getByRole("button", { name: "Open" }));
  const dialog = await screen.findByRole("dialog", { name: "Pick a folder" });
  // Counts by slot marker, so 0 proves the control is absent and not merely unnamed.
  expect(dialog.querySelectorAll('[data-slot="dialog-close"]')).toHaveLength(count);
});

it("moves focus in on open, closes on Escape and on the close control, and returns focus", async () => {
  render(<Harness />);
  const opener = screen.getByRole("button", { name: "Open" });
  await userEvent.click(opener);
  const dialog = await screen.findByRole("dialog");
  expect(dialog.contains(document.activeElement)).toBe(true);
  await userEvent.keyboard("{Escape}");
  // The state flips first; the content and focus follow once the exit animation is done, hence the
  // separate polls.
  await expect.poll(() => screen.getByTestId("state").textContent).toBe("closed");
  await expect.poll(() => screen.queryByRole("dialog")).toBeNull();
  await expect.poll(() => document.activeElement).toBe(opener);

  // Opening a second time also shows that the first close left the dialog usable.
  await userEvent.click(opener);
  await userEvent.click(await screen.findByRole("button", { name: "Close" }));
  expect(screen.getByTestId("state")).toHaveTextContent("closed");
});

// Calling `preventDefault` in these handlers tells Radix to skip its own dismissal, so
// `onOpenChange` is not called.
it("stays open on Escape and on a press outside while its handlers prevent them", async () => {
  render(
    <Harness
      onEscapeKeyDown={(event) => event.preventDefault()}
      onPointerDownOutside={(event) => event.preventDefault()}
    />,
  );
  await userEvent.click(screen.getByRole("button", { name: "Open" }));
  await screen.findByRole("dialog");
  await userEvent.keyboard("{Escape}");
  const overlay = document.querySelector('[data-slot="dialog-overlay"]');
  expect(overlay).not.toBeNull();
  // The click lands near the overlay's corner, because the default point is its centre, where the
  // dialog can be in the way.
  await userEvent.click(overlay as Element, { position: { x: 5, y: 5 } });
  expect(screen.getByTestId("state")).toHaveTextContent("open");
  expect(screen.getByRole("dialog")).toBeInTheDocument();
});

// Counterpart of the test above: the same press without handlers must close, which shows that the
// click really reaches the overlay.
it("closes on a press outside otherwise", async () => {
  render(<Harness />);
  await userEvent.click(screen.getByRole("button", { name: "Open" }));
  await screen.findByRole("dialog");
  await userEvent.click(document.querySelector('[data-slot="dialog-overlay"]') as Element, {
    position: { x: 5, y: 5 },
  });
  expect(screen.getByTestId("state")).toHaveTextContent("closed");
});
