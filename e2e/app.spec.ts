import { expect, test } from "./fixtures.ts";
import { makeFolder } from "./sessions.ts";

test("a session started from the home screen runs its first turn in the chosen folder", async ({
  page,
  serverURL,
}) => {
  const folder = makeFolder("zept-e2e-home-");
  await page.goto(`${serverURL}/zept/?token=${process.env.E2E_TOKEN}`);
  // The token is kept and leaves the address at once.
  await expect(page).toHaveURL(/\/zept\/$/);

  await page.getByRole("textbox", { name: "Task" }).fill("hello from the home screen");
  await page.getByRole("button", { name: "Start session" }).click();

  const picker = page.getByRole("dialog", { name: "Open folder" });
  await picker.getByLabel("Folder path").fill(folder);
  await picker.getByRole("button", { name: "Go", exact: true }).click();
  const breadcrumbs = picker.getByRole("navigation", { name: "Folder breadcrumbs" });
  await expect(
    breadcrumbs.getByRole("button", { name: folder.split("/").pop() ?? "", exact: true }),
  ).toHaveAttribute("aria-current", "location");
  await picker.getByRole("button", { name: "Use this folder" }).click();
  await expect(picker).toBeHidden();

  // The new session is selected, named in the address, and the scripted agent's answer streams in.
  await expect(page).toHaveURL(/[?&]session=[^&]+/);
  await expect(page.getByText("hello from the home screen").first()).toBeVisible();
  await expect(page.getByText(/scripted stand-in agent/).first()).toBeVisible({ timeout: 15_000 });

  // A reload reopens the same session from the address.
  const address = page.url();
  await page.reload();
  await expect(page).toHaveURL(address);
  await expect(page.getByText(/scripted stand-in agent/).first()).toBeVisible({ timeout: 15_000 });
});
