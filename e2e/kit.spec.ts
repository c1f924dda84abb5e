/*
 * Drives a page of interface components in a real browser, at the address the global setup leaves
 * in `E2E_KIT_URL`. The first tests scan the page and its overlays for accessibility problems in
 * both themes, the next two measure a long dropdown menu in a small and a large window, and the
 * last group works the components by keyboard. Tests open the page anew through `kitURL`, so no
 * overlay or toast carries over from one to another. Where an action has no lasting mark of its
 * own, the test reads it back from the page's "Last action" line.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./axe.ts";
import { expect, test } from "./fixtures.ts";

/**
 * The variable is read on each call rather than at import, and a missing one stops the test with a
 * clear message instead of a visit to "undefined/?theme=light".
 */
function kitURL(theme: "light" | "dark" = "light"): string {
  const url = process.env.E2E_KIT_URL;
  if (!url) throw new Error("E2E_KIT_URL is not set: run the end-to-end tests through playwright.config.ts");
  return `${url}/?theme=${theme}`;
}

/**
 * A locator looks the element up anew at each assertion, so this can be called before or after the
 * action it reports.
 */
const lastAction = (page: Page) => page.getByTestId("last-action");

// The loop runs while the file loads and registers one test per theme; the theme in the title
// keeps the two titles distinct.
for (const theme of ["light", "dark"] as const) {
  test(`the accessibility scan finds nothing serious in the ${theme} theme, open or closed`, async ({
    page,
  }) => {
    // Animations cut short, so the scan measures colours at rest.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto(kitURL(theme));
    // Wait for the theme's class before scanning, or contrast could be measured in the wrong
    // colours. Light is recognised by a class of its own, not by the absence of `dark`.
    await expect(page.locator("html")).toHaveClass(theme === "dark" ? /\bdark\b/ : /\bzept-theme-light\b/);
    expect(await seriousViolations(page), "page").toEqual([]);

    // Focus is enough to show the tooltip. From here the scans are narrowed to the overlay just
    // opened, since the page around it has been scanned already.
    await page.getByRole("button", { name: "Copy" }).focus();
    await expect(page.getByRole("tooltip")).toBeVisible();
    expect(await seriousViolations(page, { include: '[data-slot="tooltip-content"]' }), "tooltip").toEqual(
      [],
    );

    await page.getByRole("button", { name: "Session actions" }).click();
    await expect(page.getByRole("menu")).toBeVisible();
    expect(await seriousViolations(page, { include: '[data-slot="dropdown-menu-content"]' }), "menu").toEqual(
      [],
    );
    // Each overlay is closed before the next is opened, because one left open could cover the next
    // button or hide it from role lookups.
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "orvanta-large" }).click();
    await expect(page.getByRole("dialog", { name: "Select global model" })).toBeVisible();
    expect(await seriousViolations(page, { include: '[role="dialog"]' }), "model selector").toEqual([]);
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Fork session" }).click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    expect(await seriousViolations(page, { include: '[role="alertdialog"]' }), "confirmation").toEqual([]);
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Rename session" }).click();
    await expect(page.getByRole("dialog", { name: "Rename session" })).toBeVisible();
    expect(await seriousViolations(page, { include: '[role="dialog"]' }), "dialog").toEqual([]);
    await page.keyboard.press("Escape");

    // Turned on before the last scan, which covers the whole page, so the field's invalid styling
    // is measured along with the toasts.
    await page.getByRole("checkbox", { name: "Mark the search invalid" }).check();
    // Names match as substrings by default; `exact` ties each click to one button. Five names give
    // the five toasts counted below.
    for (const name of ["Show success", "Show error", "Show info", "Show warning", "Show message"]) {
      await page.getByRole("button", { name, exact: true }).click();
    }
    await expect(page.locator("[data-sonner-toast]")).toHaveCount(5);
    // Every notice stacked out, so each one is measured.
    await page.locator("[data-sonner-toast]").first().hover();
    await expect(page.locator('[data-sonner-toast][data-expanded="true"]')).toHaveCount(5);
    expect(await seriousViolations(page), "toasts").toEqual([]);
  });
}

