/*
 * Drives the settings page by clicks and queries: which pane opens, how the section list marks its
 * entries, when the guard lets a switch through and what the placeholders show. The first two
 * groups render through renderWithSlots, while the last one renders the real parts and puts an
 * in-memory config.toml behind fetch. Guards come in three kinds: one that runs a switch at once,
 * one that holds it for the test to run, and the real hook with its dialog.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigationGuard } from "../shell/guard/NavigationGuard.ts";
import { useUnsavedChangesGuard } from "../shell/guard/useUnsavedChangesGuard.tsx";
import { toast } from "../ui/kit/Toaster.tsx";
import { stubConfigServer } from "./configFetchStub.ts";
import { SettingsPane } from "./SettingsPane.tsx";
import { SettingsView } from "./SettingsView.tsx";
import { SETTINGS_NAV_ITEMS, type SettingsPaneId } from "./settingsNavItems.ts";
import { renderWithSlots } from "./settingsTestSlots.tsx";

beforeEach(() => {
  stubConfigServer({ subagent: null, models: [{ name: "alpha" }], patches: [] });
});
afterEach(cleanup);

/**
 * Lets each switch run at once, for tests in which unsaved edits play no part.
 */
const passThrough: NavigationGuard = { setSource: () => {}, requestTransition: (run) => run() };

/**
 * The page renders the chip row and the nav with the same buttons, so a query by name on the whole
 * page could match two; this narrows it to the nav.
 */
function sections() {
  return within(screen.getByRole("navigation", { name: "Settings sections" }));
}

function paneHeading() {
  return document.querySelector('[data-slot="settings-pane"] h2');
}

/**
 * Joins the real guard and its dialog to the page, since the hook returns the dialog for the
 * caller to render. It starts on rules, a pane with the config.toml editor.
 */
function GuardedSettings() {
  const { guard, dialog } = useUnsavedChangesGuard();
  return (
    <>
      <SettingsView initialPane="rules" onBack={() => {}} guard={guard} />
      {dialog}
    </>
  );
}

