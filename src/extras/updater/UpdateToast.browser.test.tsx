/*
 * Measures the update card in a real browser, because jsdom has no layout to check. A stub desktop
 * bridge captures the store's event handler, and each case sets the viewport, mounts the toast,
 * sends one state and reads the card's rectangle.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../ui/kit/kitTestStyles.ts";
import { UpdateToast } from "./UpdateToast.tsx";

// The store listens once per run: the shell's bridge has to be there before the first view mounts.
let emit: ((payload: unknown) => void) | null = null;
window.__ZEPT_DESKTOP__ = {
  invoke: async () => undefined as never,
  listen: async (_event, handler) => {
    emit = handler;
    return () => {};
  },
};

async function show(state: unknown) {
  render(<UpdateToast />);
  // The store subscribes asynchronously, so sending must wait for the handler. It stays captured
  // after the first test, and later calls pass at once.
  await expect.poll(() => emit).not.toBeNull();
  act(() => emit?.(state));
  const card = document.querySelector("[data-slot=update-toast]");
  if (!card) throw new Error("no update card");
  return card.getBoundingClientRect();
}

const DOWNLOADING = { state: "downloading", downloaded: 524288, total: 2097152 };
const FAILED = {
  state: "error",
  message: "The update could not be downloaded because the server closed the connection early.",
  hint: "Check your network connection, then try again from the sidebar or this card.",
  raw: "ECONNRESET",
};

afterEach(cleanup);
afterAll(() => {
  delete window.__ZEPT_DESKTOP__;
});

describe("UpdateToast placement", () => {
  it.each([
    ["a download", DOWNLOADING, 320],
    ["an error", FAILED, 384],
  ])("pins %s to the bottom-right corner at most %d px wide", async (_name, state, width) => {
    await page.viewport(1200, 800);
    // At 1200 px the fluid width would be 1168 px, so the caps of 320 and 384 px decide.
    const card = await show(state);
    expect(card.width).toBe(width);
    expect(window.innerWidth - card.right).toBe(16);
    expect(window.innerHeight - card.bottom).toBe(16);
  });

  it.each([DOWNLOADING, FAILED])("leaves a margin on both sides of a narrow screen", async (state) => {
    // Here 320 minus 2 × 16 leaves 288 px, below both caps, so the card runs from 16 to 304.
    await page.viewport(320, 600);
    const card = await show(state);
    expect(card.left).toBe(16);
    expect(card.right).toBe(304);
  });
});
