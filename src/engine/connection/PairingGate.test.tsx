/*
 * Tests the path from a pairing code to a stored server: reading the code with the camera,
 * splitting it into address and token, checking it against a server, and letting the children
 * through. The scanner and fetch are fakes, while the server address and the token go through the
 * real storage functions and are read back from them. Most cases run as if inside the phone shell,
 * which a window global stands for.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QrScanner } from "../../platform/qrScanner.ts";
import { clearAuthToken, getApiBase, getAuthToken, saveAuthToken, setApiBase } from "../api/serverAddress.ts";
import type { ConnectionMode } from "./connectionMode.ts";
import { PairingGate, type PairingGateProps } from "./PairingGate.tsx";
import { scanPairingQr } from "./scanPairingQr.ts";

const PAIRING_URL = "http://192.168.1.20:51894/zept?token=desk-token";

/**
 * The camera argument is the permission state the fake reports. An empty rawValues list plays a
 * scan that ended without a code.
 */
function fakeScanner(camera: string, rawValues: string[] = []): QrScanner {
  return {
    requestPermissions: vi.fn(async () => ({ camera })),
    scan: vi.fn(async () => ({ barcodes: rawValues.map((rawValue) => ({ rawValue })) })),
  };
}

/**
 * Gives a new Response on each call, because a response body can be read just once.
 */
function acceptingServer(status = 200) {
  return vi.spyOn(globalThis, "fetch").mockImplementation(async () => new Response("{}", { status }));
}

/**
 * Holds the mode the way the application would, so choosing a mode on the pairing screen really
 * changes what the gate receives. The text of the child shows both that the gate opened and in
 * which mode.
 */
function Gate(props: Omit<PairingGateProps, "mode" | "onSelectMode" | "children">) {
  const [mode, setMode] = useState<ConnectionMode>("own-server");
  return (
    <PairingGate {...props} mode={mode} onSelectMode={setMode}>
      <p>Past the gate in {mode}</p>
    </PairingGate>
  );
}

// The gate and the scanner look for this global to tell the phone shell from a plain browser.
// Tests of the browser case delete it themselves.
beforeEach(() => {
  window.__ZEPT_PHONE__ = { plugins: {} };
});

afterEach(() => {
  cleanup();
  delete window.__ZEPT_PHONE__;
  // The address and token saved by one test would otherwise make the gate count as paired in the
  // next.
  localStorage.clear();
});

describe("scanPairingQr", () => {
  // Limited access is enough to scan. Of several codes the first wins, so first and second give
  // first, and no code at all gives null instead of an error.
  it.each([
    ["granted", ["first", "second"], "first"],
    ["limited", ["only"], "only"],
    ["granted", [], null],
  ])("with the camera %s gives the first code read", async (camera, codes, expected) => {
    expect(await scanPairingQr(async () => fakeScanner(camera, codes))).toBe(expected);
  });

  // A state of prompt left after asking counts as a refusal, just like denied, and the camera is
  // never opened.
  it.each(["denied", "prompt"])("refuses to scan with the camera %s", async (camera) => {
    const scanner = fakeScanner(camera, ["code"]);
    await expect(scanPairingQr(async () => scanner)).rejects.toThrow(
      "Camera permission is needed to scan the pairing QR.",
    );
    expect(scanner.scan).not.toHaveBeenCalled();
  });

  it("gives null outside the phone shell", async () => {
    delete window.__ZEPT_PHONE__;
    const scanner = fakeScanner("granted", ["code"]);
    expect(await scanPairingQr(async () => scanner)).toBeNull();
    // The shell is checked before the scanner is used, so a browser user sees no permission
    // request.
    expect(scanner.requestPermissions).not.toHaveBeenCalled();
  });
});