describe("SettingsView", () => {
  it.each([
    [undefined, "Models"],
    ["mcp", "Tools & MCPs"],
    ["plan", "Subscription"],
  ] as const)("opened at %s shows %s", async (initialPane, heading) => {
    renderWithSlots(<SettingsView initialPane={initialPane} onBack={() => {}} guard={passThrough} />);
    expect(paneHeading()).toHaveTextContent(heading);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Settings");
    // Lets updates that are still pending after the first render settle inside act before the test
    // ends.
    await act(async () => {});
  });

  it("lists every section, connection first, marking the current one and dimming Soon sections", async () => {
    renderWithSlots(<SettingsView onBack={() => {}} guard={passThrough} />);
    const items = sections().getAllByRole("button");
    // A label such as Cloud Agents reads Cloud Agents Soon in the button, so the trailing tag is
    // cut before comparing order and names with the item list.
    expect(items.map((item) => item.textContent?.replace(/ Soon$/, ""))).toEqual(
      SETTINGS_NAV_ITEMS.map((item) => item.label),
    );
    expect(items[0]).toHaveTextContent("Connection");
    expect(sections().getByRole("button", { name: "Models" })).toHaveAttribute("aria-current", "page");

    const cloud = sections().getByRole("button", { name: "Cloud Agents Soon" });
    expect(cloud).toHaveTextContent("Soon");
    expect(cloud).toHaveClass("text-muted-foreground");
    expect(sections().getByRole("button", { name: "Network" })).not.toHaveClass("text-muted-foreground");

    await userEvent.click(cloud);
    expect(cloud).toHaveAttribute("aria-current", "page");
    // Being current outranks being unfinished: the dimmed class goes once the section is selected.
    expect(cloud).not.toHaveClass("text-muted-foreground");
    expect(sections().getByRole("button", { name: "Models" })).not.toHaveAttribute("aria-current");
    expect(paneHeading()).toHaveTextContent("Cloud Agents");
    expect(screen.getByText("Run agents on remote / cloud machines (Orvanta Pro).")).toBeInTheDocument();
    expect(screen.getByText("Backend wiring pending")).toBeInTheDocument();
  });

  it("changes the pane only when the guard runs the switch, and ignores the current section", async () => {
    const held: (() => void)[] = [];
    // Stores the switch instead of running it, so the test decides when it happens.
    const guard: NavigationGuard = { setSource: () => {}, requestTransition: (run) => held.push(run) };
    renderWithSlots(<SettingsView onBack={() => {}} guard={guard} />);

    await userEvent.click(sections().getByRole("button", { name: "Models" }));
    // Models is already open, so the view returns before it asks the guard.
    expect(held).toHaveLength(0);

    await userEvent.click(sections().getByRole("button", { name: "About" }));
    expect(held).toHaveLength(1);
    // The guard has been asked but the held callback has not run, so the old pane must still show.
    expect(paneHeading()).toHaveTextContent("Models");
    act(() => held[0]?.());
    expect(paneHeading()).toHaveTextContent("About");
  });

  it.each(["Discard", "Save"])(
    "with unsaved config.toml edits asks first and switches after %s",
    async (choice) => {
      renderWithSlots(<GuardedSettings />);
      expect(screen.getByTestId("config-editor")).toHaveTextContent(
        "Rules, skills, and slash commands are configured in config.toml. Edits here are live.",
      );

      await userEvent.click(sections().getByRole("button", { name: "General" }));
      const dialog = await screen.findByRole("alertdialog");
      expect(dialog).toHaveTextContent("Save changes?");
      expect(paneHeading()).toHaveTextContent("Rules & Skills");

      await userEvent.click(within(dialog).getByRole("button", { name: choice }));
      expect(await screen.findByRole("heading", { name: "General", level: 2 })).toBeInTheDocument();
      expect(screen.queryByRole("alertdialog")).toBeNull();
    },
  );

  it("calls onBack from the page's back button", async () => {
    const onBack = vi.fn();
    renderWithSlots(<SettingsView initialPane="about" onBack={onBack} guard={passThrough} />);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("SettingsPane", () => {
  // Each row is id, heading and note, repeated here rather than imported, so that changing a text
  // in the pane's own table fails a test. The cloud entry is covered by the section list test
  // above.
  const PLACEHOLDERS: [SettingsPaneId, string, string][] = [
    ["tab", "Tab", "Inline ‘Tab’ autocomplete in the planned Orvanta IDE editor surface."],
    ["editor", "Editor Settings", "Editor preferences for the planned Orvanta IDE editor surface."],
    ["worktrees", "Worktrees", "Run agents in isolated git worktrees."],
    ["plugins", "Plugins", "Installed plugins and the team marketplace."],
    ["hooks", "Hooks", "Run custom scripts at points in the agent's execution (configured in config.toml)."],
    ["indexing", "Indexing & Docs", "Codebase indexing and documentation sources."],
    ["beta", "Beta", "Experimental features."],
  ];

  it.each(PLACEHOLDERS)("%s is a placeholder with its note and the pending badge", (id, title, note) => {
    renderWithSlots(<SettingsPane id={id} guard={passThrough} />);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(screen.getByText("Backend wiring pending")).toBeInTheDocument();
  });

  it("shows the MCP intro for the tools pane and nothing for an unknown id", () => {
    const { container, unmount } = renderWithSlots(<SettingsPane id="nope" guard={passThrough} />);
    expect(container).toBeEmptyDOMElement();
    unmount();
    renderWithSlots(<SettingsPane id="mcp" guard={passThrough} />);
    expect(screen.getByTestId("config-editor")).toHaveTextContent(
      "MCP servers and agent tools are configured in config.toml. Edits here are live.",
    );
  });
});

describe("SettingsView with its real parts", () => {
  /** The agent server's config.toml endpoint, in memory. */
  function stubConfigToml(content: string) {
    // The object is shared with the test and changes as requests come in: a PUT replaces content,
    // which later reads return, and puts keeps each saved text in order.
    const file = { content, puts: [] as string[] };
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      // fetch may be called with a Request or with a plain URL; both become a Request here, and
      // the base lets a relative path parse.
      const request =
        input instanceof Request ? input : new Request(new URL(String(input), "http://127.0.0.1"), init);
      const path = new URL(request.url).pathname;
      const reply = (body: unknown, status = 200) =>
        new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
      // Other paths get a 404, so parts that ask for something else see a failed reply and nothing
      // reaches the network.
      if (path !== "/api/config/toml") return reply({ detail: "Not Found" }, 404);
      if (request.method === "PUT") {
        file.content = ((await request.json()) as { content: string }).content;
        file.puts.push(file.content);
        return reply({ success: true });
      }
      return reply({ content: file.content, path: "/home/me/.orvanta/config.toml" });
    });
    return file;
  }

  it("edits config.toml through the server, saving held edits before the next pane loads its own copy", async () => {
    vi.spyOn(toast, "success").mockReturnValue(1);
    const file = stubConfigToml("telemetry = false\n");
    const user = userEvent.setup();
    render(<GuardedSettings />);
    const area = await screen.findByRole("textbox", { name: "config.toml" });
    expect(area).toHaveValue("telemetry = false\n");
    await user.clear(area);
    await user.type(area, "telemetry = true\n");

    await user.click(sections().getByRole("button", { name: "General" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Save changes?" });
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("heading", { name: "General", level: 2 })).toBeInTheDocument();
    // Exactly one save, with the whole new text. Clearing and typing cause no PUT of their own, so
    // edits are held until Save is chosen in the dialog.
    expect(file.puts).toEqual(["telemetry = true\n"]);
    // The General pane loads the file for itself, so the switch turns on only if the save reached
    // the server before that load. The check waits because the load is asynchronous.
    await waitFor(() =>
      expect(screen.getByRole("switch", { name: "Telemetry" })).toHaveAttribute("aria-checked", "true"),
    );

    await user.click(sections().getByRole("button", { name: "Cloud Agents Soon" }));
    expect(screen.getByText("Backend wiring pending")).toBeInTheDocument();
  });
});
