/*
 * Sends one prompt that makes the agent ask for two permissions in turn, a write and then an edit
 * of the same file, and answers the first with yes and the second with no. After each answer the
 * file is read straight from the session's folder, so what the page shows is compared with what is
 * on disk.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, idle, sendPrompt, test } from "./sessions.ts";

/**
 * Five lines counting the two blank ones, hence the +5 on the log entry of the approved write.
 */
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

  // Waiting for the second request comes first because the file read below does not retry.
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
