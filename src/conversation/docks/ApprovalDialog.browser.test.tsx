/*
 * Measures the approval buttons in a real browser at a phone and a desktop width, since the row
 * count and the hidden key chips depend on actual layout and styles.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../ui/kit/kitTestStyles.ts";
import { approvalEntry } from "../../engine/approvalFixtures.ts";
import { ApprovalDialog } from "./ApprovalDialog.tsx";

afterEach(cleanup);

const LABELS = ["Approve", "Approve for session", "Decline", "Decline with feedback"];

/**
 * Counts a row for each distinct button top, rounded so that fractions of a pixel don't split one:
 * tops of 10.2, 10.4, 58.1 and 58.3 give 2 rows.
 */
function layout() {
  const buttons = LABELS.map((name) => screen.getByRole("button", { name }));
  return {
    rows: new Set(buttons.map((button) => Math.round(button.getBoundingClientRect().top))).size,
    chipsShown: buttons.filter((button) => {
      const chip = button.querySelector("kbd");
      return chip !== null && getComputedStyle(chip).display !== "none";
    }).length,
  };
}

it.each([
  ["a phone", 390, { rows: 2, chipsShown: 0 }],
  ["a desktop", 1200, { rows: 1, chipsShown: 4 }],
])("lays its buttons out for %s", async (_name, width, expected) => {
  await page.viewport(width, 800);
  render(
    <ApprovalDialog
      messages={[approvalEntry("a1")]}
      onApprovalResponse={async () => {}}
      pendingApprovalMap={{}}
      canRespondToApproval
    />,
  );
  expect(layout()).toEqual(expected);
});
