/*
 * Checks that each control of the agents pane is labelled correctly and tied to the right store.
 * The send key belongs to the composer preferences, while the other working switches write to a
 * fake config whose `writes` list records key and value. Number fields are read through the data
 * attributes of the elements with role status, and rows without a working control are found by
 * their "Soon" buttons.
 */
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useComposerPrefs } from "../../ui/kit/useComposerPrefs.ts";
import { fakeConfig, renderWithSlots } from "../settingsTestSlots.tsx";
import { AgentsSettings } from "./AgentsSettings.tsx";

afterEach(() => {
  cleanup();
  // The preference store lives outside the rendered tree, so `cleanup` does not reset it and a
  // changed send key would reach the next test.
  useComposerPrefs.getState().setSubmitWithCmdEnter(false);
  localStorage.clear();
});

describe("AgentsSettings", () => {
  it.each([
    ["MacIntel", "Submit with ⌘ + Enter", "⌘+Enter submits the prompt; Enter inserts a newline."],
    ["Win32", "Submit with Ctrl + Enter", "Ctrl+Enter submits the prompt; Enter inserts a newline."],
    ["Linux x86_64", "Submit with Ctrl + Enter", "Ctrl+Enter submits the prompt; Enter inserts a newline."],
  ])("on %s the first row reads %s", (platform, label, description) => {
    // Must be in place before rendering, because the pane works out the modifier label while it
    // renders.
    vi.spyOn(navigator, "platform", "get").mockReturnValue(platform);
    renderWithSlots(<AgentsSettings />);
    expect(screen.getByRole("switch", { name: label })).toBeInTheDocument();
    expect(screen.getByText(description)).toBeInTheDocument();
  });

  it("sets the composer's send key, not config.toml, even before the file loads", async () => {
    // The second argument leaves the config unloaded, which is why the Auto-run switch is disabled
    // while the send key is not.
    const config = fakeConfig({}, false);
    vi.spyOn(navigator, "platform", "get").mockReturnValue("Win32");
    renderWithSlots(<AgentsSettings />, config);
    const send = screen.getByRole("switch", { name: "Submit with Ctrl + Enter" });
    expect(send).toBeEnabled();
    expect(screen.getByRole("switch", { name: "Auto-run (YOLO)" })).toBeDisabled();

    await userEvent.click(send);
    expect(useComposerPrefs.getState().submitWithCmdEnter).toBe(true);
    expect(send).toBeChecked();
    expect(config.writes).toEqual([]);
  });

  it("writes the agent's switches to their config.toml keys", async () => {
    // Plan mode starts on, so its click writes false; the three unset switches start off and write
    // true.
    const config = fakeConfig({ default_plan_mode: "true" });
    renderWithSlots(<AgentsSettings />, config);
    for (const name of [
      "Auto-run (YOLO)",
      "Plan mode by default",
      "Skip AFK prompt injection",
      "Enter sends messages",
    ]) {
      await userEvent.click(screen.getByRole("switch", { name }));
    }
    expect(config.writes.map(({ key, value }) => `${key}=${value}`)).toEqual([
      "default_yolo=true",
      "default_plan_mode=false",
      "skip_afk_prompt_injection=true",
      "multiline_enter_submits=true",
    ]);
  });

  it("lays out the number fields in their tables, the ratio stepping by 0.05", () => {
    renderWithSlots(<AgentsSettings />);
    // Each key joins the table and field name, as in "loop_control.max_steps_per_turn". The ratio
    // alone carries its own step, and the rest fall back to 1.
    const fields = screen.getAllByRole("status").map((field) => [field.dataset.key, field.dataset.step]);
    expect(fields).toEqual([
      ["loop_control.max_steps_per_turn", "1"],
      ["loop_control.max_retries_per_step", "1"],
      ["loop_control.reserved_context_size", "1"],
      ["loop_control.compaction_trigger_ratio", "0.05"],
      ["background.max_running_agents", "1"],
      ["background.max_running_monitors", "1"],
      ["background.max_running_bash_tasks", "1"],
      ["background.agent_task_timeout_s", "1"],
      ["background.agent_task_wrap_up_grace_s", "1"],
    ]);
    for (const heading of ["Context & tools", "Sandbox", "Subagents", "Loop control", "Background"]) {
      expect(screen.getByRole("heading", { name: heading, level: 3 })).toBeInTheDocument();
    }
    expect(
      screen.getByRole("button", { name: "Soon: Subagents aren't in the agent yet" }),
    ).toBeInTheDocument();
    // Web Search and Web Fetch share this note, so a query for a single button would throw.
    expect(
      screen.getAllByRole("button", { name: "Soon: Tool-enable toggles aren't surfaced here yet" }),
    ).toHaveLength(2);
  });
});
