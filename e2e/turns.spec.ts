/*
 * Checks the two ways to branch off from an earlier turn: forking, which copies the conversation,
 * and undoing, which also reverts files. Each test first builds up turns in the fixture's session,
 * then acts on one from the log and follows the page to the new session. The address tells the
 * sessions apart, so it is checked before the new log is read.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, idle, openSession, sendPrompt, test } from "./sessions.ts";

test("forking from a turn opens a copy that holds the conversation up to it and leaves the original", async ({
  page,
  serverURL,
  session,
}) => {
  await sendPrompt(page, "first question");
  await expect(idle(page)).toBeVisible();
  await sendPrompt(page, "second question");
  await expect(idle(page)).toBeVisible();

  const log = page.getByRole("log");
  // The first button belongs to the first of the two turns, so the copy must end before the second
  // question.
  await log.getByRole("button", { name: "Fork session" }).first().click();
  await page.getByRole("alertdialog", { name: "Fork Session" }).getByRole("button", { name: "Fork" }).click();

  // Without this wait, the checks below could read the original's log, which is still on screen.
  await expect(page).not.toHaveURL(new RegExp(`session=${session.id}`));
  await expect(page.getByRole("main").getByRole("button", { name: "first question (fork)" })).toBeVisible();
  await expect(log.getByText("first question", { exact: true })).toBeVisible();
  await expect(log.getByText("second question", { exact: true })).toHaveCount(0);
  // Two turns gave two replies; the fork keeps the one that answers the first question.
  await expect(log.getByText(/scripted stand-in agent/)).toHaveCount(1);

  // The original keeps both turns.
  await openSession(page, serverURL, session.id);
  await expect(log.getByText("second question", { exact: true })).toBeVisible();
  await expect(log.getByText("first question", { exact: true })).toBeVisible();
});

test("undoing a turn reverts its files and re-runs its prompt in a new session", async ({
  page,
  session,
}) => {
  const file = join(session.folder, "zept-demo.md");
  await sendPrompt(page, "please edit the demo file");
  // The locator is looked up afresh at each use, so it serves both approvals here and the one in
  // the new session.
  const dock = page.getByRole("alert").filter({ has: page.getByRole("heading", { name: /^Allow this/ }) });
  await dock.getByRole("button", { name: "Approve", exact: true }).click();
  // Waits for the second request to replace the first; otherwise the next click could land on the
  // approval already answered.
  await expect(dock.getByRole("heading", { name: "Allow this StrReplaceFile?" })).toBeVisible();
  await dock.getByRole("button", { name: "Approve", exact: true }).click();
  await expect(idle(page)).toBeVisible();
  expect(readFileSync(file, "utf8")).toContain("Status: reviewed");

  await page.getByRole("log").getByRole("button", { name: "Undo from this turn" }).last().click();
  const dialog = page.getByRole("dialog", { name: "Undo & retry this turn" });
  await expect(dialog.getByRole("figure", { name: "Prompt to re-run" })).toContainText(
    "please edit the demo file",
  );
  await expect(dialog.getByRole("listitem")).toHaveText(/zept-demo\.md/);
  await expect(dialog.getByRole("checkbox", { name: "Revert 1 file changed in this turn" })).toBeChecked();
  // Taken before the click, so that the move to a new session can be told from staying here.
  const before = page.url();
  await dialog.getByRole("button", { name: "Undo & retry" }).click();
  await expect(dialog).toBeHidden();

  // The file the turn created is gone again, and a new session re-runs the prompt from before the turn.
  expect(existsSync(file)).toBe(false);
  await expect(page).not.toHaveURL(before);
  await expect(page).toHaveURL(/[?&]session=[^&]+/);
  await expect(page.getByRole("log").getByText("please edit the demo file", { exact: true })).toHaveCount(1);
  // The re-run stops at its first approval, which nobody answers, so the file must still be absent
  // below.
  await expect(dock.getByRole("heading", { name: "Allow this WriteFile?" })).toBeVisible();
  expect(existsSync(file)).toBe(false);
});
