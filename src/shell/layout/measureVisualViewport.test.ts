/*
 * Checks the keyboard measurement with a table of readings, one run per row, covering both rules
 * for an open keyboard and the clamp at zero.
 */
import { describe, expect, it } from "vitest";
import { measureVisualViewport } from "./measureVisualViewport.ts";

describe("measureVisualViewport", () => {
  const desktop = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)";
  const android = "Mozilla/5.0 (Linux; ANDROID 14; Pixel 8)";

  // The last two columns are the expected `isOpen` and keyboard height. For Android the limit is
  // 800 × 0.75 = 600, so 560 counts as open and 640 does not, though 160 px are covered.
  it.each([
    ["Android at 70 % of the screen", android, 800, 560, 0, 800, true, 240],
    ["Android at 80 % of the screen", android, 800, 640, 0, 800, false, 160],
    ["elsewhere 90 px covered", desktop, 800, 710, 0, 800, false, 90],
    ["elsewhere 101 px covered", desktop, 800, 699, 0, 800, true, 101],
    ["a scrolled viewport counts its offset", desktop, 800, 500, 250, 800, false, 50],
    ["an offset beyond the window never gives a negative height", desktop, 800, 700, 300, 800, false, 0],
  ])(
    "%s",
    (_case, userAgent, innerHeight, viewportHeight, viewportOffsetTop, screenHeight, isOpen, keyboard) => {
      expect(
        measureVisualViewport({ innerHeight, viewportHeight, viewportOffsetTop, screenHeight, userAgent }),
      ).toEqual({ isOpen, keyboardHeight: keyboard, visualViewportHeight: viewportHeight });
    },
  );
});
