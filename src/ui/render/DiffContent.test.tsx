/*
 * Checks the inline diff box through what it renders: its loading and empty states, the five-line
 * preview with its two toggles, recomputing on new texts, and the notice for oversized input. The
 * diff and its table load asynchronously, so most tests wait for an element before counting rows.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DiffContent, DiffSummary } from "./DiffContent.tsx";

afterEach(cleanup);

const numbered = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `line ${from + i}`).join("\n");

/**
 * Waits for the lazily loaded table, then counts its rows, one for each diff line.
 */
async function rows(): Promise<number> {
  await screen.findByRole("table");
  return document.querySelectorAll("tr").length;
}

describe("DiffContent", () => {
  it("shows the path for identical texts, or No changes without one", async () => {
    const { rerender } = render(<DiffContent data={{ old_text: "same", new_text: "same", path: "a.ts" }} />);
    // Read straight after rendering, before the loading promise can settle.
    expect(screen.getByText("Loading diff...")).toBeInTheDocument();
    expect(await screen.findByText("a.ts")).toBeInTheDocument();
    rerender(<DiffContent data={{ old_text: "same\n", new_text: "same\n" }} />);
    expect(await screen.findByText("No changes")).toBeInTheDocument();
  });

  it("a diff of exactly five lines has no toggle and no footer", async () => {
    render(<DiffContent data={{ old_text: "", new_text: `${numbered(5)}\n`, path: "five.ts" }} />);
    expect(await rows()).toBe(5);
    expect(screen.getByText("+5")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("a longer diff shows five lines, then all of them from the footer or the header", async () => {
    render(
      <DiffContent
        data={{ old_text: `${numbered(2)}\n`, new_text: `${numbered(4, 10)}\n`, path: "six.ts" }}
      />,
    );
    // Two removed and four added lines make six, so five show and the footer offers one more.
    expect(await rows()).toBe(5);
    expect(screen.getByText("+4")).toBeInTheDocument();
    expect(screen.getByText("-2")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Show 1 more lines..." }));
    expect(document.querySelectorAll("tr")).toHaveLength(6);
    const header = screen.getByRole("button", { name: /six\.ts/ });
    fireEvent.click(header);
    expect(document.querySelectorAll("tr")).toHaveLength(5);
  });

  it("recomputes when the texts change", async () => {
    const { rerender } = render(<DiffContent data={{ old_text: "a\n", new_text: "b\n" }} />);
    // One removed and one added line.
    expect(await rows()).toBe(2);
    rerender(<DiffContent data={{ old_text: "a\n", new_text: "a\nb\nc\n" }} />);
    // Now "a" is unchanged context and "b" and "c" are added, hence +2.
    expect(await screen.findByText("+2")).toBeInTheDocument();
  });

  it("shows a plain notice instead of comparing a huge rewrite", async () => {
    // The two sides share no line, so the comparison would be a complete rewrite.
    const side = (tag: string) => Array.from({ length: 11_000 }, (_, i) => `${tag} ${i}`).join("\n");
    render(<DiffContent data={{ old_text: side("old"), new_text: side("new"), path: "huge.txt" }} />);
    expect(await screen.findByText("Diff too large to display inline.")).toBeInTheDocument();
    expect(screen.queryByRole("table")).toBeNull();
  });

  it("summarises a diff too large to show", () => {
    // A summary carries descriptions in its text fields, and they are printed as given.
    render(<DiffSummary data={{ old_text: "120 lines", new_text: "4000 lines", path: "big.json" }} />);
    expect(screen.getByText("File too large for inline diff")).toBeInTheDocument();
    expect(screen.getByText("120 lines → 4000 lines")).toBeInTheDocument();
  });
});
