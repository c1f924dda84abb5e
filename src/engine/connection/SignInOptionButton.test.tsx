/*
 * Checks one mounted button first idle and then busy, using rerender so that only the busy prop
 * changes.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { SignInOptionButton } from "./SignInOptionButton.tsx";

afterEach(cleanup);

it("is disabled while busy and shows a spinner in place of its icon", () => {
  const onClick = vi.fn();
  const { rerender } = render(
    <SignInOptionButton label="Sign in" onClick={onClick} icon={<svg data-testid="icon" />} />,
  );
  screen.getByRole("button", { name: "Sign in" }).click();
  expect(onClick).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId("icon")).toBeInTheDocument();

  rerender(<SignInOptionButton label="Sign in" onClick={onClick} icon={<svg data-testid="icon" />} busy />);
  // Found by the same name as before: the label stays while busy, and the spinner is hidden from
  // assistive technology, so it adds nothing to the name.
  const button = screen.getByRole("button", { name: "Sign in" });
  expect(button).toBeDisabled();
  expect(screen.queryByTestId("icon")).not.toBeInTheDocument();
  expect(button.querySelector(".animate-spin")).not.toBeNull();
});
