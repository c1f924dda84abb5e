/*
 * Edits a file through the files pane and compares the pane's state with the bytes on disk, once
 * for a plain save and once when the file changes underneath the editor. Each test writes the file
 * before opening the pane, because the helper waits for its first line to show.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { openAndAppend, SAVE_KEY } from "./filesPage.ts";
import { expect, test } from "./sessions.ts";

test("a file edited in the files pane is saved to disk with the save key", async ({ page, session }) => {
  const file = join(session.folder, "notes.txt");
  writeFileSync(file, "first line\n");
  const pane = await openAndAppend(page, "notes.txt", "added in zept\n");
  // Typing alone leaves the disk untouched; only the save key below writes.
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
  // Written after the pane has loaded the file, so the editor's text is based on an older version
  // and the save has to be refused.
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
  // Overwriting puts the editor's whole text in place; the other editor's line is not merged in.
  expect(readFileSync(file, "utf8")).toBe("first line\nadded in zept\n");
  // The browser reports the refused save on the console.
  problems.consoleErrors = problems.consoleErrors.filter((line) => !/status of 409 \(Conflict\)/.test(line));
});
