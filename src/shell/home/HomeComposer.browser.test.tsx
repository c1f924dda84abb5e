/*
 * Checks the home composer in a real browser, where layout and pointer styles can be measured. The
 * cases set the viewport before rendering, so the first layout already has the size under test,
 * and then compare rectangles, send drag events or click rows that must not react. The global
 * config is mocked and most callbacks do nothing, so what is checked is what the page shows.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import "../../ui/kit/kitTestStyles.ts";
import { HomeComposer } from "./HomeComposer.tsx";

// Vitest moves this call above the imports, so the composer already gets the mocked hook when it
// loads.
vi.mock("../../engine/config/useGlobalConfig.ts", () => ({
  useGlobalConfig: () => ({ config: null, update: async () => ({}) }),
}));

afterEach(cleanup);

/**
 * The long folder name puts pressure on the width of the trigger, and the 40 folders give the
 * location list enough rows to scroll.
 */
function renderComposer() {
  render(
    <HomeComposer
      scope={{ type: "folder", path: "/home/me/a-rather-long-project-folder-name-for-the-trigger" }}
      onScopeChange={() => {}}
      onStartSession={() => {}}
      onOpenFolder={() => {}}
      onSetupWorkspace={() => {}}
      onOpenTools={() => {}}
      workDirs={Array.from({ length: 40 }, (_, i) => `/home/me/project-${i}`)}
      recents={[]}
      workspaces={[]}
    />,
  );
}

/**
 * An element hidden with `display: none` is in the document but has no height, so being found is
 * not enough. Null counts as not shown.
 */
const shown = (element: Element | null) => element !== null && element.getBoundingClientRect().height > 0;

// 1023 and 1024 lie on either side of the width at which the heading appears.
it.each([
  ["a phone", 390, false],
  ["a narrow laptop", 1023, false],
  ["a desktop", 1024, true],
])("lays the screen out on %s", async (_name, width, hero) => {
  await page.viewport(width, 800);
  renderComposer();
  expect(shown(screen.queryByRole("heading", { name: "Orvanta Zept" }))).toBe(hero);

  // Six times 26 characters plus `.txt` gives a name of 160 characters, too wide for one line on
  // the phone.
  const longName = `${"very-long-attachment-name-".repeat(6)}.txt`;
  const prompt = screen.getByRole("textbox", { name: "Task" });
  await userEvent.upload(screen.getByTestId("home-file-input"), new File(["x"], longName));
  await expect.element(page.getByRole("button", { name: `Remove ${longName}` })).toBeInTheDocument();
  const box = prompt.closest('[data-slot="home-prompt-box"]')?.getBoundingClientRect();
  const chip = screen.getByRole("button", { name: `Remove ${longName}` }).getBoundingClientRect();
  const plus = screen.getByRole("button", { name: "Add context, modes, and tools" }).getBoundingClientRect();
  const start = screen.getByRole("button", { name: "Start session" }).getBoundingClientRect();
  expect(box).toBeDefined();
  // A long file name is cut inside the box, and the start button keeps the footer's right end.
  expect(chip.right).toBeLessThanOrEqual(box?.right ?? 0);
  // Equal tops mean that the footer has not wrapped onto a second row; rounding absorbs
  // differences of a fraction of a pixel.
  expect(Math.round(start.top)).toBe(Math.round(plus.top));
  expect(start.right).toBeLessThanOrEqual(box?.right ?? 0);
  // With the check above, this keeps the button's right edge in the last 24 pixels of the box: if
  // the box ends at 380, the button must end beyond 356 and at 380 at most.
  expect(start.right).toBeGreaterThan((box?.right ?? 0) - 24);
  // Nothing may stick out far enough to make the page scroll sideways.
  expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(width);
});

