/*
 * Tests the pill and the toast together against a fake desktop shell, from the events they receive
 * to the commands they send. The updater store lives in module state and subscribes once, so each
 * test first sets up the bridge, then loads fresh copies of the views, renders them and waits for
 * the subscription to settle. After that, `emit` plays the shell and `commands` tells what was
 * asked of it. Calling these steps in another order would leave the store without a bridge or with
 * one from an earlier test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DesktopBridge } from "../../platform/hostBridge.ts";
import { formatDownloadSize } from "./downloadFigures.ts";

/**
 * `typeof import` exists only for the type checker, so this line loads neither view ahead of the
 * module reset.
 */
type Views = typeof import("./UpdateButton.tsx") & typeof import("./UpdateToast.tsx");

/** A stand-in for the desktop shell: records commands and lets the test send updater events. */
function fakeBridge(options: { listenFails?: boolean; invokeFails?: boolean } = {}) {
  // Stays null until the store calls `listen`, which lets `emit` tell a missing subscription from
  // an ignored event.
  let handler: ((payload: unknown) => void) | null = null;
  const bridge = {
    invoke: vi.fn(async (command: string) => {
      // Thrown inside an async function, so the store sees a rejected promise and not a
      // synchronous exception.
      if (options.invokeFails) throw new Error(`no ${command}`);
    }),
    listen: vi.fn(async (event: string, next: (payload: unknown) => void) => {
      if (options.listenFails) throw new Error("no events");
      expect(event).toBe("updater:state");
      handler = next;
      return () => {};
    }),
  };
  // The fake has just the two members these tests need, hence the cast through unknown.
  window.__ZEPT_DESKTOP__ = bridge as unknown as DesktopBridge;
  const emit = (payload: unknown) =>
    act(() => {
      // Fails with a clear message if a test sends an event before the views have subscribed.
      if (!handler) throw new Error("nothing is listening");
      handler(payload);
    });
  // Keeps the command names in call order and drops any arguments, so tests can compare the whole
  // sequence.
  const commands = () => bridge.invoke.mock.calls.map(([command]) => command);
  return { bridge, emit, commands };
}

// The store lives once per run; each test gets a fresh run.
async function loadViews(): Promise<Views> {
  // Must run before both imports. The two views are then loaded from the same fresh registry and
  // share one store, as they do in the app.
  vi.resetModules();
  const [button, toast] = await Promise.all([import("./UpdateButton.tsx"), import("./UpdateToast.tsx")]);
  return { ...button, ...toast };
}

async function showBoth() {
  const { UpdateButton, UpdateToast } = await loadViews();
  const view = render(
    <>
      <div data-testid="footer">
        <UpdateButton />
      </div>
      <UpdateToast />
    </>,
  );
  // An empty async `act` lets the promises from `listen` and the first command settle, so the
  // handler is in place when the test emits.
  await act(async () => {});
  return view;
}

/**
 * These look up the DOM at each call, so they stay valid after a rerender or remount.
 */
const pill = () => document.querySelector("[data-slot=update-button]");
const card = () => document.querySelector("[data-slot=update-toast]");
/**
 * Gives undefined when there is no card, and otherwise the value as text, so tests compare with
 * "25" and not 25.
 */
const bar = () => card()?.querySelector("[role=progressbar]")?.getAttribute("aria-valuenow");

beforeEach(() => {
  // A test that never calls `fakeBridge` therefore starts outside the desktop shell.
  delete window.__ZEPT_DESKTOP__;
});

afterEach(() => {
  cleanup();
  // Undoes the fake clock here instead of at the end of the test, so a failed assertion can't
  // leave it on for the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete window.__ZEPT_DESKTOP__;
});

describe("outside the desktop shell", () => {
  it("draws nothing and listens to nothing", async () => {
    const { container } = await showBoth();
    expect(screen.getByTestId("footer")).toBeEmptyDOMElement();
    expect(container.querySelector("[data-slot=update-toast]")).toBeNull();
  });
});

