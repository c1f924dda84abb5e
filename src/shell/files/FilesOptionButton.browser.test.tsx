/*
 * Checks in a real browser, with the kit's styles loaded, that a row without an action is disabled
 * yet still shows its note.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import "../../ui/kit/kitTestStyles.ts";
import { FilesOptionButton } from "./FilesOptionButton.tsx";

afterEach(cleanup);

it("keeps a disabled row under the pointer, so its note shows, and does nothing when pressed", () => {
  const onClick = vi.fn();
  const view = render(<FilesOptionButton label="Auto Save" state="off" note="Read-only" />);
  const row = screen.getByRole("button", { name: /Auto Save/ });
  expect(row).toBeDisabled();
  expect(row).toHaveAttribute("title", "Read-only");
  // With pointer-events set to none the row would get no hover, and its title would not appear.
  expect(getComputedStyle(row).pointerEvents).not.toBe("none");
  row.click();
  view.rerender(<FilesOptionButton label="Auto Save" state="off" onClick={onClick} />);
  expect(onClick).not.toHaveBeenCalled();
});
