/*
 * Measures computed borders and corners to show that grouped buttons join into one control. It
 * nests two groups in an outer one, so joining and spacing are checked in a single render.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Button } from "./Button.tsx";
import { ButtonGroup } from "./ButtonGroup.tsx";
import "./kitTestStyles.ts";

afterEach(cleanup);

it("joins its buttons into one control and keeps a gap between nested groups", () => {
  render(
    <ButtonGroup aria-label="Outer" data-testid="outer">
      <ButtonGroup aria-label="History">
        <Button variant="outline">Back</Button>
        <Button variant="outline">Middle</Button>
        <Button variant="outline">Forward</Button>
      </ButtonGroup>
      <ButtonGroup aria-label="More">
        <Button variant="outline">Page</Button>
      </ButtonGroup>
    </ButtonGroup>,
  );
  const first = getComputedStyle(screen.getByRole("button", { name: "Back" }));
  const middle = getComputedStyle(screen.getByRole("button", { name: "Middle" }));
  const last = getComputedStyle(screen.getByRole("button", { name: "Forward" }));
  expect(first.borderLeftWidth).toBe("1px");
  expect(first.borderTopRightRadius).toBe("0px");
  expect(first.borderTopLeftRadius).not.toBe("0px");
  // The middle button loses its left border and all rounding; its neighbour's right border draws
  // the shared line.
  expect(middle.borderLeftWidth).toBe("0px");
  expect([middle.borderTopLeftRadius, middle.borderTopRightRadius]).toEqual(["0px", "0px"]);
  expect(last.borderLeftWidth).toBe("0px");
  expect(last.borderTopRightRadius).not.toBe("0px");

  // An outer group that holds other groups gets `gap-2`, 0.5rem or 8 pixels.
  expect(getComputedStyle(screen.getByTestId("outer")).columnGap).toBe("8px");
  const page = getComputedStyle(screen.getByRole("button", { name: "Page" }));
  // `Page` is both first and last in its group, so none of the joining rules touch it.
  expect(page.borderLeftWidth).toBe("1px");
  expect(page.borderTopLeftRadius).not.toBe("0px");
});
