import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openExternal } from "../../platform/openExternal.ts";
import { ORVANTA_WEB_HOST, ORVANTA_WEB_URL } from "../orvantaWebSettings.ts";
import { renderWithSlots } from "../settingsTestSlots.tsx";
import { AboutSettings } from "./AboutSettings.tsx";
import { PlanSettings } from "./PlanSettings.tsx";

vi.mock("../../platform/openExternal.ts", async (original) => ({
  ...(await original<typeof import("../../platform/openExternal.ts")>()),
  openExternal: vi.fn(async () => {}),
}));

afterEach(() => {
  cleanup();
  vi.mocked(openExternal).mockClear();
});

describe("links to the cloud service's website", () => {
  it("About names the product and version and opens the website outside the client", () => {
    renderWithSlots(<AboutSettings />);
    expect(screen.getByText("Orvanta Zept")).toBeInTheDocument();
    expect(screen.getByText("Version 1.45.0")).toBeInTheDocument();
    const link = screen.getByRole("link", { name: `${ORVANTA_WEB_HOST} →` });
    // A click that the page did not cancel would navigate away from the client.
    expect(fireEvent.click(link)).toBe(false);
    expect(openExternal).toHaveBeenCalledWith(ORVANTA_WEB_URL);
  });

  it("Plan & Usage offers the website for billing and holds the usage panel and plans table", () => {
    renderWithSlots(<PlanSettings />);
    expect(screen.getByText("Manage your plan & billing")).toBeInTheDocument();
    expect(screen.getByText("Subscription and device management live at Orvanta.")).toBeInTheDocument();
    expect(fireEvent.click(screen.getByRole("link", { name: "Manage ↗" }))).toBe(false);
    expect(openExternal).toHaveBeenCalledWith(ORVANTA_WEB_URL);
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual([
      "Subscription",
      "Usage",
      "Plans",
    ]);
    expect(screen.getByText("usage panel")).toBeInTheDocument();
    expect(screen.getByText("plans table")).toBeInTheDocument();
  });
});
