/*
 * Drives the settings page and the sidebar's help menu in a session opened by the shared fixture.
 * The theme test starts in dark, switches to light, reloads and switches back, comparing the root
 * element's classes and the body's computed background at each stage. The help test opens three
 * dialogs in turn through one helper and reads the request that the feedback form sends.
 */
import type { Page } from "@playwright/test";
import { expect, idle, test } from "./sessions.ts";

/**
 * Reads the computed colour once, without retrying. Callers poll it when a change of theme may
 * still be on its way to the screen.
 */
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

async function openAppearance(page: Page) {
  await page.getByRole("complementary").first().getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
  await page
    .getByRole("navigation", { name: "Settings sections" })
    .getByRole("button", { name: "Appearance" })
    .click();
  await expect(page.getByRole("heading", { name: "Appearance", level: 2 })).toBeVisible();
}

test("the theme chosen in settings applies at once and is kept after a reload", async ({
  page,
  session: _opened,
}) => {
  const html = page.locator("html");
  await expect(html).toHaveClass(/\bdark\b/);
  // Taken while the dark class is known to be set. It serves twice: light must differ from it, and
  // the return to dark must match it exactly.
  const darkBackground = await pageBackground(page);

  await openAppearance(page);
  await expect(page.getByRole("button", { name: "Dark" })).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Light" }).click();
  await expect(page.getByRole("button", { name: "Light" })).toHaveAttribute("aria-pressed", "true");
  await expect(html).not.toHaveClass(/\bdark\b/);
  await expect(html).toHaveClass(/\bzept-theme-light\b/);
  await expect.poll(() => pageBackground(page)).not.toBe(darkBackground);
  const lightBackground = await pageBackground(page);

  await page.reload();
  // The session must be idle again before the stored choice is judged, so the page has started up
  // fully from what it kept.
  await expect(idle(page)).toBeVisible();
  await expect(html).toHaveClass(/\bzept-theme-light\b/);
  await expect.poll(() => pageBackground(page)).toBe(lightBackground);
  await openAppearance(page);
  await expect(page.getByRole("button", { name: "Light" })).toHaveAttribute("aria-pressed", "true");

  await page.getByRole("button", { name: "Dark" }).click();
  await expect(html).toHaveClass(/\bdark\b/);
  await expect.poll(() => pageBackground(page)).toBe(darkBackground);
});

test("the help menu of the sidebar footer opens each of its dialogs", async ({ page, session: _opened }) => {
  const help = page.getByRole("complementary").first().getByRole("button", { name: "Help" });
  // The menu entry and the dialog it opens share one accessible name, so the same text finds both.
  const open = async (item: string) => {
    await help.click();
    await page.getByRole("menuitem", { name: item }).click();
    return page.getByRole("dialog", { name: item });
  };

  const shortcuts = await open("Keyboard shortcuts");
  await expect(shortcuts.getByText("Slash command")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(shortcuts).toBeHidden();

  const notes = await open("What's new");
  await expect(notes.getByRole("region", { name: "1.45.0" })).toBeVisible();
  await page.keyboard.press("Escape");

  const feedback = await open("Send feedback");
  await feedback.getByPlaceholder("Your feedback…").fill("The footer's help menu works.");
  // Listening starts before the click, because the request could otherwise be sent before anyone
  // waits for it.
  const sent = page.waitForRequest((request) => request.url().endsWith("/api/feedback/"));
  await feedback.getByRole("button", { name: "Send" }).click();
  // The footer's feedback belongs to no session, even with one open.
  expect((await sent).postDataJSON()).toEqual({ content: "The footer's help menu works.", session_id: null });
  await expect(feedback.getByText("Thanks — feedback sent.")).toBeVisible();
  await expect(feedback).toBeHidden();
});
