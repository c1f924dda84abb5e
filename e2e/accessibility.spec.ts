/*
 * Scans the app's main screens for serious accessibility violations, once per colour theme, and on
 * two of them also checks that the Tab key reaches the main actions. The theme and reduced motion
 * are set before each test, ahead of the first navigation. A test then opens a screen, waits for
 * something that shows it is ready, and expects an empty list of violations. Where a screen has a
 * second state, such as unfolded cards or an open drawer, that state gets its own scan with a
 * label that tells the failures apart.
 */
import { writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { seriousViolations } from "./axe.ts";
import { createSession, expect, idle, makeFolder, openSession, sendPrompt, test } from "./sessions.ts";

// Highlighted code keeps the token colours of its named themes, which are not ours to change.
const CODE_COLOURS = { exclude: ".shiki span" };

type Theme = "dark" | "light";

const THEME_STORAGE_KEY = "zept-theme";
const CATALOG_PATH = "/cdn/orvanta/mcp-catalog.json";

/** The theme is stored before the app starts, and motion is cut short so colours are measured at rest. */
async function prepare(page: Page, theme: Theme) {
  await page.emulateMedia({ reducedMotion: "reduce" });
  // The init script runs in the page, where this module's variables do not exist, so key and value
  // travel as its argument. It applies to later navigations, so call this before opening a page.
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    THEME_STORAGE_KEY,
    theme,
  ] as const);
}

async function expectTheme(page: Page, theme: Theme) {
  // The word boundaries let the class stand among others on the root element. This proves that the
  // stored theme took effect, so a scan does not measure the wrong colours.
  await expect(page.locator("html")).toHaveClass(theme === "dark" ? /\bdark\b/ : /\bzept-theme-light\b/);
}

async function openHome(page: Page, serverURL: string) {
  await page.goto(`${serverURL}/zept/?token=${process.env.E2E_TOKEN ?? ""}`);
  await expect(page.getByRole("textbox", { name: "Task" })).toBeVisible();
}

/**
 * The catalog's host, wherever the build points it, is out of the tests' reach: the stand-in server's own
 * catalog answers for it, and `npm start` keeps its build setting.
 */
async function serveCatalogLocally(page: Page, serverURL: string) {
  // The leading wildcard matches any host in front of the catalog's path. Register the route
  // before opening the page, or a request sent during loading would miss it.
  await page.route(`**${CATALOG_PATH}`, async (route) => {
    const response = await route.fetch({ url: `${serverURL}${CATALOG_PATH}` });
    // The page still sees the reply as coming from the address it asked for, which may be another
    // origin, so the header lets the browser hand it over.
    await route.fulfill({ response, headers: { ...response.headers(), "access-control-allow-origin": "*" } });
  });
}

const sidebar = (page: Page) => page.getByRole("complementary").first();

/**
 * Tabs on until each target has had focus, or fails naming the ones never reached. Other tests' sessions
 * share the server: `search` keeps the sidebar's list to the ones it matches, so the count stays small.
 */
async function expectTabReaches(
  page: Page,
  search: string,
  targets: Record<string, Locator>,
  maxPresses = 60,
) {
  await sidebar(page).getByRole("textbox", { name: "Search sessions" }).fill(search);
  // Filling the search box leaves the focus in it. Dropping that focus means a target counts only
  // once Tab has brought the focus there.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const pending = new Map(Object.entries(targets));
  for (let press = 0; press < maxPresses && pending.size > 0; press++) {
    await page.keyboard.press("Tab");
    // The targets may be reached in any order, since each press checks all those still pending.
    // Deleting the current entry during a Map's iteration does not skip the others.
    for (const [name, target] of pending) {
      if (await target.evaluate((element) => element === document.activeElement)) pending.delete(name);
    }
  }
  // Comparing the names rather than a count makes the failure show which targets were missed, for
  // instance "send" alone.
  expect([...pending.keys()], "never reached with Tab").toEqual([]);
}

