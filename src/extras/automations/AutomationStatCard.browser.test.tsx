/*
 * Compares the computed colour of two rendered figures with the colour the text-primary class
 * gives: the muted figure must match it and the plain one must differ.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { styleOf } from "../../ui/kit/kitTestStyles.ts";
import { AutomationStatCard } from "./AutomationStatCard.tsx";

afterEach(cleanup);

it("sets a muted figure apart in the primary colour", () => {
  render(
    <>
      <AutomationStatCard label="Total Automations" value="—" />
      <AutomationStatCard label="Run History" value="→" muted />
    </>,
  );
  const primary = styleOf("text-primary", "color");
  expect(getComputedStyle(screen.getByText("→")).color).toBe(primary);
  expect(getComputedStyle(screen.getByText("—")).color).not.toBe(primary);
});
