/*
 * Tests the global model toolbar alone, the switch between it and the cloud picker, and the layout
 * of both inside the composer's footer. The configuration hook is replaced by one that reads the
 * shared held object: a test sets the config, error or reply there before it renders or clicks,
 * then checks the recorded patches, the toasts and the text on screen. The footer tests measure
 * real boxes in the browser at phone and desktop widths, so they depend on the kit's styles being
 * loaded.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import type {
  GlobalConfig,
  ModelInfo,
  Session,
  UpdateGlobalConfigResponse,
} from "../../engine/api/records.ts";
import type { GlobalConfigPatch } from "../../engine/config/useGlobalConfig.ts";
import { ConnectionModeProvider } from "../../engine/connection/ConnectionModeContext.tsx";
import "../../ui/kit/kitTestStyles.ts";
import { LocalAttachmentsContext, PromptInputProvider } from "../../ui/kit/PromptInputProvider.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { Composer, type ComposerProps } from "../composer/Composer.tsx";
import { CloudModelsProvider } from "./CloudModelsContext.tsx";
import { ComposerModelControls } from "./ComposerModelControls.tsx";
import { GlobalModelToolbar } from "./GlobalModelToolbar.tsx";

// The toolbar reads this stand-in of the global configuration holder on every render.
const held = vi.hoisted(() => ({
  config: null as GlobalConfig | null,
  error: null as string | null,
  patches: [] as GlobalConfigPatch[],
  reply: (() => ({})) as (patch: GlobalConfigPatch) => Partial<UpdateGlobalConfigResponse> | Error,
  refreshes: 0,
}));

// Replaced by a bare spy, so that clicks in these tests report no telemetry.
vi.mock("../../engine/telemetry/trackEvent.ts", () => ({ trackEvent: vi.fn() }));

// Vitest lifts this call above the imports, which is why held comes from vi.hoisted: an ordinary
// constant might not exist yet when the factory runs. The hook returns plain values, not React
// state, so a change to held shows only at the toolbar's next render.
vi.mock("../../engine/config/useGlobalConfig.ts", () => ({
  useGlobalConfig: () => ({
    config: held.config,
    isLoading: false,
    isUpdating: false,
    error: held.error,
    refresh: async () => {
      held.refreshes += 1;
    },
    update: async (patch: GlobalConfigPatch) => {
      // Recorded before the reply is worked out, so a change that fails still leaves its patch
      // behind for the test to check.
      held.patches.push(patch);
      const reply = held.reply(patch);
      // Thrown before the merge below, so a failed update leaves held.config as it was.
      if (reply instanceof Error) throw reply;
      if (held.config) held.config = { ...held.config, ...patch } as GlobalConfig;
      // The reply is spread last, so a test can add session ids to the answer or override the
      // config in it.
      return { config: held.config, ...reply };
    },
  }),
}));

/**
 * Builds a model whose name and model fields differ, as in deep and deep-2025, so a test can tell
 * which of them a search matched. Null capabilities leave the field out altogether, since
 * spreading null adds nothing; an empty array would give an empty set instead.
 */
function model(name: string, capabilities: string[] | null, displayName?: string): ModelInfo {
  return {
    name,
    model: `${name}-2025`,
    provider: "p",
    providerType: "openai",
    maxContextSize: 100_000,
    displayName,
    ...(capabilities && { capabilities: new Set(capabilities) }),
  };
}

/**
 * One model for each state of the thinking switch: free to change, forced on, and not supported.
 * The last has no display name, so it is listed as plain.
 */
const MODELS = [
  model("alpha", ["thinking"], "Alpha"),
  model("deep", ["always_thinking"], "Deep Thinker"),
  model("plain", null),
];

/**
 * Each call makes a new config object, but the models array inside it is the shared MODELS; a test
 * that adds a model needs an array of its own.
 */
function configWith(defaultModel: string): GlobalConfig {
  return { defaultModel, defaultThinking: true, models: MODELS };
}

// held outlives each test, so every field is put back here; otherwise patches, replies and refresh
// counts would carry over into the next one.
beforeEach(() => {
  held.config = configWith("alpha");
  held.error = null;
  held.patches = [];
  held.reply = () => ({});
  held.refreshes = 0;
});