for (const theme of ["dark", "light"] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.beforeEach(async ({ page }) => prepare(page, theme));

    test("the home screen has nothing serious and Tab reaches its main actions", async ({
      page,
      serverURL,
    }) => {
      await openHome(page, serverURL);
      await expectTheme(page, theme);
      expect(await seriousViolations(page, CODE_COLOURS)).toEqual([]);

      // Filled only after the scan, so the scan covers the empty prompt box and the Tab walk the
      // filled one.
      await page.getByRole("textbox", { name: "Task" }).fill("a task to start");
      await expectTabReaches(page, "no session has this name", {
        composer: page.getByRole("textbox", { name: "Task" }),
        send: page.getByRole("button", { name: "Start session" }),
        "New Session": sidebar(page).getByRole("button", { name: "New Session", exact: true }),
        settings: sidebar(page).getByRole("button", { name: "Settings" }),
      });
    });

    test("a finished conversation with tool cards has nothing serious and Tab reaches its actions", async ({
      page,
      request,
      serverURL,
    }) => {
      const folder = makeFolder();
      // Written before the prompt is sent, because the prompt's search has to find this line and
      // the unfolded cards are later checked for it.
      writeFileSync(join(folder, "notes.md"), "# Notes\n\nA line for the search to find.\n");
      const id = await createSession(request, serverURL, folder);
      await openSession(page, serverURL, id);
      await expectTheme(page, theme);
      await sendPrompt(page, "read the folder for line");
      // Waiting for the idle state keeps the scan from running on a half-finished answer.
      await expect(idle(page)).toBeVisible();
      const log = page.getByRole("log");
      await expect(log.getByRole("button", { name: /^Explored/ })).toBeVisible();
      expect(await seriousViolations(page, CODE_COLOURS), "folded").toEqual([]);

      await page.getByRole("button", { name: "Unfold all blocks" }).click();
      // The file's text showing up proves that the cards have opened, so the second scan covers
      // their contents and not the folded view again.
      await expect(log.getByText("A line for the search to find.").first()).toBeVisible();
      expect(await seriousViolations(page, CODE_COLOURS), "unfolded").toEqual([]);

      await page.getByRole("textbox", { name: "Message" }).fill("a follow-up");
      // The folder's own name is the search text here, which narrows the sidebar's list towards
      // this test's session.
      await expectTabReaches(page, basename(folder), {
        composer: page.getByRole("textbox", { name: "Message" }),
        send: page.getByRole("button", { name: "Submit" }),
        "New Session": sidebar(page).getByRole("button", { name: "New Session", exact: true }),
        settings: sidebar(page).getByRole("button", { name: "Settings" }),
      });
    });

    test("settings have nothing serious", async ({ page, serverURL }) => {
      await openHome(page, serverURL);
      await sidebar(page).getByRole("button", { name: "Settings" }).click();
      await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
      expect(await seriousViolations(page, CODE_COLOURS)).toEqual([]);
    });

    test("the marketplace has nothing serious", async ({ page, serverURL }) => {
      // Comes before the home screen opens, so that even an early catalog request is answered
      // locally.
      await serveCatalogLocally(page, serverURL);
      await openHome(page, serverURL);
      await sidebar(page).getByRole("button", { name: "Customize", exact: true }).click();
      await expect(page.getByRole("heading", { name: "Marketplace", level: 1 })).toBeVisible();
      // Scanned once the published catalog is in, not the loading line or the bundled fallback.
      await expect(page.getByRole("status").filter({ hasText: /catalog|Featured only/ })).toHaveCount(0);
      expect(await seriousViolations(page, CODE_COLOURS), "featured").toEqual([]);

      // The pattern fixes only the start of the button's name, so text after "MCPs" does not break
      // the match.
      await page
        .getByRole("navigation", { name: "Marketplace categories" })
        .getByRole("button", { name: /^MCPs/ })
        .click();
      expect(await seriousViolations(page, CODE_COLOURS), "servers").toEqual([]);
    });

    test("the phone-width layout with the navigation drawer open has nothing serious", async ({
      page,
      serverURL,
    }) => {
      // Set before the page opens, so the app starts at phone width instead of being resized into
      // it.
      await page.setViewportSize({ width: 390, height: 844 });
      await openHome(page, serverURL);
      expect(await seriousViolations(page, CODE_COLOURS), "closed").toEqual([]);
      await page.getByRole("button", { name: "Open menu" }).click();
      // The drawer must be on screen before the second scan, which would otherwise repeat the
      // closed state.
      await expect(page.getByRole("dialog", { name: "Navigation" })).toBeVisible();
      expect(await seriousViolations(page, CODE_COLOURS), "drawer").toEqual([]);
    });
  });
}
