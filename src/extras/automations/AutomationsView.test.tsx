/*
 * Renders the automations page and its dialog in jsdom and pins down how far the preview goes:
 * fixed figures and templates, tabs that can be selected, and a dialog that opens and closes but
 * accepts nothing. The page tests let the view hold its own dialog state. The dialog tests render
 * the dialog directly, the first with a spy that shows which actions ask for a close.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AutomationsView } from "./AutomationsView.tsx";
import { NewAutomationDialog } from "./NewAutomationDialog.tsx";

// Unmounting comes first, so components are torn down while the ResizeObserver stub is still in
// place; after that the stub is removed and can't reach another test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("AutomationsView", () => {
  it("shows the four placeholder figures, the categories and the templates", async () => {
    render(<AutomationsView />);
    const cards = Array.from(
      document.querySelectorAll("[data-slot=automation-stat-card]"),
      (card) => card.textContent,
    );
    // textContent joins a card's label and value without a space, so the label "Total Automations"
    // and the value "—" come out as one string.
    expect(cards).toEqual(["Total Automations—", "Successful · 7d—", "Failed · 7d—", "Run History→"]);
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Popular",
      "Code Review",
      "Security",
      "Incidents",
      "Data & Research",
    ]);
    expect(screen.getByText("Backend wiring pending")).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(screen.getByRole("tab", { name: "Security" }));
    expect(screen.getByRole("tab", { name: "Security" })).toHaveAttribute("aria-selected", "true");
    // The same templates are drawn under each tab, so these lookups show that the panel is still
    // filled after the switch, not that it filters.
    const templates = within(screen.getByRole("tabpanel"));
    expect(templates.getByText("Summarize changes daily")).toBeInTheDocument();

    // The button's accessible name is its title followed by its description, hence a pattern
    // instead of the full name.
    await user.click(templates.getByRole("button", { name: /Find critical bugs/ }));
    expect(screen.getByRole("dialog", { name: "Automations › New Automation" })).toBeInTheDocument();
  });

  it("opens the dialog from its own button", async () => {
    render(<AutomationsView />);
    await userEvent.setup().click(screen.getByRole("button", { name: "New Automation" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("NewAutomationDialog", () => {
  it("takes no input, never creates, and only closes", async () => {
    const onOpenChange = vi.fn();
    render(<NewAutomationDialog open onOpenChange={onOpenChange} />);
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByText(/Triggers, instructions, and tools aren't wired yet\./)).toBeInTheDocument();
    expect(dialog.getByText("Backend wiring pending")).toBeInTheDocument();
    expect(
      Array.from(document.querySelectorAll("[data-slot=automation-trigger]"), (chip) => chip.textContent),
    ).toEqual(["Scheduled", "GitHub", "Webhook"]);

    const name = dialog.getByLabelText("Name");
    const instructions = dialog.getByLabelText("Instructions");
    expect(name).toHaveAttribute("placeholder", "Daily security triage");
    expect(instructions).toHaveAttribute("placeholder", "What should this automation do when it runs?");
    const user = userEvent.setup();
    // Typing into a disabled field has no effect, so both values stay empty and the placeholders
    // remain visible.
    await user.type(name, "nightly");
    await user.type(instructions, "do things");
    expect(name).toHaveValue("");
    expect(instructions).toHaveValue("");

    const create = dialog.getByRole("button", { name: "Create" });
    expect(create).toBeDisabled();
    await user.click(create);
    // The spy is still untouched here, so the call checked after Escape can come from nothing but
    // that key.
    expect(onOpenChange).not.toHaveBeenCalled();

    await user.keyboard("{Escape}");
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("says why Create is off", async () => {
    // The tooltip measures itself; jsdom has no layout to observe.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    render(<NewAutomationDialog open onOpenChange={() => {}} />);
    const create = screen.getByRole("button", { name: "Create" });
    // The hover goes to the span around the button, which is the tooltip's trigger; the disabled
    // button itself would not react.
    await userEvent.setup().hover(create.parentElement as HTMLElement);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Automations aren't wired yet");
  });
});