describe("subscribing", () => {
  it("listens once per run and then asks the shell to check", async () => {
    const { bridge, commands } = fakeBridge();
    // Loads the views directly because this test needs three mounted at once, to show that they
    // share one subscription.
    const { UpdateButton, UpdateToast } = await loadViews();
    render(
      <>
        <UpdateButton />
        <UpdateToast />
        <UpdateButton />
      </>,
    );
    await act(async () => {});
    expect(bridge.listen).toHaveBeenCalledOnce();
    // Comparing the full list proves that the check was requested once, not once per view.
    expect(commands()).toEqual(["trigger_update_check"]);
  });

  it("gives up quietly when the shell delivers no events, and never retries", async () => {
    const { bridge } = fakeBridge({ listenFails: true });
    const { UpdateButton } = await loadViews();
    const { rerender } = render(<UpdateButton />);
    await act(async () => {});
    // A new key makes React unmount the old button and mount another, which gives the store a
    // second occasion to subscribe.
    rerender(<UpdateButton key="again" />);
    await act(async () => {});
    expect(bridge.listen).toHaveBeenCalledOnce();
    // The update check comes after a successful subscription, so a failed `listen` must also leave
    // the shell without any command.
    expect(bridge.invoke).not.toHaveBeenCalled();
  });

  it("logs a failed command and keeps it from the caller", async () => {
    // The empty implementation records the expected error and keeps it out of the test output.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const { emit } = fakeBridge({ invokeFails: true });
    await showBoth();
    await emit({ state: "available", current: "1.45.0", version: "1.46.0" });
    await userEvent.setup().click(screen.getByRole("button", { name: "Update to 1.46.0" }));
    // One matching call is enough here, since the check sent at startup fails against this bridge
    // too and may log a line of its own.
    expect(log).toHaveBeenCalledWith("[updater] invoke start_update_download failed", expect.any(Error));
  });

  it("ignores a payload that is no updater state", async () => {
    const { emit } = fakeBridge();
    await showBoth();
    // Sets a valid state first, so the test can tell that the bad payloads leave it in place; from
    // idle, nothing visible would prove that.
    await emit({ state: "ready", version: "1.46.0" });
    await emit("garbage");
    await emit(null);
    expect(pill()).toHaveTextContent("Restart for 1.46.0");
  });
});

describe("UpdateButton", () => {
  it("offers each next step and sends its command", async () => {
    const { emit, commands } = fakeBridge();
    await showBoth();
    const user = userEvent.setup();
    expect(pill()).toBeNull();

    await emit({ state: "available", current: "1.45.0", version: "1.46.0" });
    await user.click(screen.getByRole("button", { name: "Update to 1.46.0" }));
    await emit({ state: "ready", version: "1.46.0" });
    await user.click(screen.getByRole("button", { name: "Restart for 1.46.0" }));
    await emit({
      state: "error",
      message: "Download failed.",
      hint: "Check your network.",
      raw: "ECONNRESET",
    });
    await user.click(screen.getByRole("button", { name: "Update failed · retry" }));
    // The update check from mounting comes first, and the retry after the error sends the same
    // command as the first download.
    expect(commands()).toEqual([
      "trigger_update_check",
      "start_update_download",
      "restart_to_update",
      "start_update_download",
    ]);
  });

  // A total of 0 counts as unknown, so the label then depends on whether any bytes have arrived.
  // More bytes than the total, 2000 of 1000, are capped at 100%.
  it.each([
    [{ downloaded: 0 }, "Preparing…"],
    [{ downloaded: 0, total: 0 }, "Preparing…"],
    [{ downloaded: 5000, total: 0 }, "Downloading…"],
    [{ downloaded: 450, total: 1000 }, "45%"],
    [{ downloaded: 2000, total: 1000 }, "100%"],
  ])("while downloading %j reads %s and cannot be pressed", async (figures, label) => {
    const { emit } = fakeBridge();
    await showBoth();
    await emit({ state: "downloading", ...figures });
    const button = screen.getByRole("button", { name: label });
    expect(button).toBeDisabled();
  });

  // The tip is joined from message and hint in the error row, and leaves out the raw text.
  it.each([
    [{ state: "available", current: "1.45.0", version: "1.46.0" }, "Update available: 1.45.0 → 1.46.0"],
    [{ state: "downloading", downloaded: 0 }, "Preparing update…"],
    [{ state: "downloading", downloaded: 10, total: 100 }, "Downloading update…"],
    [{ state: "ready", version: "1.46.0" }, "Update to 1.46.0 is ready — click to restart"],
    [
      { state: "error", message: "Download failed.", hint: "Check your network.", raw: "x" },
      "Download failed. Check your network.",
    ],
  ])("on %j explains itself as %s", async (state, tip) => {
    // The tooltip measures itself; jsdom has no layout to observe.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        /**
         * Empty methods are enough, since the tooltip only needs the constructor and these calls
         * to exist.
         */
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const { emit } = fakeBridge();
    await showBoth();
    await emit(state);
    // Hovers the nearest element with `data-state`, the attribute the tooltip puts on its trigger.
    // While downloading, that is the span around the disabled button. The pill itself is the
    // fallback.
    await userEvent.setup().hover(pill()?.closest("[data-state]") ?? (pill() as Element));
    expect(await screen.findByRole("tooltip")).toHaveTextContent(tip);
  });
});