test("a dropdown menu in a short, narrow window fits the room on its side and scrolls", async ({ page }) => {
  // Measured at rest: the opening zoom would shift the box.
  await page.emulateMedia({ reducedMotion: "reduce" });
  // The menu is 384 px wide when there is room, as the next test shows, so a 360 px window forces
  // it to shrink.
  await page.setViewportSize({ width: 360, height: 320 });
  await page.goto(kitURL());
  const trigger = page.getByRole("button", { name: "Long menu" });
  // Asks for the trigger at the window's lower edge, which leaves little room beneath it. The menu
  // may still open on either side, so the checks below read the side it took.
  await trigger.evaluate((element) => element.scrollIntoView({ block: "end" }));
  await trigger.click();
  const menu = page.getByRole("menu");
  // The cap follows the first placement, so the box settles a frame later.
  await expect(menu).toBeInViewport({ ratio: 1 });

  // Everything is read in one call, so the menu and trigger boxes belong to the same moment. The
  // result has to be plain data to leave the browser, hence `toJSON` on the trigger's box.
  const layout = await menu.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      side: element.getAttribute("data-side"),
      top: box.top,
      bottom: box.bottom,
      left: box.left,
      right: box.right,
      width: box.width,
      scrolls: element.scrollHeight > element.clientHeight,
      triggerBox: (document.querySelector("[aria-expanded=true]") as Element)
        .getBoundingClientRect()
        .toJSON(),
    };
  });
  // At most 344 px, which leaves 16 px of the window's width free, both sides taken together.
  expect(layout.width).toBeLessThanOrEqual(360 - 16);
  expect(layout.left).toBeGreaterThanOrEqual(0);
  expect(layout.right).toBeLessThanOrEqual(360);
  // Opened below, the menu must lie between the trigger's bottom edge and the window's 320 px;
  // opened above, between 0 and the trigger's top edge. Either way it may not cover its trigger.
  if (layout.side === "bottom") {
    expect(layout.top).toBeGreaterThanOrEqual(layout.triggerBox.bottom);
    expect(layout.bottom).toBeLessThanOrEqual(320);
  } else {
    expect(layout.side).toBe("top");
    expect(layout.top).toBeGreaterThanOrEqual(0);
    expect(layout.bottom).toBeLessThanOrEqual(layout.triggerBox.top);
  }
  // Content taller than the visible box shows that the menu was really cut down to fit, and was
  // not simply short.
  expect(layout.scrolls).toBe(true);

  // The last item is reachable from the keyboard and scrolled into view.
  await page.keyboard.press("End");
  const last = page.getByRole("menuitem", { name: "Folder 40" });
  await expect(last).toBeFocused();
  await expect(last).toBeInViewport();
  await page.keyboard.press("Enter");
  await expect(lastAction(page)).toHaveText("Last action: folder 40");
});

test("a dropdown menu in a tall window keeps the caller's own height cap", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 1200, height: 1000 });
  await page.goto(kitURL());
  await page.getByRole("button", { name: "Long menu" }).click();
  const box = await page.getByRole("menu").boundingBox();
  // The cap is 18 × 16 = 288 px, with half a pixel allowed for rounding. A missing box gives
  // undefined, which fails the check too.
  expect(box?.height).toBeLessThanOrEqual(18 * 16 + 0.5);
  // With 0 digits of precision the width may differ from 384 px by less than half a pixel.
  expect(box?.width).toBeCloseTo(24 * 16, 0);
});

