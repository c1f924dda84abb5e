/*
 * Checks the crash screen as a whole: a child that throws while rendering makes the boundary show
 * its fallback, whose buttons reload the page or copy a report. The reload, console.error and the
 * clipboard are mocked, and fake timers drive the Copied label. The last group calls errorReport
 * directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppErrorBoundary } from "./AppErrorBoundary.tsx";
import { errorReport } from "./ErrorFallback.tsx";
import { reloadPage } from "./reloadPage.ts";

// vi.mock is hoisted above the imports, so the boundary already receives this stub when it loads.
vi.mock("./reloadPage.ts", () => ({ reloadPage: vi.fn() }));

const writeText = vi.fn<(text: string) => Promise<void>>();

function Thrower({ value }: { value: unknown }): never {
  throw value;
}

/**
 * Kept outside the component, so it also counts render attempts that React discards after the
 * throw.
 */
let renders = 0;
function Counting(): never {
  renders += 1;
  throw new Error("boom");
}

function crash(value: unknown) {
  render(
    <AppErrorBoundary>
      <Thrower value={value} />
    </AppErrorBoundary>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  // A crash makes React and the boundary's own handler write to the console; the spy mutes that
  // and records the calls.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.mocked(reloadPage).mockClear();
  writeText.mockReset().mockResolvedValue(undefined);
  // `configurable` lets afterEach, and the case without a clipboard, delete the property again.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the clearTimeout in ErrorFallback's cleanup
  // still meets the fake timer it belongs to.
  cleanup();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, "clipboard");
});

describe("AppErrorBoundary", () => {
  it("shows the crash screen with the message and logs the error with its component stack", () => {
    const error = new Error("Cannot read properties of undefined (reading 'id')");
    crash(error);
    expect(screen.getByRole("heading", { name: "Something went wrong" })).toBeInTheDocument();
    expect(screen.getByText("Cannot read properties of undefined (reading 'id')")).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith(
      "ErrorBoundary caught an error:",
      error,
      expect.objectContaining({ componentStack: expect.stringContaining("Thrower") }),
    );
  });

  it.each([
    ["a thrown text", "config missing", "config missing"],
    ["an error with an empty message", new Error(""), "An unexpected error occurred"],
    ["an empty text", "", "An unexpected error occurred"],
    ["a number", 42, "42"],
  ])("shows %s as its text", (_case, value, shown) => {
    crash(value);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("reloads the page on Try again instead of rendering the application again", () => {
    renders = 0;
    render(
      <AppErrorBoundary>
        <Counting />
      </AppErrorBoundary>,
    );
    // React may try a failing render more than once, so the count is compared with this snapshot
    // and not with 1.
    const before = renders;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(reloadPage).toHaveBeenCalledTimes(1);
    expect(renders).toBe(before);
    expect(screen.getByRole("heading", { name: "Something went wrong" })).toBeInTheDocument();
  });
});

describe("Copy error", () => {
  it("copies the report and shows Copied for two seconds", async () => {
    const error = new TypeError("x is not a function");
    crash(error);
    // The async act lets the promise chain behind the click settle, so the new label is rendered
    // before the checks.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy error" })));
    expect(writeText).toHaveBeenCalledWith(`TypeError: x is not a function\n\n${error.stack}`);
    expect(screen.getByRole("button", { name: "Copied" })).toBeInTheDocument();
    // One millisecond short of COPIED_MS (2000); the next one fires the timer.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole("button", { name: "Copied" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("button", { name: "Copy error" })).toBeInTheDocument();
  });

  it.each([
    [
      "the write is refused",
      () => writeText.mockRejectedValue(new DOMException("denied", "NotAllowedError")),
    ],
    ["there is no clipboard", () => Reflect.deleteProperty(navigator, "clipboard")],
  ])("changes nothing when %s", async (_case, arrange) => {
    arrange();
    crash(new Error("boom"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy error" })));
    expect(screen.getByRole("button", { name: "Copy error" })).toBeInTheDocument();
  });
});

describe("errorReport", () => {
  it("wraps a thrown text in a plain error", () => {
    // The second "Error: disk full" is the first line of the stack of the error that asError
    // creates.
    expect(errorReport("disk full")).toMatch(/^Error: disk full\n\nError: disk full\n/);
  });

  it("keeps the name of an error with an empty message, and an empty stack", () => {
    const error = new RangeError("");
    error.stack = undefined;
    expect(errorReport(error)).toBe("RangeError: \n\n");
  });
});
