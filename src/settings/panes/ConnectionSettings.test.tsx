/*
 * Checks that the connection pane shows its mode picker in both environments but the server form
 * just in the phone shell, which is signalled by a global on `window`.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PhoneBridge } from "../../platform/hostBridge.ts";
import { ConnectionSettings } from "./ConnectionSettings.tsx";

afterEach(() => {
  cleanup();
  // Removed after each case, or the phone global would leak into later tests.
  delete window.__ZEPT_PHONE__;
});

describe("ConnectionSettings", () => {
  it.each([
    [false, false],
    [true, true],
  ])("in the phone shell: %s, shows the server form: %s", (phone, form) => {
    if (phone) window.__ZEPT_PHONE__ = { plugins: {} } as PhoneBridge;
    const { container } = render(<ConnectionSettings />);
    expect(screen.getByRole("heading", { name: "Connection" })).toBeInTheDocument();
    expect(container.querySelector('[data-slot="connection-mode-picker"]')).not.toBeNull();
    expect(container.querySelector('[data-slot="server-connection-form"]') !== null).toBe(form);
  });
});
