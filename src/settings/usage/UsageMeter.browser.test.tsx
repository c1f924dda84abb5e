/*
 * Checks in a real browser what only computed styles and layout can show: the bar's painted colour
 * and filled width. The stylesheet is imported because the tone classes and colour variables come
 * from it.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import "../../index.css";
import { UsageMeter } from "./UsageMeter.tsx";

afterEach(cleanup);

/** The painted colour of a CSS colour expression, as the browser resolves it. */
function resolved(color: string): string {
  const probe = document.createElement("div");
  probe.style.backgroundColor = color;
  // The probe has to be in the document, as a detached element has no computed colour; it is
  // removed once the value is read.
  document.body.append(probe);
  const value = getComputedStyle(probe).backgroundColor;
  probe.remove();
  return value;
}

/**
 * Relies on the filled part being the bar's first child. The share is a ratio of widths, so 30 of
 * 100 gives about 0.3 whatever the wrapper's width.
 */
function fill(label: string) {
  const bar = screen.getByRole("progressbar", { name: label });
  const inner = bar.firstElementChild as HTMLElement;
  return {
    colour: getComputedStyle(inner).backgroundColor,
    share: inner.getBoundingClientRect().width / bar.getBoundingClientRect().width,
  };
}

describe("UsageMeter", () => {
  it("fills the bar to the share used, red near the cap, yellow when getting close, else the accent", () => {
    render(
      <div style={{ width: 400 }}>
        <UsageMeter row={{ label: "near", used: 95, limit: 100, reset_hint: null }} />
        <UsageMeter row={{ label: "close", used: 75, limit: 100, reset_hint: null }} />
        <UsageMeter row={{ label: "fine", used: 30, limit: 100, reset_hint: null }} />
        <UsageMeter row={{ label: "open", used: 30, limit: 0, reset_hint: null }} />
      </div>,
    );
    expect(fill("near").colour).toBe(resolved("var(--destructive)"));
    expect(fill("close").colour).toBe(resolved("var(--warning)"));
    expect(fill("fine").colour).toBe(resolved("var(--primary)"));
    // Were the variables to resolve to one and the same colour, the three checks above would pass
    // without proving anything.
    expect(new Set([fill("near").colour, fill("close").colour, fill("fine").colour]).size).toBe(3);
    expect(fill("fine").share).toBeCloseTo(0.3, 2);
    expect(fill("open").share).toBe(0);
  });
});
