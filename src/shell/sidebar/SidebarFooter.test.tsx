/*
 * Checks the footer with its two contexts supplied by hand: the services from the application root
 * and the authentication value. One helper mounts it and returns the mocked logout with a
 * simulated user. The tests cover the text fallbacks, the buttons that depend on an account or
 * callback, and both ways a help dialog opens: from the menu and from the release check.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthContext, type AuthContextValue } from "../../engine/connection/AuthContext.tsx";
import { SidebarFooter } from "./SidebarFooter.tsx";
import { type SidebarFooterServices, SidebarFooterServicesProvider } from "./SidebarFooterServices.tsx";

afterEach(cleanup);

/**
 * Starts from no account and spreads the given services over that. The authentication value holds
 * only logout, the one member the footer uses, hence the double cast.
 */
function show(services: Partial<SidebarFooterServices> = {}, onOpenSettings?: () => void) {
  const logout = vi.fn(async () => {});
  const wrap = (children: ReactNode) => (
    <AuthContext.Provider value={{ logout } as unknown as AuthContextValue}>
      <SidebarFooterServicesProvider value={{ account: null, ...services }}>
        {children}
      </SidebarFooterServicesProvider>
    </AuthContext.Provider>
  );
  render(wrap(<SidebarFooter onOpenSettings={onOpenSettings} />));
  return { logout, user: userEvent.setup() };
}

/**
 * Reads the name and the subtitle in that order; a missing element gives undefined and fails the
 * comparison.
 */
const lines = () =>
  ["name", "subtitle"].map(
    (part) => document.querySelector(`[data-slot=sidebar-footer-${part}]`)?.textContent,
  );

describe("SidebarFooter", () => {
  // An authentication context is present here too, so it is the missing account that hides the
  // sign-out button.
  it("shows the product and its version without a profile, and no sign-out", () => {
    show();
    expect(lines()).toEqual(["Orvanta Zept", "v1.45.0"]);
    expect(screen.queryByRole("button", { name: "Sign out" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Settings" })).toBeNull();
  });

  // The second row has no name or plan, so the email fills both lines. The third shows that empty
  // strings count as missing and fall through to the product name and version.
  it.each([
    [{ name: "Ada", email: "ada@x.io", plan: { name: "Pro" } }, ["Ada", "Pro"]],
    [{ email: "ada@x.io", plan: null }, ["ada@x.io", "ada@x.io"]],
    [{ name: "", email: "", plan: null }, ["Orvanta Zept", "v1.45.0"]],
  ])("shows %j as %j", (account, expected) => {
    show({ account });
    expect(lines()).toEqual(expected);
  });

  it("signs out through the sign-in gate and opens settings", async () => {
    const onOpenSettings = vi.fn();
    const { user, logout } = show({ account: { name: "Ada" } }, onOpenSettings);
    await user.click(screen.getByRole("button", { name: "Sign out" }));
    expect(logout).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "Settings" }));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
  });

  it("opens each help dialog from the help menu", async () => {
    // A minimal dialog that exists only while open, so finding or not finding the role reveals the
    // footer's state. Its button reports false, as a real dialog does on closing.
    const renderHelpDialog = (kind: string, open: boolean, onOpenChange: (open: boolean) => void) =>
      open ? (
        <div role="dialog" aria-label={kind}>
          <button type="button" onClick={() => onOpenChange(false)}>
            close
          </button>
        </div>
      ) : null;
    const { user } = show({ renderHelpDialog });
    for (const [item, kind] of [
      ["Send feedback", "feedback"],
      ["What's new", "whats-new"],
      ["Keyboard shortcuts", "shortcuts"],
    ] as const) {
      // Choosing an item closes the menu, so each pass has to open it again.
      await user.click(screen.getByRole("button", { name: "Help" }));
      await user.click(await screen.findByRole("menuitem", { name: item }));
      const dialog = screen.getByRole("dialog", { name: kind });
      await user.click(within(dialog).getByRole("button", { name: "close" }));
      // Must be gone before the next pass, which proves that closing resets the footer's state.
      expect(screen.queryByRole("dialog")).toBeNull();
    }
  });

  it("opens what's new by itself when the release check reports a newer release", () => {
    let report: (() => void) | undefined;
    const checkForNewRelease = vi.fn((onNewRelease: () => void) => {
      // Kept so that the test can decide when the newer release is reported.
      report = onNewRelease;
      return undefined;
    });
    show({
      checkForNewRelease,
      renderHelpDialog: (kind, open) => (open ? <div role="dialog" aria-label={kind} /> : null),
    });
    expect(checkForNewRelease).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The report arrives outside any React event, so act is needed to apply the state update
    // before the next assertion.
    act(() => report?.());
    expect(screen.getByRole("dialog", { name: "whats-new" })).toBeInTheDocument();
  });
});
