/*
 * Checks the drawer's closing rule on both sides of its limits; exactly -60 px and -300 px/s stay
 * open because both comparisons are strict.
 */
import { describe, expect, it } from "vitest";
import { shouldCloseDrawer } from "./drawerGesture.ts";

describe("shouldCloseDrawer", () => {
  it.each([
    ["50 px left, released slowly", -50, -40, false],
    ["70 px left, released slowly", -70, 0, true],
    ["a fast flick over a short way", -10, -800, true],
    ["a drag to the right", 40, 500, false],
    ["exactly at the limits", -60, -300, false],
  ])("%s", (_case, offset, velocity, expected) => {
    expect(shouldCloseDrawer(offset, velocity)).toBe(expected);
  });
});
