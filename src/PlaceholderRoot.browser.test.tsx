/*
 * Renders the placeholder with the real stylesheet and measures its heading, which needs an
 * environment that computes layout.
 */
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import "./index.css";
import { PlaceholderRoot } from "./PlaceholderRoot.tsx";

it("lays the placeholder out centred on the whole viewport", () => {
  const { getByRole } = render(<PlaceholderRoot />);
  const heading = getByRole("heading", { name: "Zept" });
  const box = heading.getBoundingClientRect();
  expect(box.height).toBeGreaterThan(0);
  const centre = box.left + box.width / 2;
  // In a window 1280 pixels wide the centre must lie between 638 and 642.
  expect(Math.abs(centre - window.innerWidth / 2)).toBeLessThan(2);
});
