/*
 * Checks the marketplace in a real browser, because the assertions depend on measured layout. Each
 * test opens the page through `showMarketplace` at a chosen viewport size and then compares
 * element rectangles or follows the installer. The network is a stubbed `fetch` and the catalog
 * comes from the built-in entries.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import "../index.css";
import { BUILTIN_CATALOG } from "./builtinCatalog.ts";
import { CatalogSource } from "./catalogSource.ts";
import { MarketplaceView } from "./MarketplaceView.tsx";

beforeEach(() => {
  // Answers every request alike, with status 200 and no servers. A fresh `Response` is built per
  // call because a body can be read only once.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(JSON.stringify({ servers: {} }), { status: 200 })),
  );
});
// The style property sits on the document element, outside the rendered tree, so `cleanup` alone
// would leave it for the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  document.documentElement.style.removeProperty("--visual-viewport-height");
});

/**
 * The viewport is sized before rendering, so the first layout already has the requested width.
 */
async function showMarketplace(width: number, height = 800) {
  await page.viewport(width, height);
  document.documentElement.style.setProperty("--visual-viewport-height", `${height}px`);
  const source = new CatalogSource(() => Promise.resolve({ status: "ready", entries: BUILTIN_CATALOG }));
  render(
    <div style={{ height: "100vh" }}>
      <MarketplaceView catalogSource={source} />
    </div>,
  );
  const nav = screen.getByRole("navigation", { name: "Marketplace categories" });
  // The buttons are looked up inside the navigation, which keeps those of the content out of
  // `tabs`.
  return { nav, tabs: within(nav).getAllByRole("button") };
}

const rect = (element: Element) => element.getBoundingClientRect();

describe("marketplace layout", () => {
  it("shows the tabs as a scrolling row of pills above the content on narrow screens", async () => {
    const { nav, tabs } = await showMarketplace(400);
    // One distinct top edge means all pills share a single row.
    expect(new Set(tabs.map((tab) => rect(tab).top)).size).toBe(1);
    for (const tab of tabs) expect(rect(tab).height).toBeGreaterThanOrEqual(38);
    expect(nav.scrollWidth).toBeGreaterThan(nav.clientWidth);
    const content = screen.getByRole("searchbox", { name: "Search catalog" });
    expect(rect(content).top).toBeGreaterThanOrEqual(rect(nav).bottom);
  });

  it("lists the tabs in an 11rem column left of the content from 640 px", async () => {
    const { nav, tabs } = await showMarketplace(800);
    // 11rem at 16 px per rem is 176 px.
    expect(rect(nav).width).toBe(176);
    const tops = tabs.map((tab) => rect(tab).top);
    // The copy matters because `sort` works in place and would otherwise reorder `tops` itself.
    // Equal neighbours would pass here, so the next check rules them out.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(new Set(tops).size).toBe(tabs.length);
    const content = screen.getByRole("searchbox", { name: "Search catalog" });
    expect(rect(content).left).toBeGreaterThanOrEqual(rect(nav).right);
  });

  it.each([
    [400, 1],
    [800, 2],
    [1100, 3],
    [1400, 4],
  ])("at %i px lays the tool-server cards out in %i column(s)", async (width, columns) => {
    const { tabs } = await showMarketplace(width);
    // Matched by prefix because the button's text also contains the count.
    await userEvent.click(tabs.find((tab) => tab.textContent?.startsWith("MCPs")) as HTMLElement);
    const cards = within(screen.getByRole("region", { name: "All MCPs" })).getAllByRole("article");
    // Cards in one column share a left edge, so distinct edges count the columns; rounding absorbs
    // fractions of a pixel.
    expect(new Set(cards.map((card) => Math.round(rect(card).left))).size).toBe(columns);
  });

  it("keeps the installer within 32rem and 90 % of a short screen, scrolling inside", async () => {
    const { tabs } = await showMarketplace(1280, 500);
    await userEvent.click(tabs.find((tab) => tab.textContent?.startsWith("MCPs")) as HTMLElement);
    const picks = screen.getByRole("region", { name: "Editorial Pick" });
    const stripe = within(picks).getByRole("article", { name: "Stripe" });
    await userEvent.click(within(stripe).getByRole("button", { name: "Configure" }));
    const dialog = screen.getByRole("dialog", { name: "Install stripe" });
    // 32rem is 512 px, and 90 % of the 500 px viewport is 450 px.
    expect(rect(dialog).width).toBeLessThanOrEqual(512);
    expect(rect(dialog).height).toBeLessThanOrEqual(450);
    expect(dialog.scrollHeight).toBeGreaterThan(dialog.clientHeight);
  });

  it("sends an address the page itself would not call a URL, for the agent server to judge", async () => {
    const { tabs } = await showMarketplace(1280);
    await userEvent.click(tabs.find((tab) => tab.textContent?.startsWith("MCPs")) as HTMLElement);
    const picks = screen.getByRole("region", { name: "Editorial Pick" });
    const appwrite = within(picks).getByRole("article", { name: "Appwrite" });
    await userEvent.click(within(appwrite).getByRole("button", { name: "Configure" }));
    const dialog = screen.getByRole("dialog", { name: "Install appwrite" });
    await userEvent.fill(within(dialog).getByRole("textbox", { name: "URL" }), "mcp.example.test/mcp");
    await userEvent.click(within(dialog).getByRole("button", { name: "Install" }));
    // Waiting for the status message comes first, so the request has been made by the time the
    // recorded calls are searched.
    expect(await within(dialog).findByRole("status")).toBeInTheDocument();
    const sent = vi.mocked(fetch).mock.calls.find(([, init]) => init?.method === "PUT");
    // The address has no scheme, so `new URL` would reject it; it must arrive exactly as typed.
    expect(JSON.parse(String(sent?.[1]?.body)).spec).toEqual({ url: "mcp.example.test/mcp", auth: "oauth" });
  });
});
