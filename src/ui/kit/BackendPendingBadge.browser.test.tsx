/*
 * Compares the badge's computed colour with that of the `text-primary` class, so the test names no
 * literal colour.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { BackendPendingBadge } from "./BackendPendingBadge.tsx";
import { styleOf } from "./kitTestStyles.ts";

it("reads in the primary colour", () => {
  render(<BackendPendingBadge />);
  expect(getComputedStyle(screen.getByText("Backend wiring pending")).color).toBe(
    styleOf("text-primary", "color"),
  );
});
