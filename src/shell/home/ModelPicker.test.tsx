/*
 * Checks the model menu against a fake configuration hook, from the trigger's text to the patches
 * sent when a row is clicked. One shared object holds the configuration the hook returns, the
 * patches it receives and a switch that makes updates fail. It is reset before each test, and a
 * test that needs other values changes it before rendering. The cloud picker is replaced by a
 * plain button, so only the choice between the two pickers is tested there.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GlobalConfig, ModelInfo } from "../../engine/api/records.ts";
import type { GlobalConfigPatch } from "../../engine/config/useGlobalConfig.ts";
import { ConnectionModeProvider } from "../../engine/connection/ConnectionModeContext.tsx";
import { ModelPicker } from "./ModelPicker.tsx";

/**
 * Vitest moves `vi.mock` calls above the imports, so an ordinary constant would not be initialised
 * when a factory needs it. `vi.hoisted` moves this object up along with them.
 */
const held = vi.hoisted(() => ({
  config: null as GlobalConfig | null,
  patches: [] as GlobalConfigPatch[],
  fail: false,
}));

// `held` is read on each call of the hook, not once when the module is mocked, so the reset before
// each test takes effect.
vi.mock("../../engine/config/useGlobalConfig.ts", () => ({
  useGlobalConfig: () => ({
    config: held.config,
    // The patch is recorded before the refusal is thrown, so a failed update can still be
    // inspected. An accepted one is not applied to `held.config`.
    update: async (patch: GlobalConfigPatch) => {
      held.patches.push(patch);
      if (held.fail) throw new Error("refused");
      return { config: held.config };
    },
  }),
}));

vi.mock("../../conversation/models/CloudModelPicker.tsx", () => ({
  CloudModelPicker: () => <button type="button">Change cloud model</button>,
}));

/**
 * The two effort fields are left out entirely when not given, instead of being set to undefined,
 * so the result looks like a model without reasoning levels.
 */
function model(name: string, maxContextSize: number, levels?: string[], fallback?: string): ModelInfo {
  return {
    name,
    model: name,
    provider: "p",
    providerType: "openai",
    maxContextSize,
    ...(levels && { reasoningEffortLevels: levels }),
    ...(fallback && { reasoningEffortDefault: fallback }),
  };
}

/**
 * The sizes are multiples of 1024 and show up as 256k and 1M. Only the first model has effort
 * levels, which the tests on the effort section depend on.
 */
const MODELS = [
  model("openrouter/anthropic/sonnet", 256 * 1024, ["low", "high"], "low"),
  model("local/qwen", 1024 * 1024),
];

// The object is built afresh because one test changes `defaultModel` in place. The stored effort
// "medium" is deliberately not among the first model's levels, low and high.
beforeEach(() => {
  held.config = {
    defaultModel: MODELS[0]?.name ?? "",
    defaultThinking: true,
    defaultThinkingEffort: "medium",
    models: MODELS,
  };
  held.patches = [];
  held.fail = false;
});
afterEach(cleanup);

async function openMenu() {
  const user = userEvent.setup();
  render(<ModelPicker />);
  await user.click(screen.getByRole("button", { name: "Model" }));
  return { user, menu: await screen.findByRole("menu") };
}

const row = (menu: HTMLElement, name: string | RegExp) => within(menu).getByRole("menuitem", { name });
/**
 * Goes from each check mark up to the row around it and returns the row's text. It throws when
 * nothing is marked.
 */
const checked = (menu: HTMLElement) =>
  within(menu)
    .getAllByLabelText("Selected")
    .map((mark) => mark.closest('[role="menuitem"]')?.textContent);

describe("ModelPicker", () => {
  it("is disabled and reads Model until the configuration has loaded", () => {
    held.config = null;
    render(<ModelPicker />);
    const trigger = screen.getByRole("button", { name: "Model" });
    expect(trigger).toBeDisabled();
    expect(trigger).toHaveTextContent(/^Model$/);
  });

  it("shows the short default model name and its context size", () => {
    render(<ModelPicker />);
    expect(screen.getByRole("button", { name: "Model" })).toHaveTextContent("sonnet· 256k");
  });

  it("lists the models and falls back to auto for an effort the model lacks", async () => {
    const { menu } = await openMenu();
    expect(within(menu).getByText("Default model — applies to all sessions")).toBeInTheDocument();
    expect(within(menu).getByText("Reasoning effort")).toBeInTheDocument();
    expect(row(menu, /^qwen/)).toHaveTextContent("qwen1M");
    // One mark belongs to the model list and one to the effort list. "medium" is no level of this
    // model, so auto is marked and names the server's default, low.
    expect(checked(menu)).toEqual(["sonnet256k", "auto · server default (low)"]);
  });

  // Off sends only the flag and leaves the stored effort alone. Auto clears the effort with null,
  // which is different from leaving the key out, and a level turns thinking on as well.
  it.each([
    [/^off/, { defaultThinking: false }],
    [/^auto/, { defaultThinking: true, defaultThinkingEffort: null }],
    [/^high/, { defaultThinking: true, defaultThinkingEffort: "high" }],
  ])("sends the effort row %s as %o", async (name, patch) => {
    const { user, menu } = await openMenu();
    await user.click(row(menu, name));
    expect(held.patches).toEqual([patch]);
  });

  it("changes the default model only for another model, and shows nothing when refused", async () => {
    held.fail = true;
    const { user, menu } = await openMenu();
    await user.click(row(menu, /^sonnet/));
    // The clicked model is already the default, so no update is sent at all.
    expect(held.patches).toEqual([]);
    // The click closed the menu, so it is opened again and looked up anew; the earlier `menu`
    // element is no longer usable.
    await user.click(screen.getByRole("button", { name: "Model" }));
    await user.click(row(await screen.findByRole("menu"), /^qwen/));
    expect(held.patches).toEqual([{ defaultModel: "local/qwen" }]);
    expect(screen.getByRole("button", { name: "Model" })).toHaveTextContent("sonnet");
  });

  it("has no effort section for a model without levels", async () => {
    // Has to happen before `openMenu` renders, since changing this object does not trigger a
    // render.
    if (held.config) held.config.defaultModel = "local/qwen";
    const { menu } = await openMenu();
    expect(within(menu).queryByText("Reasoning effort")).toBeNull();
    expect(within(menu).queryByRole("menuitem", { name: /^off/ })).toBeNull();
  });

  // The other tests render without a provider and so use the context's default, which leads to the
  // local picker.
  it("shows the cloud model picker in cloud mode", () => {
    render(
      <ConnectionModeProvider value={{ mode: "cloud", setMode: () => {}, switchBlockedReason: null }}>
        <ModelPicker />
      </ConnectionModeProvider>,
    );
    expect(screen.getByRole("button", { name: "Change cloud model" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Model" })).toBeNull();
  });
});