describe("UpdateToast", () => {
  // Without a usable total the bar sits at 30. In the last row 3000 bytes round to 3 KB, while
  // 1000 stays in bytes because it is below 1024, and the percentage is capped at 100.
  it.each([
    [{ downloaded: 0 }, "Preparing update…", "Contacting update server", "30"],
    [{ downloaded: 2048, total: 0 }, "Downloading update…", "2 KB so far", "30"],
    [{ downloaded: 524288, total: 2097152 }, "Downloading update…", "25% · 512 KB of 2.0 MB", "25"],
    [{ downloaded: 3000, total: 1000 }, "Downloading update…", "100% · 3 KB of 1000 B", "100"],
  ])("while downloading %j shows %s / %s", async (figures, title, subtitle, filled) => {
    const { emit } = fakeBridge();
    await showBoth();
    await emit({ state: "downloading", ...figures });
    expect(card()).toHaveTextContent(title);
    expect(card()).toHaveTextContent(subtitle);
    expect(bar()).toBe(filled);
  });

  it("shows the finished download for 2000 ms while the pill keeps offering the restart", async () => {
    // Switched on before rendering, so the timeout that the toast starts is created on the fake
    // clock.
    vi.useFakeTimers();
    const { emit } = fakeBridge();
    await showBoth();
    await emit({ state: "downloading", downloaded: 10, total: 10 });
    await emit({ state: "ready", version: "1.46.0" });
    expect(card()).toHaveTextContent("Download complete");
    expect(card()).toHaveTextContent("Restart to apply version 1.46.0.");
    expect(bar()).toBe("100");
    // Steps to 1999 ms and then one more, which pins the limit exactly: the card is still there
    // just before 2000 ms and gone at it.
    act(() => vi.advanceTimersByTime(1999));
    expect(card()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(card()).toBeNull();
    expect(pill()).toHaveTextContent("Restart for 1.46.0");
  });

  it("shows an error with details, retries, and stays dismissed only for that error", async () => {
    const { emit, commands } = fakeBridge();
    await showBoth();
    const user = userEvent.setup();
    const failure = {
      state: "error",
      message: "Download failed.",
      hint: "Check your network.",
      raw: "ECONNRESET",
    };
    await emit(failure);
    expect(card()).toHaveTextContent("Download failed.");
    expect(card()).toHaveTextContent("Check your network.");
    expect(screen.queryByText("ECONNRESET")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Show details" }));
    expect(screen.getByText("ECONNRESET").tagName).toBe("PRE");
    await user.click(screen.getByRole("button", { name: "Hide details" }));
    expect(screen.queryByText("ECONNRESET")).toBeNull();
    // The fake shell answers the retry with no new state, so the error card stays on screen and
    // can be dismissed next.
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(commands().at(-1)).toBe("start_update_download");

    await user.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(card()).toBeNull();
    // A new object with the same raw text counts as the same error and stays hidden, so the
    // comparison is by text and not by identity.
    await emit({ ...failure });
    expect(card()).toBeNull();
    // Title and hint are unchanged; the different raw text alone brings the card back.
    await emit({ ...failure, raw: "ETIMEDOUT" });
    expect(card()).toHaveTextContent("Download failed.");

    await user.click(screen.getByRole("button", { name: "Dismiss" }));
    // A download in between clears the dismissal, so the same ETIMEDOUT that was just dismissed is
    // shown again.
    await emit({ state: "downloading", downloaded: 0 });
    await emit({ ...failure, raw: "ETIMEDOUT" });
    expect(card()).toHaveTextContent("Download failed.");
  });

  it("draws nothing when idle or when an update is only available", async () => {
    const { emit } = fakeBridge();
    await showBoth();
    expect(card()).toBeNull();
    // Only the pill announces an available update; the card waits until a download begins.
    await emit({ state: "available", current: "1.45.0", version: "1.46.0" });
    expect(card()).toBeNull();
  });
});

describe("formatDownloadSize", () => {
  // Values sit on both sides of each unit change. 1536 bytes are 1.5 KB and round to 2, and
  // 1048575 rounds to 1024 KB because the unit is chosen before rounding. One byte more switches
  // to megabytes with one decimal.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1536, "2 KB"],
    [1048575, "1024 KB"],
    [1048576, "1.0 MB"],
    [1572864, "1.5 MB"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(formatDownloadSize(bytes)).toBe(text);
  });
});