describe("PairingGate", () => {
  it("never shows the screen outside the phone shell, nor once paired", () => {
    delete window.__ZEPT_PHONE__;
    const { unmount } = render(<Gate />);
    expect(screen.getByText("Past the gate in own-server")).toBeInTheDocument();
    unmount();
    window.__ZEPT_PHONE__ = { plugins: {} };
    // Both halves are stored before rendering, so the gate starts out paired and opens on its
    // first render.
    setApiBase("http://192.168.1.20:51894");
    saveAuthToken("t");
    render(<Gate />);
    expect(screen.getByText("Past the gate in own-server")).toBeInTheDocument();
  });

  it("splits a pasted pairing URL into both fields, then pairs with the trimmed token", async () => {
    const fetch = acceptingServer();
    const onConnected = vi.fn();
    render(<Gate onConnected={onConnected} notice="Your server's token changed." />);
    expect(screen.getByRole("heading", { name: "Connect to Orvanta" })).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("Your server's token changed.");
    const user = userEvent.setup();
    await user.click(screen.getByLabelText("Server URL"));
    // Pasting the whole URL into the address field also fills the token field and leaves the bare
    // origin behind.
    await user.paste(PAIRING_URL);
    expect(screen.getByLabelText("Server URL")).toHaveValue("http://192.168.1.20:51894");
    expect(screen.getByLabelText("Token")).toHaveValue("desk-token");
    // Adds trailing spaces to the pasted token; the stored value checked below is desk-token
    // without them.
    await user.type(screen.getByLabelText("Token"), "  ");
    await user.click(screen.getByRole("button", { name: "Test & Connect" }));
    expect(await screen.findByText("Past the gate in own-server")).toBeInTheDocument();
    // The connection is tested against the status path of the entered address.
    expect(fetch.mock.calls[0]?.[0]).toBe("http://192.168.1.20:51894/api/auth/status");
    expect(getApiBase()).toBe("http://192.168.1.20:51894");
    expect(getAuthToken()).toBe("desk-token");
    expect(onConnected).toHaveBeenCalledTimes(1);
  });

  // Rows give an address, a token and the expected message. A token of three spaces counts as
  // missing, and a well-formed address is still refused when its scheme is ftp.
  it.each([
    [
      "no token",
      "http://192.168.1.20:51894",
      "   ",
      "Enter the server URL and token from your desktop's terminal.",
    ],
    [
      "an ftp address",
      "ftp://192.168.1.20",
      "tok",
      "That server URL doesn't look valid. Copy it from the desktop banner.",
    ],
  ])("refuses %s without a request", async (_name, url, token, message) => {
    const fetch = acceptingServer();
    render(<Gate />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Server URL"), url);
    await user.type(screen.getByLabelText("Token"), token);
    await user.click(screen.getByRole("button", { name: "Test & Connect" }));
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    // The fake server would accept the pairing, so the refusal must come from the form's own
    // checks.
    expect(fetch).not.toHaveBeenCalled();
  });

  it("pairs for this run when the phone's protected storage won't keep the token", async () => {
    acceptingServer();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Replaces the shell from beforeEach with one whose protected storage reads as empty and
    // throws on writing. Pairing must still go through, with a warning in the console instead of
    // an error on the screen.
    window.__ZEPT_PHONE__ = {
      plugins: {},
      secureStorage: {
        getItem: () => null,
        setItem: () => {
          throw new Error("keystore locked");
        },
        removeItem: () => {},
      },
    };
    render(<Gate />);
    const user = userEvent.setup();
    // Typed without a scheme, which the form accepts.
    await user.type(screen.getByLabelText("Server URL"), "192.168.1.20:51894");
    await user.type(screen.getByLabelText("Token"), "desk-token");
    await user.click(screen.getByRole("button", { name: "Test & Connect" }));
    expect(await screen.findByText("Past the gate in own-server")).toBeInTheDocument();
    expect(getAuthToken()).toBe("desk-token");
    expect(warn).toHaveBeenCalledWith(
      "[PairingScreen] the token could not be stored, keeping it for this run:",
      expect.anything(),
    );
    // The token was kept outside localStorage, so the clearing in afterEach doesn't reach it. Left
    // in place, it would break the next test, which expects no token.
    clearAuthToken();
  });

  it("keeps the fields and stores nothing when the server refuses the token", async () => {
    acceptingServer(401);
    render(<Gate />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Server URL"), "192.168.1.20:51894");
    await user.type(screen.getByLabelText("Token"), "old");
    await user.click(screen.getByRole("button", { name: "Test & Connect" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The token was rejected. Copy it exactly from the desktop banner.",
    );
    // The address stays as it was typed, with no scheme added, so the user can correct the token
    // and try again.
    expect(screen.getByLabelText("Server URL")).toHaveValue("192.168.1.20:51894");
    expect(getAuthToken()).toBeNull();
  });

  // A null message means that no alert may appear: a cancelled scan is not an error. A scanner
  // error with an empty message falls back to a general text, and an address without a token is
  // refused as not being a pairing code.
  it.each<[string, () => Promise<string | null>, string | null]>([
    [
      "a denied camera",
      () => scanPairingQr(async () => fakeScanner("denied")),
      "Camera permission is needed to scan the pairing QR.",
    ],
    ["a cancelled scan", () => scanPairingQr(async () => fakeScanner("granted", [])), null],
    ["a scanner failing without a message", () => Promise.reject(new Error("")), "Couldn't open the camera."],
    [
      "an address without a token",
      async () => "http://192.168.1.20:51894/zept",
      "That QR code isn't a Orvanta pairing code.",
    ],
  ])("after %s stays on the screen", async (_name, scan, message) => {
    const fetch = acceptingServer();
    render(<Gate scan={scan} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Scan QR code" }));
    if (message) expect(await screen.findByRole("alert")).toHaveTextContent(message);
    else expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // The button must leave its scanning state after a failure too, or the user couldn't scan
    // again.
    expect(screen.getByRole("button", { name: "Scan QR code" })).toBeEnabled();
    expect(screen.getByLabelText("Server URL")).toHaveValue("");
    expect(fetch).not.toHaveBeenCalled();
  });

  it("fills the fields from a scanned code and connects at once", async () => {
    acceptingServer();
    let finish!: (code: string) => void;
    // The scan stays open until the test calls finish, which leaves time to check the button while
    // scanning. The resolver is assigned when the click starts the scan, so finish must not be
    // called earlier.
    const scan = () => new Promise<string>((resolve) => (finish = resolve));
    render(<Gate scan={scan} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Scan QR code" }));
    expect(screen.getByRole("button", { name: "Scanning…" })).toBeDisabled();
    // No press on "Test & Connect" follows: a scanned code with both parts starts the connection
    // by itself.
    await act(async () => finish(PAIRING_URL));
    expect(await screen.findByText("Past the gate in own-server")).toBeInTheDocument();
    expect(getAuthToken()).toBe("desk-token");
  });

  it("lets cloud mode through without a stored server", async () => {
    render(<Gate />);
    expect(screen.getByRole("radiogroup", { name: "Connect to" })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("radio", { name: "Orvanta Cloud" }));
    // Nothing was saved in this test, so the gate opened because of the mode alone.
    expect(screen.getByText("Past the gate in cloud")).toBeInTheDocument();
  });
});
