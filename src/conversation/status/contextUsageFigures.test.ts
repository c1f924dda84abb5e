/*
 * Checks the context figures together with their compact display, both for the assumed context
 * size and for a known one.
 */
import { describe, expect, it } from "vitest";
import { contextUsageFigures } from "./contextUsageFigures.ts";
import { formatCompactNumber } from "./formatCompactNumber.ts";

describe("context usage figures", () => {
  it("assumes 64K tokens without a known model size", () => {
    // 0.1234 × 64000 is 7897.6, which rounds to 7898; the percentage rounds separately, from 123.4
    // to 123 tenths, giving 12.3.
    const figures = contextUsageFigures(0.1234, undefined);
    expect(figures).toEqual({ usagePercent: 12.3, usedTokens: 7898, maxTokens: 64000 });
    expect(`${formatCompactNumber(figures.usedTokens)} / ${formatCompactNumber(figures.maxTokens)}`).toBe(
      "7.9K / 64K",
    );
  });

  it("uses the model's size when known", () => {
    expect(contextUsageFigures(0.5, 200000)).toEqual({
      usagePercent: 50,
      usedTokens: 100000,
      maxTokens: 200000,
    });
    // 1.25 million sits halfway between two one-decimal values and rounds up.
    expect(formatCompactNumber(1250000)).toBe("1.3M");
    expect(formatCompactNumber(950)).toBe("950");
  });
});
