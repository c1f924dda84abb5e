import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { BackendPendingBadge } from "../../ui/kit/BackendPendingBadge.tsx";
import { styleOf } from "../../ui/kit/kitTestStyles.ts";
import { AutomationStatCard } from "./AutomationStatCard.tsx";

afterEach(cleanup);

it("sets a muted figure and the pending badge apart in the primary colour", () => {
  render(
    <>
      <AutomationStatCard label="Total Automations" value="—" />
      <AutomationStatCard label="Run History" value="→" muted />
      <BackendPendingBadge />
    </>,
  );
  const primary = styleOf("text-primary", "color");
  expect(getComputedStyle(screen.getByText("→")).color).toBe(primary);
  expect(getComputedStyle(screen.getByText("—")).color).not.toBe(primary);
  expect(getComputedStyle(screen.getByText("Backend wiring pending")).color).toBe(primary);
});