it("keeps the open location list inside a phone's screen and scrolls it", async () => {
  await page.viewport(390, 640);
  renderComposer();
  const trigger = document.querySelector<HTMLElement>('[aria-haspopup="listbox"]') as HTMLElement;
  expect(trigger.getBoundingClientRect().right).toBeLessThanOrEqual(390);
  await userEvent.click(trigger);
  const panel = document.querySelector('[data-slot="location-picker-panel"]')?.getBoundingClientRect();
  expect(panel).toBeDefined();
  // The fallbacks are values that fail: a missing panel gives -1 here and infinity below, so it
  // cannot pass by accident.
  expect(panel?.left ?? -1).toBeGreaterThanOrEqual(0);
  expect(panel?.right ?? Number.POSITIVE_INFINITY).toBeLessThanOrEqual(390);
  expect(panel?.bottom ?? Number.POSITIVE_INFINITY).toBeLessThanOrEqual(640);
  // The footer rows stay reachable below the scrolled list.
  expect(shown(screen.getByRole("button", { name: "Open Folder…" }))).toBe(true);
  expect(
    screen.getByRole("button", { name: "Open Folder…" }).getBoundingClientRect().bottom,
  ).toBeLessThanOrEqual(640);
});

it("accepts files dragged onto the prompt box", async () => {
  await page.viewport(1024, 800);
  renderComposer();
  const prompt = screen.getByRole("textbox", { name: "Task" });
  const dataTransfer = new DataTransfer();
  dataTransfer.items.add(new File(["x"], "dropped.txt", { type: "text/plain" }));
  const over = new DragEvent("dragover", { dataTransfer, bubbles: true, cancelable: true });
  prompt.dispatchEvent(over);
  // A browser delivers a drop only where `dragover` was cancelled, so handling `drop` alone would
  // not be enough for a real drag.
  expect(over.defaultPrevented).toBe(true);
  prompt.dispatchEvent(new DragEvent("drop", { dataTransfer, bubbles: true, cancelable: true }));
  await expect.element(page.getByRole("button", { name: "Remove dropped.txt" })).toBeInTheDocument();
  // The file must become an attachment without leaving any text in the prompt.
  expect(prompt).toHaveValue("");
});

it("lets the pointer reach a row that does not work yet, so its note shows, without picking it", async () => {
  await page.viewport(1024, 800);
  renderComposer();
  await userEvent.click(screen.getByRole("button", { name: "Mode" }));
  const ask = await screen.findByRole("menuitem", { name: /Ask/ });
  expect(ask).toHaveAttribute("title", "Read-only mode isn't in the agent yet");
  expect(getComputedStyle(ask).pointerEvents).not.toBe("none");
  await userEvent.hover(ask);
  // The element's own `click()` fires the event whatever the pointer styles say, so this tests
  // that the row itself refuses the choice.
  ask.click();
  expect(screen.getByRole("menuitem", { name: /Ask/ })).toBeInTheDocument();
  // An open menu can hide the rest of the page from the accessibility tree, so the query for its
  // trigger includes hidden elements.
  expect(screen.getByRole("button", { name: "Mode", hidden: true })).toHaveTextContent("Build");
});

it("keeps an unavailable workspace row under the pointer, so its path shows, without choosing it", async () => {
  await page.viewport(1024, 800);
  // A spy in place of the empty callback, because this case has to prove that the scope was not
  // changed.
  const onScopeChange = vi.fn();
  render(
    <HomeComposer
      scope={{ type: "home" }}
      onScopeChange={onScopeChange}
      onStartSession={() => {}}
      onOpenFolder={() => {}}
      onSetupWorkspace={() => {}}
      onOpenTools={() => {}}
      workDirs={[]}
      recents={[]}
      workspaces={[
        { type: "workspace", workspaceId: "w1", name: "Gone", primaryPath: "/gone", available: false },
      ]}
    />,
  );
  await userEvent.click(document.querySelector<HTMLElement>('[aria-haspopup="listbox"]') as HTMLElement);
  const row = screen.getByRole("button", { name: /Gone/ });
  // The path is available only as a tooltip here, which needs a row that still receives the
  // pointer.
  expect(row).toHaveAttribute("title", "/gone");
  expect(getComputedStyle(row).pointerEvents).not.toBe("none");
  row.click();
  expect(onScopeChange).not.toHaveBeenCalled();
});
