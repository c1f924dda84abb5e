import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, idle, sendPrompt, test } from "./sessions.ts";

const DRAFT = "# Zept demo\n\nThis file was written by the scripted agent.\n\nStatus: draft\n";

test("an approved write lands on disk with its diff, a declined edit leaves the file as it was", async ({
  page,
  session,
}) => {
  const file = join(session.folder, "zept-demo.md");
  await sendPrompt(page, "please edit the demo file");

  const dock = page.getByRole("alert").filter({ has: page.getByRole("heading", { name: /^Allow this/ }) });
  await expect(dock.getByRole("heading", { name: "Allow this WriteFile?" })).toBeVisible();
  // Nothing is written before the user agrees.
  expect(existsSync(file)).toBe(false);
  await dock.getByRole("button", { name: "Approve", exact: true }).click();

  await expect(dock.getByRole("heading", { name: "Allow this StrReplaceFile?" })).toBeVisible();
  expect(readFileSync(file, "utf8")).toBe(DRAFT);
  await dock.getByRole("button", { name: "Decline", exact: true }).click();

  await expect(dock).toBeHidden();
  await expect(idle(page)).toBeVisible();
  expect(readFileSync(file, "utf8")).toBe(DRAFT);

  const log = page.getByRole("log");
  await expect(log.getByRole("button", { name: "Failed zept-demo.md" })).toBeVisible();
  // The approved write shows what it did as a diff of added lines.
  await log.getByRole("button", { name: "Created zept-demo.md +5" }).click();
  await log.getByRole("button", { name: "Write (zept-demo.md) Done" }).click();
  const diff = log.getByRole("table");
  await expect(diff.getByRole("insertion").filter({ hasText: "Status: draft" })).toBeVisible();
  await expect(diff.getByRole("insertion").filter({ hasText: "# Zept demo" })).toBeVisible();
  await expect(diff.getByRole("deletion")).toHaveCount(0);
});

test("undoing a turn reverts its files and re-runs its prompt in a new session", async ({
  page,
  session,
}) => {
  const file = join(session.folder, "zept-demo.md");
  await sendPrompt(page, "please edit the demo file");
  const dock = page.getByRole("alert").filter({ has: page.getByRole("heading", { name: /^Allow this/ }) });
  await dock.getByRole("button", { name: "Approve", exact: true }).click();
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
  const before = page.url();
  await dialog.getByRole("button", { name: "Undo & retry" }).click();
  await expect(dialog).toBeHidden();

  // The file the turn created is gone again, and a new session re-runs the prompt from before the turn.
  expect(existsSync(file)).toBe(false);
  await expect(page).not.toHaveURL(before);
  await expect(page).toHaveURL(/[?&]session=[^&]+/);
  await expect(page.getByRole("log").getByText("please edit the demo file", { exact: true })).toHaveCount(1);
  await expect(dock.getByRole("heading", { name: "Allow this WriteFile?" })).toBeVisible();
  expect(existsSync(file)).toBe(false);
});
