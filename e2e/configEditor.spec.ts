/*
 * Saves config.toml from the settings page twice, first with broken TOML and then with valid text.
 * A route handler records the content of each save and answers it with success, so the list shows
 * which attempts left the page.
 */
import { expect, test } from "./sessions.ts";

test("after a save refused as invalid TOML, the corrected text saves", async ({
  page,
  session: _opened,
  problems,
}) => {
  // The saves are answered here, so the server's config.toml that other tests read stays as it is.
  const sent: string[] = [];
  await page.route("**/api/config/toml", async (route) => {
    // Other methods fall through to the real server, which supplies the text the editor starts
    // with.
    if (route.request().method() !== "PUT") return route.fallback();
    sent.push((route.request().postDataJSON() as { content: string }).content);
    await route.fulfill({ json: { success: true } });
  });
  await page.getByRole("complementary").first().getByRole("button", { name: "Settings" }).click();
  await page
    .getByRole("navigation", { name: "Settings sections" })
    .getByRole("button", { name: "Tools & MCPs" })
    .click();
  const editor = page.getByRole("textbox", { name: "config.toml" });
  const original = await editor.inputValue();
  const save = page.getByRole("main").getByRole("button", { name: "Save", exact: true });

  await editor.fill(`${original}\n[broken\n`);
  await save.click();
  await expect(page.getByText(/^Invalid TOML document/)).toBeVisible();
  // The broken text was stopped in the page, before any request went out.
  expect(sent).toEqual([]);

  await editor.fill(`${original}\n# checked by zept\n`);
  await save.click();
  await expect(page.getByText("Saved config.toml")).toBeVisible();
  // A disabled button shows that the page takes the sent text as its new saved state.
  await expect(save).toBeDisabled();
  expect(sent).toEqual([`${original}\n# checked by zept\n`]);
  // The refused save is logged on the console.
  problems.consoleErrors = problems.consoleErrors.filter((line) => !/Failed to save config\.toml/.test(line));
});