afterEach(cleanup);

/**
 * Picks a model the way a user does and returns only once the dialog is gone, so that the caller's
 * next queries and clicks meet the toolbar itself. The name is matched anywhere in the option's
 * text, so it must fit exactly one option.
 */
async function chooseModel(name: string) {
  await userEvent.click(screen.getByRole("button", { name: "Change global model" }));
  const dialog = await screen.findByRole("dialog", { name: "Select global model" });
  await userEvent.click(within(dialog).getByRole("option", { name: new RegExp(name) }));
  await expect.poll(() => screen.queryByRole("dialog")).toBeNull();
}

describe("GlobalModelToolbar", () => {
  it("lists the configured models in order, filters them and marks the default", async () => {
    render(<GlobalModelToolbar />);
    expect(screen.getByRole("button", { name: "Change global model" })).toHaveTextContent("Alpha");
    await userEvent.click(screen.getByRole("button", { name: "Change global model" }));
    const dialog = await screen.findByRole("dialog", { name: "Select global model" });
    expect(
      within(dialog)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["Alpha", "Deep Thinker", "plain"]);
    // The default carries an icon as its mark, and alpha is the default that beforeEach sets.
    expect(within(dialog).getByRole("option", { name: "Alpha" }).querySelector("svg")).not.toBeNull();
    const search = within(dialog).getByPlaceholderText("Search models...");
    // This text is in the model field and not in the label Deep Thinker, so a match shows that the
    // search looks beyond what is displayed.
    await userEvent.type(search, "deep-2025");
    await expect
      .poll(() =>
        within(dialog)
          .getAllByRole("option")
          .map((o) => o.textContent),
      )
      .toEqual(["Deep Thinker"]);
    await userEvent.clear(search);
    await userEvent.type(search, "nothing like it");
    expect(await within(dialog).findByText("No models found.")).toBeInTheDocument();
  });

  it("sends nothing when the default model is chosen again", async () => {
    const success = vi.spyOn(toast, "success");
    render(<GlobalModelToolbar />);
    // Alpha is already the default, so neither a patch nor a notice may follow.
    await chooseModel("Alpha");
    expect(held.patches).toEqual([]);
    expect(success).not.toHaveBeenCalled();
  });

  it("reports skipped busy sessions, then force-restarts them", async () => {
    const success = vi.spyOn(toast, "success");
    const message = vi.spyOn(toast, "message");
    // One restarted and two skipped sessions give the counts 1 and 2 in the two notices below.
    held.reply = () => ({ restartedSessionIds: ["s1"], skippedBusySessionIds: ["s2", "s3"] });
    render(<GlobalModelToolbar />);
    await chooseModel("plain");
    expect(held.patches).toEqual([{ defaultModel: "plain" }]);
    // Polled because the notice comes after the update's promise has settled, which may be later
    // than the dialog's closing.
    await expect
      .poll(() => success.mock.calls)
      .toEqual([["Global model updated", { description: "Restarted 1 running session(s)." }]]);
    expect(message).toHaveBeenCalledWith("Some sessions were skipped (busy)", {
      description: "Skipped 2 busy session(s). You can retry when they are idle, or force restart.",
    });

    // Set before the click, since the hook's update asks held.reply at the moment it is called.
    // With both lists empty there is nothing left to force, so the button goes away.
    held.reply = () => ({ restartedSessionIds: [], skippedBusySessionIds: [] });
    await userEvent.click(await screen.findByRole("button", { name: "Force restart busy sessions" }));
    // The forced restart sends no model: the new default was already stored by the first patch.
    expect(held.patches.at(-1)).toEqual({ forceRestartBusySessions: true });
    await expect.poll(() => screen.queryByRole("button", { name: "Force restart busy sessions" })).toBeNull();
    expect(success).toHaveBeenLastCalledWith("Restarted running sessions", {
      description: "No running sessions to restart.",
    });
  });

  it("keeps the default and shows the server's message when a change fails", async () => {
    const error = vi.spyOn(toast, "error");
    held.reply = () => new Error("model is not configured");
    render(<GlobalModelToolbar />);
    await chooseModel("plain");
    await expect
      .poll(() => error.mock.calls)
      .toEqual([["Failed to update global model", { description: "model is not configured" }]]);
    // The failed update never reached held.config, and the toolbar must not show the choice as if
    // it had been accepted.
    expect(screen.getByRole("button", { name: "Change global model" })).toHaveTextContent("Alpha");
  });

  // Columns after the model's name: whether the switch is on, whether it can be changed, and the
  // tooltip that explains a locked switch. The stored setting is true in every row, so plain
  // reading off shows that the model's capabilities outweigh the setting.
  it.each([
    ["a thinking model follows the default", "alpha", true, true, null],
    ["a forced model", "deep", true, false, "Thinking is forced by the selected model."],
    ["a model without thinking", "plain", false, false, "Thinking is not supported by the selected model."],
  ])("the thinking switch with %s", async (_case, name, on, enabled, tooltip) => {
    held.config = configWith(name);
    render(<GlobalModelToolbar />);
    const toggle = screen.getByRole("switch", { name: "Toggle global thinking" });
    expect(toggle).toHaveAttribute("aria-checked", String(on));
    expect(toggle.hasAttribute("disabled")).toBe(!enabled);
    // The label is hovered instead of the switch, so the explanation must be reachable from the
    // text beside a disabled control too.
    await userEvent.hover(screen.getByText("Thinking"));
    if (tooltip) expect(await screen.findByRole("tooltip")).toHaveTextContent(tooltip);
    else await expect.poll(() => screen.queryByRole("tooltip"), { timeout: 600 }).toBeNull();
  });

  it("switches thinking off without a success notice", async () => {
    const success = vi.spyOn(toast, "success");
    render(<GlobalModelToolbar />);
    await userEvent.click(screen.getByRole("switch", { name: "Toggle global thinking" }));
    // Alpha starts with thinking on, so a single click sends false, and it sends that field alone.
    expect(held.patches).toEqual([{ defaultThinking: false }]);
    expect(success).not.toHaveBeenCalled();
  });

  it("offers a reload after the configuration failed to load", async () => {
    // Without a config there is no default to name: the button falls back to Model and is
    // disabled, and reloading is the way on.
    held.config = null;
    held.error = "Network down";
    render(<GlobalModelToolbar />);
    expect(screen.getByRole("button", { name: "Change global model" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Change global model" })).toHaveTextContent("Model");
    await userEvent.click(screen.getByRole("button", { name: "Reload global config" }));
    expect(held.refreshes).toBe(1);
  });

  it("opens the composer's file chooser, and does nothing where there is no composer", async () => {
    const openFileDialog = vi.fn();
    const attachments = {
      files: [],
      add: () => {},
      remove: () => {},
      clear: () => {},
      openFileDialog,
      fileInputRef: { current: null },
    };
    // The context stands in for the composer: the toolbar is expected to find openFileDialog
    // there, not through a prop.
    const view = render(
      <LocalAttachmentsContext.Provider value={attachments}>
        <GlobalModelToolbar />
      </LocalAttachmentsContext.Provider>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Attach files" }));
    expect(openFileDialog).toHaveBeenCalledOnce();
    // Removed before the second render, since two toolbars on the page would make the query for
    // one Attach files button fail.
    view.unmount();
    render(<GlobalModelToolbar />);
    // There is no assertion after this click: the test passes as long as the button is there and
    // nothing throws.
    await userEvent.click(screen.getByRole("button", { name: "Attach files" }));
  });

  it("has a plan switch only with a plan handler", async () => {
    const onPlanModeChange = vi.fn();
    const view = render(<GlobalModelToolbar planMode={false} onPlanModeChange={onPlanModeChange} />);
    await userEvent.click(screen.getByRole("switch", { name: "Toggle plan mode" }));
    // The handler gets the wanted state, the opposite of the planMode passed in, and gets it once.
    expect(onPlanModeChange).toHaveBeenCalledExactlyOnceWith(true);
    view.rerender(<GlobalModelToolbar />);
    expect(screen.queryByRole("switch", { name: "Toggle plan mode" })).toBeNull();
  });
});

describe("ComposerModelControls", () => {
  it("shows the cloud model picker and no plan switch in cloud mode", () => {
    // Plan props are passed on purpose: cloud mode must drop them, because the picker has no plan
    // switch to hand them to.
    render(
      <ConnectionModeProvider value={{ mode: "cloud", setMode: () => {}, switchBlockedReason: null }}>
        <CloudModelsProvider
          value={{ models: [{ id: "fast" }], model: "fast", setModel: () => {}, loading: false, error: null }}
        >
          <ComposerModelControls planMode onPlanModeChange={() => {}} />
        </CloudModelsProvider>
      </ConnectionModeProvider>,
    );
    expect(screen.getByRole("button", { name: "Change cloud model" })).toHaveTextContent("fast");
    expect(screen.queryByRole("switch", { name: "Toggle plan mode" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Change global model" })).toBeNull();
  });

  it("shows the global model toolbar with the plan switch otherwise", () => {
    // Rendered with no connection provider, so the context's default decides the mode; the test
    // relies on that default not being cloud.
    render(<ComposerModelControls planMode onPlanModeChange={() => {}} />);
    expect(screen.getByRole("switch", { name: "Toggle plan mode" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("button", { name: "Change global model" })).toBeVisible();
  });
});

describe("the toolbar in the composer's footer", () => {
  const session: Session = { sessionId: "s1", title: "Chat", lastUpdated: new Date(0) };

  // The viewport belongs to the page and not to the rendered tree, so cleanup does not restore it;
  // left narrow, it would change the layout of later tests.
  afterEach(async () => {
    await page.viewport(1280, 800);
  });

  // Renders the whole composer at the given width and returns the footer that holds the model
  // controls. The viewport is set first, so the first layout already has its final width.
  // Overrides are spread last and so win over the idle defaults.
  async function renderFooter(width: number, overrides: Partial<ComposerProps> = {}) {
    await page.viewport(width, 800);
    render(
      // The page's own side padding on a phone.
      <div style={{ padding: "0 12px" }}>
        <PromptInputProvider>
          <Composer
            status="ready"
            onSubmit={async () => {}}
            canSendMessage
            currentSession={session}
            isUploading={false}
            isStreaming={false}
            isAwaitingIdle={false}
            isReplayingHistory={false}
            onPlanModeChange={() => {}}
            renderModelControls={(props) => <ComposerModelControls {...props} />}
            {...overrides}
          />
        </PromptInputProvider>
      </div>,
    );
    // The footer is found by the kit's data attributes; if these change, the query gives null and
    // the measurements fail.
    const footer = document.querySelector('[data-slot="input-group-addon"][data-align="block-end"]');
    return footer as HTMLElement;
  }

  // Checks that each button in the footer lies within its sides, can be hit at its centre and
  // overlaps no other. The least count guards against an empty result: with no buttons found, the
  // loops below would pass without checking anything.
  function expectEveryControlReachable(footer: HTMLElement, least = 5) {
    const box = footer.getBoundingClientRect();
    // A scrollWidth above clientWidth would mean that content runs past the footer's edge, even if
    // styles hide it.
    expect(footer.scrollWidth).toBeLessThanOrEqual(footer.clientWidth);
    const controls = [...footer.querySelectorAll<HTMLElement>("button")];
    expect(controls.length).toBeGreaterThanOrEqual(least);
    for (const control of controls) {
      const rect = control.getBoundingClientRect();
      const name = control.getAttribute("aria-label");
      expect(rect.width, `${name} has no width`).toBeGreaterThan(0);
      expect(rect.left, `${name} sticks out left`).toBeGreaterThanOrEqual(box.left);
      expect(rect.right, `${name} sticks out right`).toBeLessThanOrEqual(box.right);
      // Nothing drawn over it: its middle is what a tap meets.
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      // The topmost element may be an icon or a label inside the button, so the nearest enclosing
      // button is compared.
      expect(hit?.closest("button"), `${name} is covered`).toBe(control);
    }
    // Nor do any two of them overlap, not even at their edges where a tap could land on the wrong one.
    const boxes = controls.map(
      (control) => [control.getAttribute("aria-label"), control.getBoundingClientRect()] as const,
    );
    // Starting at index + 1 compares each pair once and no button with itself; five buttons make
    // ten pairs.
    for (const [index, [name, a]] of boxes.entries()) {
      for (const [other, b] of boxes.slice(index + 1)) {
        // Two boxes are apart if one ends before the other begins in either direction. Ending at
        // 40 and beginning at 40 still counts as apart; ending at 41 does not, unless they are on
        // separate rows.
        const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        expect(apart, `${name} overlaps ${other}`).toBe(true);
      }
    }
  }

  // Runs after the outer beforeEach and replaces its config. The long name puts pressure on the
  // footer's width, and the models array is new for each test, so a test may add to it without
  // touching MODELS.
  beforeEach(() => {
    held.config = {
      defaultModel: "long",
      defaultThinking: true,
      models: [model("long", ["thinking"], "A Remarkably Long Model Display Name")],
    };
  });

  // A running turn brings a cancel handler with it, so the footer is measured in that state as
  // well as at rest.
  it.each([
    ["ready", 390, {}],
    ["while a turn runs", 390, { isStreaming: true, onCancel: () => {} }],
    ["on the narrowest phone, while a turn runs", 320, { isStreaming: true, onCancel: () => {} }],
  ])("keeps every control inside the box and tappable %s at %d px", async (_case, width, overrides) => {
    const footer = await renderFooter(width, overrides);
    expect(screen.getByRole("switch", { name: "Toggle plan mode" })).toBeVisible();
    expectEveryControlReachable(footer);
  });

  it("keeps the busy-session button reachable next to all the others on a phone", async () => {
    held.reply = () => ({ skippedBusySessionIds: ["s2"] });
    // Added before the render, so that the dialog has a second model to choose; choosing the
    // default again would send no patch and bring up no busy-session button.
    held.config?.models.push(model("other", ["thinking"]));
    const footer = await renderFooter(390);
    await chooseModel("other");
    // The extra button appears only after the update has been answered; measuring before that
    // would check the footer without it.
    await screen.findByRole("button", { name: "Force restart busy sessions" });
    expectEveryControlReachable(footer);
  });

  // Renders the tree by hand instead of through renderFooter, because the composer must sit inside
  // the cloud providers.
  it("keeps a long cloud model name inside the box on the narrowest phone", async () => {
    await page.viewport(320, 800);
    render(
      <ConnectionModeProvider value={{ mode: "cloud", setMode: () => {}, switchBlockedReason: null }}>
        <CloudModelsProvider
          value={{
            models: [
              { id: "m", displayName: "An Exceedingly Long Cloud Model Name", maxContextSize: 262144 },
            ],
            model: "m",
            setModel: () => {},
            loading: false,
            error: null,
          }}
        >
          <div style={{ padding: "0 12px" }}>
            <PromptInputProvider>
              <Composer
                status="ready"
                onSubmit={async () => {}}
                canSendMessage
                currentSession={session}
                isUploading={false}
                isStreaming
                isAwaitingIdle={false}
                isReplayingHistory={false}
                onCancel={() => {}}
                renderModelControls={(props) => <ComposerModelControls {...props} />}
              />
            </PromptInputProvider>
          </div>
        </CloudModelsProvider>
      </ConnectionModeProvider>,
    );
    // 262144 / 1024 = 256, so the size reads 256k; it stands in a span of its own beside the name
    // that gets cut.
    expect(screen.getByRole("button", { name: "Change cloud model" })).toHaveTextContent("256k");
    const footer = document.querySelector('[data-slot="input-group-addon"][data-align="block-end"]');
    // Cloud mode puts a single picker in place of the toolbar's several buttons, so the least
    // count drops from five to three.
    expectEveryControlReachable(footer as HTMLElement, 3);
  });

  it("shows the whole model name on a wide screen", async () => {
    // Swaps the long name for a short one, which has to fit in full when there is room.
    held.config = { defaultModel: "alpha", defaultThinking: true, models: MODELS };
    await renderFooter(1024);
    const label = screen.getByRole("button", { name: "Change global model" }).querySelector("span");
    expect(label).toHaveTextContent("Alpha");
    // Truncated text keeps its full scrollWidth, so a value within clientWidth shows that nothing
    // was cut off.
    expect(label?.scrollWidth).toBeLessThanOrEqual(label?.clientWidth ?? 0);
  });
});
