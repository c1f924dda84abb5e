/*
 * Checks, with tables of cases, how a configured model maps to its thinking mode and to its search
 * text.
 */
import { describe, expect, it } from "vitest";
import type { ModelInfo } from "../../engine/api/records.ts";
import { modelSearchText } from "./modelSearchText.ts";
import { thinkingModeOf } from "./thinkingModeOf.ts";

/**
 * The extras are spread last and so override the defaults. The bare model has neither capabilities
 * nor a display name, which makes it the case for both being absent.
 */
function model(extra: Partial<ModelInfo> = {}): ModelInfo {
  return { provider: "p", model: "m-1", maxContextSize: 1000, name: "alpha", providerType: "x", ...extra };
}

describe("thinkingModeOf", () => {
  it.each([
    ["no model", undefined, "disabled"],
    ["no capability set", model(), "disabled"],
    ["no thinking capability", model({ capabilities: new Set(["vision"]) }), "disabled"],
    ["thinking", model({ capabilities: new Set(["thinking"]) }), "enabled"],
    ["always thinking", model({ capabilities: new Set(["thinking", "always_thinking"]) }), "forced"],
  ])("with %s is %j", (_case, info, mode) => {
    expect(thinkingModeOf(info)).toBe(mode);
  });
});

describe("modelSearchText", () => {
  // The text is name, model and display name in that order; an absent or empty display name
  // repeats the name, giving "alpha m-1 alpha".
  it.each([
    [model({ displayName: "Alpha Pro" }), "alpha m-1 Alpha Pro"],
    [model(), "alpha m-1 alpha"],
    [model({ displayName: "" }), "alpha m-1 alpha"],
  ])("matches %j by %j", (info, text) => {
    expect(modelSearchText(info)).toBe(text);
  });
});
