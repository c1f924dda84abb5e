/*
 * Renders the shortcuts dialog under a mocked platform and compares the keys in chosen rows, so
 * the ⌘ and Ctrl forms are both checked on one machine.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyboardShortcutsDialog } from "./KeyboardShortcutsDialog.tsx";

afterEach(cleanup);

/**
 * Looks up the label inside its group's region, climbs to the list item and returns the keys in
 * display order, such as ⌘ and N.
 */
function rowOf(group: string, label: string) {
  const section = screen.getByRole("region", { name: group });
  const row = within(section).getByText(label).closest("li") as HTMLElement;
  return Array.from(row.querySelectorAll("[data-slot=shortcut-key]"), (key) => key.textContent);
}

describe("KeyboardShortcutsDialog", () => {
  it.each([
    ["MacIntel", "⌘"],
    ["Win32", "Ctrl"],
  ])("on %s shows the modifier as %s", (platform, mod) => {
    // Has to come before render, because the General and Composer tables are built while the
    // dialog renders.
    vi.spyOn(navigator, "platform", "get").mockReturnValue(platform);
    render(<KeyboardShortcutsDialog open onOpenChange={() => {}} />);
    const dialog = screen.getByRole("dialog", { name: "Keyboard shortcuts" });
    expect(dialog).toHaveAttribute("data-responsive-sheet", "true");
    expect(within(dialog).getByText("Shortcuts shown for this device.")).toBeInTheDocument();

    expect(rowOf("General", "New session")).toEqual([mod, "N"]);
    expect(rowOf("General", "Close menu / dialog")).toEqual(["Esc"]);
    // The modifier is part of this label too: on Win32 it reads "Send (when Ctrl+Enter submit is
    // on)".
    expect(rowOf("Composer", `Send (when ${mod}+Enter submit is on)`)).toEqual([mod, "Enter"]);
    expect(rowOf("Composer", "New line")).toEqual(["Shift", "Enter"]);
    expect(rowOf("Approvals", "Decline with feedback")).toEqual(["4"]);
    expect(within(screen.getByRole("region", { name: "Approvals" })).getAllByRole("listitem")).toHaveLength(
      4,
    );
  });
});
