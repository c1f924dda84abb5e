/*
 * Measures how the files pane divides its width between the editor and the file tree in a window
 * of fixed size. It scans the pane for accessibility problems, drags the tree wider, nudges it
 * with the keyboard and reloads to see whether the width was kept. Editor space is counted in
 * characters, so the limit speaks of readable code rather than pixels.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Locator } from "@playwright/test";
import { seriousViolations } from "./axe.ts";
import { openFileInPane } from "./filesPage.ts";
import { expect, idle, test } from "./sessions.ts";

test.use({ viewport: { width: 1280, height: 800 } });

/** How many characters of one code line fit in the editor's text area, past its gutter and scrollbar. */
function visibleColumns(pane: Locator) {
  return pane
    .locator(".monaco-editor")
    .first()
    .evaluate((editor) => {
      const line = editor.querySelector(".view-line") as HTMLElement;
      const text = editor.querySelector(".editor-scrollable") as HTMLElement;
      const bar = editor.querySelector(".editor-scrollable > .scrollbar.vertical");
      const range = document.createRange();
      range.selectNodeContents(line);
      // An average taken from a rendered line: 166 characters drawn 1328 px wide give 8 px each.
      // An empty line divides by 1 instead of 0.
      const charWidth = range.getBoundingClientRect().width / (line.textContent?.length || 1);
      // The scrollbar covers part of the text area. With 8 px characters, 430 px less a 14 px bar
      // leaves 416 px, or 52 columns.
      const width = text.getBoundingClientRect().width - (bar?.getBoundingClientRect().width ?? 0);
      return Math.floor(width / charWidth);
    });
}

test("at 1280 px wide the editor gets most of the files pane, and the tree keeps the width it was given", async ({
  page,
  session,
}) => {
  // Far longer than the 50 columns asked for below.
  writeFileSync(join(session.folder, "wide.ts"), `const line = "${"x".repeat(150)}";\n`);
  const pane = await openFileInPane(page, "wide.ts", "const line");
  // The compact options column still names every option.
  await expect(pane.getByRole("complementary", { name: "Options" }).getByRole("button")).toHaveCount(8);
  // The editor is the platform's component, checked by its makers.
  expect(
    await seriousViolations(page, { include: "#workspace-files-pane", exclude: ".monaco-editor" }),
  ).toEqual([]);
  // Off by default in axe: every control whose name differs from its visible text, header and pane alike.
  const mismatches = await new AxeBuilder({ page })
    .include("[data-slot=session-header]")
    .include("#workspace-files-pane")
    .exclude(".monaco-editor")
    .withRules(["label-content-name-mismatch"])
    .analyze();
  expect(mismatches.violations.flatMap((violation) => violation.nodes.map((node) => node.html))).toEqual([]);
  const before = await visibleColumns(pane);
  expect(before).toBeGreaterThanOrEqual(50);

  const tree = pane.getByRole("navigation", { name: "Workspace files" });
  const handle = pane.getByRole("separator", { name: "Resize file tree" });
  const start = (await tree.boundingBox())?.width ?? 0;
  const box = await handle.boundingBox();
  if (!box) throw new Error("the tree's resize handle is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.down();
  // The move is made in steps so that the handle sees a drag and not a single jump. It ends 80 px
  // right of the handle's left edge, and the check below asks for just over 60 px to leave some
  // slack.
  await page.mouse.move(box.x + 80, box.y + 100, { steps: 4 });
  await page.mouse.up();
  await expect.poll(async () => (await tree.boundingBox())?.width).toBeGreaterThan(start + 60);
  await handle.press("ArrowLeft");
  // Read after the arrow key, so the width compared after the reload includes the keyboard step.
  const chosen = (await tree.boundingBox())?.width ?? 0;
  await expect.poll(() => visibleColumns(pane)).toBeLessThan(before);

  await page.reload();
  await expect(idle(page)).toBeVisible();
  await expect
    .poll(async () => (await pane.getByRole("navigation", { name: "Workspace files" }).boundingBox())?.width)
    .toBe(chosen);
});
