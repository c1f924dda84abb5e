/*
 * Checks in a real browser how long notices stay and what removes them, going through the `toast`
 * wrapper and a mounted `Toaster`. Tests about durations swap in a fake clock and step it forward,
 * while waits for rendering and real clicks need the real one. The order of those switches matters
 * within a test, and the teardown restores the real clock in case a test left the fake one on.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import "./kitTestStyles.ts";
import { Toaster, toast } from "./Toaster.tsx";

beforeEach(() => {
  render(<Toaster position="top-right" richColors />);
});

// Notices are raised through the shared `toast`, not by the rendered tree, so they are dismissed
// while the `Toaster` is still mounted.
afterEach(() => {
  act(() => toast.dismiss());
  vi.useRealTimers();
  cleanup();
});

// The notices start, pause and remove themselves with timers and animation frames.
function fakeClock() {
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "Date",
    ],
  });
}

// Each step in its own act, so the effects a step triggers arm their timers before the next one.
function advance(ms: number) {
  // Time moves in whole steps of 50, so `advance(1000)` makes 20 of them and `advance(120)` would
  // run to 150.
  for (let step = 0; step < ms; step += 50) act(() => vi.advanceTimersByTime(50));
}

function notice(title: string): HTMLElement | null {
  return screen.queryByText(title)?.closest<HTMLElement>("[data-sonner-toast]") ?? null;
}

it("keeps an error notice with an infinite duration until its action dismisses it", async () => {
  const retried = vi.fn();
  let id: string | number = "";
  act(() => {
    id = toast.error("Send failed", {
      description: "The server did not answer.",
      duration: Number.POSITIVE_INFINITY,
      action: {
        label: "Retry",
        // `id` is read when the button is clicked, by which time the outer call has returned and
        // assigned it.
        onClick: () => {
          retried();
          toast.dismiss(id);
        },
      },
    });
  });
  const card = await vi.waitFor(() => {
    const found = notice("Send failed");
    if (!found) throw new Error("no notice yet");
    return found;
  });
  expect(card).toHaveAttribute("data-type", "error");
  expect(screen.getByText("The server did not answer.")).toBeInTheDocument();

  fakeClock();
  advance(1000);
  // The hour passes in one jump, since steps of 50 ms would take 72,000 rounds of `act`.
  act(() => vi.advanceTimersByTime(60 * 60 * 1000));
  advance(1000);
  expect(notice("Send failed")).not.toBeNull();
  // The click and the polling below wait on real time and would hang on a frozen clock.
  vi.useRealTimers();

  await userEvent.click(screen.getByRole("button", { name: "Retry" }));
  expect(retried).toHaveBeenCalledOnce();
  await expect.poll(() => notice("Send failed")).toBeNull();
});

it("removes a notice after its duration, and at once on dismiss", async () => {
  fakeClock();
  act(() => {
    toast.success("Saved", { duration: 1000 });
  });
  let keep: string | number = "";
  act(() => {
    keep = toast.info("Queued", { duration: Number.POSITIVE_INFINITY });
  });
  advance(100);
  expect(notice("Saved")).not.toBeNull();
  // With the 100 ms above this reaches 2100 ms, past the 1000 ms duration with time left for the
  // notice to leave the page.
  advance(2000);
  expect(notice("Saved")).toBeNull();
  expect(notice("Queued")).not.toBeNull();

  act(() => toast.dismiss(keep));
  advance(1000);
  expect(notice("Queued")).toBeNull();
});

it("returns the notice's id and tints each kind", async () => {
  const ids: (string | number)[] = [];
  act(() => {
    ids.push(toast.message("Copied"), toast.warning("Almost full"));
  });
  expect(new Set(ids).size).toBe(2);
  await vi.waitFor(() => {
    if (!notice("Almost full")) throw new Error("no notice yet");
  });
  expect(notice("Copied")).not.toBeNull();
  expect(notice("Almost full")).toHaveAttribute("data-type", "warning");
});
