/*
 * Checks that unsaved text in the files pane survives two ways of leaving it: closing the pane
 * while an auto-save is under way, and forking the session. Both go through the same "Save
 * changes?" dialog, and both end by reading the file from disk.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Route } from "@playwright/test";
import { END_KEY, openAndAppend, openFileInPane } from "./filesPage.ts";
import { expect, idle, sendPrompt, test } from "./sessions.ts";

test("saving from the close dialog while an auto-save is out keeps what was typed after it", async ({
  page,
  session,
}) => {
  const file = join(session.folder, "notes.txt");
  writeFileSync(file, "first line\n");
  let release: () => void = () => {};
  let held: Route | null = null;
  // Settles when the first save request has been caught, which tells the test that the auto-save
  // is out.
  const heldOut = new Promise<void>((resolve) => {
    void page.route("**/fs/file", async (route) => {
      // `held` also marks that one save was already caught, so the dialog's own save passes
      // without a stop.
      if (route.request().method() !== "PUT" || held) return route.fallback();
      held = route;
      resolve();
      await new Promise<void>((go) => {
        release = go;
      });
      await route.fallback();
    });
  });

  const pane = await openFileInPane(page, "notes.txt", "first line");
  await pane.getByRole("button", { name: "Auto Save" }).click();
  await expect(pane.getByRole("button", { name: "Auto Save" })).toHaveAttribute("aria-pressed", "true");
  await pane.getByRole("textbox", { name: "Editor content" }).focus();
  await page.keyboard.press(END_KEY);
  await page.keyboard.type("one\n");
  // Without this wait both lines could go out in one save, and nothing would have been typed after
  // it.
  await heldOut;
  await page.keyboard.type("two\n");

  await pane.getByRole("button", { name: "Close Files" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Save changes?" });
  await dialog.getByRole("button", { name: "Save" }).click();
  // The dialog has to be waiting while the auto-save is still held; releasing earlier would lose
  // the overlap.
  await expect(dialog.getByRole("button", { name: "Saving…" })).toBeVisible();
  release();

  await expect(dialog).toBeHidden();
  await expect(pane).toBeHidden();
  await expect.poll(() => readFileSync(file, "utf8")).toBe("first line\none\ntwo\n");
});

test("forking with unsaved edits in the files pane asks to save them before the fork opens", async ({
  page,
  session,
}) => {
  const file = join(session.folder, "notes.txt");
  writeFileSync(file, "first line\n");
  // The fork is started from a button in the log, so there has to be a finished turn first.
  await sendPrompt(page, "first question");
  await expect(idle(page)).toBeVisible();
  await openAndAppend(page, "notes.txt", "kept\n");

  await page.getByRole("log").getByRole("button", { name: "Fork session" }).first().click();
  await page.getByRole("alertdialog", { name: "Fork Session" }).getByRole("button", { name: "Fork" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Save changes?" });
  await expect(dialog).toContainText(`“${session.folderName}: notes.txt” has unsaved changes.`);
  // The address still names the old session: the fork waits for the dialog's answer.
  await expect(page).toHaveURL(new RegExp(`session=${session.id}`));

  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(page).not.toHaveURL(new RegExp(`session=${session.id}`));
  await expect(page.getByRole("main").getByRole("button", { name: "first question (fork)" })).toBeVisible();
  expect(readFileSync(file, "utf8")).toBe("first line\nkept\n");
});
