/*
 * Checks how the layout's view reducer remembers the way back from settings. A case folds actions
 * over the initial state, then applies further ones to the result by hand.
 */
import { describe, expect, it } from "vitest";
import { INITIAL_LAYOUT_VIEW, type LayoutViewAction, layoutViewReducer } from "./layoutViewState.ts";

describe("layoutViewReducer", () => {
  const run = (...actions: LayoutViewAction[]) => actions.reduce(layoutViewReducer, INITIAL_LAYOUT_VIEW);

  it("returns from settings to the view it was opened from, also when reopened inside settings", () => {
    const opened = run({ type: "show", view: "marketplace" }, { type: "open-settings" });
    expect(opened).toEqual({ view: "settings", returnView: "marketplace", settingsPane: undefined });
    const reopened = layoutViewReducer(opened, { type: "open-settings", pane: "mcp" });
    expect(reopened).toEqual({ view: "settings", returnView: "marketplace", settingsPane: "mcp" });
    expect(layoutViewReducer(reopened, { type: "back-from-settings" }).view).toBe("marketplace");
  });

  it("ignores back from settings while settings is not on screen", () => {
    const recall = run({ type: "show", view: "recall" });
    // Compares identity, not content: handing back the same object lets React skip the re-render.
    expect(layoutViewReducer(recall, { type: "back-from-settings" })).toBe(recall);
  });
});
