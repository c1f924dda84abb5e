/*
 * Runs the picker in a browser against a hand-made context value, so no model list has to be
 * fetched. renderPicker lays a partial state over idle, empty defaults and returns the trigger
 * button; the tests then hover, click and read the text a user would see.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import "../../ui/kit/kitTestStyles.ts";
import { CloudModelPicker } from "./CloudModelPicker.tsx";
import { CloudModelsProvider } from "./CloudModelsContext.tsx";
import type { CloudModelsState } from "./useCloudModels.ts";

afterEach(cleanup);

/**
 * One model per display case: name and size, size without a name, and neither. 128 * 1024 reads
 * 128k and 1.5 * 1048576 reads 1.5M.
 */
const MODELS = [
  { id: "fast", displayName: "Orvanta Fast", maxContextSize: 128 * 1024 },
  { id: "deep", maxContextSize: 1.5 * 1048576 },
  { id: "bare" },
];

function renderPicker(state: Partial<CloudModelsState>) {
  const value: CloudModelsState = {
    models: [],
    model: null,
    setModel: () => {},
    loading: false,
    error: null,
    ...state,
  };
  render(
    <CloudModelsProvider value={value}>
      <CloudModelPicker />
    </CloudModelsProvider>,
  );
  return screen.getByRole("button", { name: "Change cloud model" });
}

/**
 * Hovers the button's parent, because the tooltip's trigger is the span around the button, which
 * still reacts when the button is disabled.
 */
async function tooltipOf(trigger: HTMLElement) {
  await userEvent.hover(trigger.parentElement ?? trigger);
  return (await screen.findByRole("tooltip")).textContent;
}

describe("CloudModelPicker", () => {
  it("reads Loading models… and is disabled while the list loads", () => {
    const trigger = renderPicker({ loading: true });
    expect(trigger).toBeDisabled();
    expect(trigger).toHaveTextContent("Loading models…");
  });

  it("names the error in its tooltip when the list failed", async () => {
    // No models are given, so the empty list is what disables the button and leaves the label at
    // its fallback.
    const trigger = renderPicker({ error: "HTTP 503" });
    expect(trigger).toBeDisabled();
    expect(trigger).toHaveTextContent("Model");
    expect(await tooltipOf(trigger)).toBe("Orvanta Cloud models unavailable: HTTP 503");
  });

  it("shows the current model with its context size and lists every model in order", async () => {
    const trigger = renderPicker({ models: MODELS, model: "fast" });
    expect(trigger).toHaveTextContent("Orvanta Fast· 128k");
    expect(await tooltipOf(trigger)).toBe("Orvanta Cloud model");
    await userEvent.click(trigger);
    const menu = await screen.findByRole("menu");
    expect(within(menu).getByText("Orvanta Cloud model")).toBeInTheDocument();
    const items = within(menu).getAllByRole("menuitem");
    // Text of neighbouring spans joins without a space; deep falls back to its id, and bare ends
    // without a size.
    expect(items.map((item) => item.textContent)).toEqual(["Orvanta Fast128k", "deep1.5M", "bare"]);
    expect(within(items[0] as HTMLElement).queryByLabelText("Current model")).not.toBeNull();
    expect(within(items[1] as HTMLElement).queryByLabelText("Current model")).toBeNull();
  });

  it("shows a model without a known size by its id alone", () => {
    // Anchored at both ends, so a trailing separator or size would fail the match.
    expect(renderPicker({ models: MODELS, model: "bare" })).toHaveTextContent(/^bare$/);
  });

  it.each([
    ["another model", "deep", ["deep"]],
    ["the current model", "Orvanta Fast", []],
  ])("choosing %s", async (_case, label, calls) => {
    const setModel = vi.fn();
    await userEvent.click(renderPicker({ models: MODELS, model: "fast", setModel }));
    const menu = await screen.findByRole("menu");
    // Only the start is anchored, since the size follows the label in the item.
    await userEvent.click(within(menu).getByRole("menuitem", { name: new RegExp(`^${label}`) }));
    expect(setModel.mock.calls.map(([id]) => id)).toEqual(calls);
  });
});
