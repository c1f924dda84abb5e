import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./sessions.ts";

const SAVE_KEY = process.platform === "darwin" ? "Meta+S" : "Control+S";
const END_KEY = process.platform === "darwin" ? "Meta+ArrowDown" : "Control+End";

/** Opens a file of the session's folder in the files pane and types a line at its end. */
async function openAndAppend(page: Page, name: string, line: string) {
  await page.getByRole("button", { name: "Files", exact: true }).click();
  const pane = page.getByRole("region", { name: "Files" });
  await pane.getByRole("navigation", { name: "Workspace files" }).getByRole("button", { name }).click();
  const editor = pane.getByRole("textbox", { name: "Editor content" });
  await expect(pane.getByRole("code")).toContainText("first line");
  await editor.focus();
  await page.keyboard.press(END_KEY);
  await page.keyboard.type(line);
  await expect(pane.getByRole("img", { name: "Unsaved changes" }).first()).toBeVisible();
  return pane;
}

test("a file edited in the files pane is saved to disk with the save key", async ({ page, session }) => {
  const file = join(session.folder, "notes.txt");
  writeFileSync(file, "first line\n");
  const pane = await openAndAppend(page, "notes.txt", "added in zept\n");
  expect(readFileSync(file, "utf8")).toBe("first line\n");

  await page.keyboard.press(SAVE_KEY);
  await expect(pane.getByRole("img", { name: "Unsaved changes" })).toHaveCount(0);
  await expect(pane.getByRole("button", { name: "Save File" })).toBeDisabled();
  expect(readFileSync(file, "utf8")).toBe("first line\nadded in zept\n");
});

test("a save over a file changed on disk meanwhile stops at a conflict until overwritten", async ({
  page,
  session,
  problems,
}) => {
  const file = join(session.folder, "notes.txt");
  writeFileSync(file, "first line\n");
  const pane = await openAndAppend(page, "notes.txt", "added in zept\n");
  writeFileSync(file, "first line\nwritten by another editor\n");

  await page.keyboard.press(SAVE_KEY);
  const conflict = pane.getByRole("alert").filter({ hasText: "File changed on disk" });
  await expect(conflict).toBeVisible();
  // The other editor's text is kept and the edit is still unsaved.
  expect(readFileSync(file, "utf8")).toBe("first line\nwritten by another editor\n");
  await expect(pane.getByRole("img", { name: "Unsaved changes" }).first()).toBeVisible();

  await conflict.getByRole("button", { name: "Overwrite" }).click();
  await expect(conflict).toBeHidden();
  await expect(pane.getByRole("img", { name: "Unsaved changes" })).toHaveCount(0);
  expect(readFileSync(file, "utf8")).toBe("first line\nadded in zept\n");
  // The browser reports the refused save on the console.
  problems.consoleErrors = problems.consoleErrors.filter((line) => !/status of 409 \(Conflict\)/.test(line));
});