test.describe("every interactive component works from the keyboard", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(kitURL());
  });

  test("menus: open, move, choose, toggle and close", async ({ page }) => {
    const trigger = page.getByRole("button", { name: "Session actions" });
    await trigger.focus();
    await page.keyboard.press("Enter");
    // Waiting for focus on the first item makes sure the next arrow key goes to the menu and not
    // to the trigger.
    await expect(page.getByRole("menuitem", { name: "Rename" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    // The disabled item is skipped.
    await expect(page.getByRole("menuitem", { name: "Duplicate" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(lastAction(page)).toHaveText("Last action: duplicate");
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(trigger).toBeFocused();

    // Focus is back on the trigger, where the down arrow opens the menu just as Enter did.
    await page.keyboard.press("ArrowDown");
    await page.getByRole("menuitemcheckbox", { name: "Pin to top" }).focus();
    await page.keyboard.press("Space");
    await expect(page.getByText("Pinned: yes")).toBeVisible();

    await page.keyboard.press("Enter");
    await expect(page.getByRole("menu")).toBeVisible();
    // This round ends with Escape instead of a choice, and focus must return to the trigger all
    // the same.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(trigger).toBeFocused();
  });

  test("tooltips and hover cards show on focus", async ({ page }) => {
    await page.getByRole("button", { name: "Copy" }).focus();
    await expect(page.getByRole("tooltip")).toContainText("Copy message");
    // Tab moves focus off the button, which alone must take the tooltip away.
    await page.keyboard.press("Tab");
    await expect(page.getByRole("tooltip")).toHaveCount(0);
    await page.getByRole("button", { name: "42% context" }).focus();
    await expect(page.getByText("42,000 of 100,000 tokens used.")).toBeVisible();
  });

  test("the command list filters as one types and runs the highlighted item on Enter", async ({ page }) => {
    const input = page.getByRole("combobox", { name: "Commands" });
    await input.focus();
    await page.keyboard.type("hist");
    // An array asks for exactly these options, so one further match for "hist" would fail.
    await expect(page.getByRole("option")).toHaveText(["Search history"]);
    await page.keyboard.press("Enter");
    await expect(lastAction(page)).toHaveText("Last action: search history");

    await input.fill("");
    await page.keyboard.press("ArrowDown");
    // The highlight is marked by `aria-selected` while focus stays in the input, so the typing
    // that follows still reaches the filter.
    await expect(page.getByRole("option", { name: "New session" })).toHaveAttribute("aria-selected", "true");
    await page.keyboard.type("zzz");
    await expect(page.getByText("No results found.")).toBeVisible();
  });

  test("the model selector opens, searches by id, chooses and gives focus back", async ({ page }) => {
    const trigger = page.getByRole("button", { name: "orvanta-large" });
    await trigger.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Select global model" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("combobox")).toBeFocused();
    // The typed text does not occur in the label "Local Coder 7B", so finding that option shows
    // that ids are searched too.
    await page.keyboard.type("lc-7b");
    await expect(dialog.getByRole("option")).toHaveText(["Local Coder 7B"]);
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    // The trigger is labelled with the chosen model, so the locator for the old name no longer
    // finds it and a new one is needed.
    const chosen = page.getByRole("button", { name: "local-coder" });
    await expect(chosen).toBeFocused();
  });

  test("fields, switches, checkboxes, collapsibles and scroll areas", async ({ page }) => {
    await page.getByRole("textbox", { name: "Search sessions" }).focus();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Clear search" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(lastAction(page)).toHaveText("Last action: clear");

    const notify = page.getByRole("switch", { name: "Notify when done" });
    await notify.focus();
    await page.keyboard.press("Space");
    // The switch starts on, so one press of Space turns it off; the checkbox below starts
    // unchecked and goes the other way.
    await expect(notify).toHaveAttribute("aria-checked", "false");

    const remember = page.getByRole("checkbox", { name: "Remember this folder" });
    await remember.focus();
    await page.keyboard.press("Space");
    await expect(remember).toBeChecked();

    const details = page.getByRole("button", { name: "Details" });
    await details.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByText("Read 3 files and ran 1 command.")).toBeVisible();
    await expect(details).toHaveAttribute("data-state", "open");
    await page.keyboard.press("Enter");
    // Closing must remove the text from the page, not just hide it.
    await expect(page.getByText("Read 3 files and ran 1 command.")).toHaveCount(0);

    const viewport = page.locator('[aria-label="Recent folders"] [data-slot="scroll-area-viewport"]');
    await viewport.focus();
    await page.keyboard.press("End");
    // Polled, because the scroll may not have happened yet when the key press returns.
    await expect.poll(() => viewport.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

    // Looked up inside the page shell, so a "Back" button elsewhere on the page cannot match.
    await page.locator('[data-slot="page-shell"]').getByRole("button", { name: "Back" }).focus();
    await page.keyboard.press("Enter");
    await expect(lastAction(page)).toHaveText("Last action: back");
  });

  test("dialogs and confirmations", async ({ page }) => {
    const rename = page.getByRole("button", { name: "Rename session" });
    await rename.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Rename session" });
    await expect(dialog.getByRole("textbox", { name: "Session name" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(rename).toBeFocused();

    const busy = page.getByRole("button", { name: "Busy dialog" });
    await busy.focus();
    await page.keyboard.press("Enter");
    const busyDialog = page.getByRole("dialog", { name: "Adding folder" });
    await expect(busyDialog).toBeVisible();
    // Neither Escape nor a click near the window's corner, outside the dialog, may close it; only
    // its own "Done" button does.
    await page.keyboard.press("Escape");
    await page.mouse.click(5, 5);
    await expect(busyDialog).toBeVisible();
    await busyDialog.getByRole("button", { name: "Done" }).focus();
    await page.keyboard.press("Enter");
    await expect(busyDialog).toHaveCount(0);
    await expect(busy).toBeFocused();

    await page.getByRole("button", { name: "Dialog without close button" }).click();
    const bare = page.getByRole("dialog", { name: "Keyboard shortcuts" });
    await expect(bare).toBeVisible();
    await expect(bare.getByRole("button", { name: "Close" })).toHaveCount(0);
    // Without a close button Escape is the way out, and the dialog has to go before the next
    // button is used.
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Fork session" }).focus();
    await page.keyboard.press("Enter");
    const confirm = page.getByRole("alertdialog", { name: "Fork this session?" });
    // Focus starts on "Cancel", so an Enter pressed too early does not confirm; it takes a Tab to
    // reach "Fork".
    await expect(confirm.getByRole("button", { name: "Cancel" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(confirm.getByRole("button", { name: "Fork" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(confirm).toHaveCount(0);
    await expect(lastAction(page)).toHaveText("Last action: fork");
  });

  test("a sticky error toast's action is reachable and dismisses it", async ({ page }) => {
    await page.getByRole("button", { name: "Show error" }).focus();
    await page.keyboard.press("Enter");
    const retry = page.getByRole("button", { name: "Retry" });
    await expect(retry).toBeVisible();
    await page.getByRole("button", { name: "Dismiss all" }).focus();
    // Focus is checked before each press: if "Retry" is the third stop, Tab is pressed three
    // times. After five presses the loop gives up and the focus assertion below fails.
    for (
      let step = 0;
      step < 5 && !(await retry.evaluate((element) => element === document.activeElement));
      step++
    ) {
      await page.keyboard.press("Tab");
    }
    await expect(retry).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(lastAction(page)).toHaveText("Last action: retry");
    await expect(page.getByText("Send failed")).toHaveCount(0);
  });
});
