/*
 * Checks the tool cards on a page of their own, whose address comes from E2E_TOOLS_URL. Tests find
 * a card by its message id, open it by its header button and look at what it shows. Approvals are
 * read back from the page's last-action element, which holds the request's id and the decision.
 * The theme tests instead open everything at once and scan for accessibility problems before and
 * after.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./axe.ts";
import { expect, test } from "./fixtures.ts";

// Highlighted code keeps the token colours of its named themes, which are not ours to change.
const CODE_COLOURS = { exclude: ".shiki span" };

/**
 * The theme travels in the query string, as in ?theme=dark. Without the check, an unset variable
 * would give the address "undefined?theme=light" and a puzzling navigation error.
 */
function toolsURL(theme: "light" | "dark" = "light"): string {
  const url = process.env.E2E_TOOLS_URL;
  if (!url)
    throw new Error("E2E_TOOLS_URL is not set: run the end-to-end tests through playwright.config.ts");
  return `${url}?theme=${theme}`;
}

/**
 * Scoping to one card keeps a button name such as Approve from matching the same button in other
 * cards.
 */
const card = (page: Page, id: string) => page.locator(`[data-message-id="${id}"]`);

async function expandAll(page: Page) {
  await page.getByRole("button", { name: "Expand all" }).click();
  // Every inline diff has loaded its table, and the code blocks their highlighting.
  await expect(page.getByText("Loading diff...")).toHaveCount(0);
  // No loading text could also mean that loading has not begun, so a visible table row is required
  // as well.
  await expect(page.locator("[data-slot=diff] tr").first()).toBeVisible();
}

for (const theme of ["light", "dark"] as const) {
  test(`every card and block shows in the ${theme} theme with nothing serious for accessibility`, async ({
    page,
  }) => {
    // Set before the navigation, so the page starts with reduced motion and the scans are less
    // likely to catch a card halfway through a transition.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto(toolsURL(theme));
    // Confirms that the query string took effect; otherwise both runs could scan the same theme
    // and still pass.
    await expect(page.locator("html")).toHaveClass(theme === "dark" ? /\bdark\b/ : /\bzept-theme-light\b/);
    // The label "closed" or "expanded" tells in a failure which of the two scans found the
    // problem.
    expect(await seriousViolations(page, CODE_COLOURS), "closed").toEqual([]);

    await expandAll(page);
    for (const slot of [
      "tool",
      "confirmation",
      "diff-content",
      "todo-block",
      "search-response-results",
      "web-search-results",
      "image-search-results",
      "link-results",
      "resource-link",
      "json-block",
      "text-block",
      "brief-block",
      "display-unknown",
      "subagent-activity",
      "think-tool",
      "reasoning",
      "quota-exceeded",
      "tool-output-table",
      "code-block",
      "tool-media",
    ]) {
      // A slot can occur in several cards, and a visibility check on many matches is an error,
      // hence first(). The slot name is the message, so a failure says which block is missing.
      await expect(page.locator(`[data-slot="${slot}"]`).first(), slot).toBeVisible();
    }
    await expect(page.getByText("Manual approval required by StrReplaceFile").first()).toBeVisible();
    await expect(page.getByText("Approval confirmed. Continuing execution…")).toBeVisible();
    await expect(page.getByText("Session approved. Future matching requests auto-approve.")).toBeVisible();
    await expect(page.getByText("Request denied: not now")).toBeVisible();
    await expect(page.getByText("Explore agent working")).toBeVisible();
    await expect(page.getByText("Review agent completed · 2 tool calls")).toBeVisible();
    await expect(page.getByText("File too large for inline diff")).toBeVisible();
    await expect(page.getByText("Quota exceeded — daily_requests")).toBeVisible();
    expect(await seriousViolations(page, CODE_COLOURS), "expanded").toEqual([]);
  });
}

test("the approval box answers once and shows a pending answer", async ({ page }) => {
  await page.goto(toolsURL());
  const pending = card(page, "edit-pending");
  await pending.getByRole("button", { name: /Edit/ }).click();
  // Role names match as substrings by default, so exact keeps a longer label that contains
  // "Approve" from matching too.
  await pending.getByRole("button", { name: "Approve", exact: true }).click();
  await expect(page.getByTestId("last-action")).toHaveText("ap-pending approve");
  // The click reports the answer but does not settle the card by itself: it still says that it is
  // waiting.
  await expect(pending.getByText("Waiting for your approval…")).toBeVisible();

  const sending = card(page, "write-sending");
  await sending.getByRole("button", { name: /Write/ }).click();
  // This card shows the in-flight label of each of the three answers, and none of them can be
  // clicked again.
  for (const label of ["Declining…", "Confirming…", "Approving session…"]) {
    await expect(sending.getByRole("button", { name: label })).toBeDisabled();
  }
});

test("a card whose tool server sent malformed blocks keeps its header, sound parts and approval box", async ({
  page,
}) => {
  await page.goto(toolsURL());
  const odd = card(page, "search-odd");
  await odd.getByRole("button", { name: /Web Search/ }).click();
  await expect(odd.getByRole("link", { name: "Sound result" })).toBeVisible();
  await expect(odd.getByRole("link", { name: "Sound link" })).toBeVisible();
  await expect(odd.locator("[data-slot=diff-content]").getByText("diff", { exact: true })).toBeVisible();
  // The sound entries checked above must show without the fallback text standing in for any entry
  // of this card.
  await expect(odd.getByText("This entry could not be displayed.")).toHaveCount(0);
  await odd.getByRole("button", { name: "Approve", exact: true }).click();
  await expect(page.getByTestId("last-action")).toHaveText("ap-odd approve");
});

test("an inline diff opens from its five-line preview and its table is highlighted", async ({ page }) => {
  await page.goto(toolsURL());
  const edit = card(page, "edit-done");
  await edit.getByRole("button", { name: /Edit/ }).click();
  const rows = edit.locator("[data-slot=diff] tr");
  await expect(rows).toHaveCount(5);
  const more = edit.getByRole("button", { name: /^Show \d+ more lines\.\.\.$/ });
  await more.click();
  // This assertion retries until the table has changed, while count() below reads just once. It
  // would also accept fewer rows, so the count then has to be above five.
  await expect(rows).not.toHaveCount(5);
  expect(await rows.count()).toBeGreaterThan(5);
  await expect(edit.locator("[data-slot=diff] .token.keyword").first()).toBeVisible();
  await expect(edit.locator('[data-line-kind="insert"]').first()).toBeVisible();
});

test("links in tool output open outside the page only when they may", async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto(toolsURL());
  await page.getByRole("button", { name: "Expand all" }).click();
  await page.getByRole("link", { name: "Streams guide" }).click();
  // Found by its text and not as a link; this click must add nothing to the recorded list.
  await page.getByText("A link that may not open").click();
  await page.getByRole("button", { name: "Upgrade plan" }).click();
  await expect(page.getByRole("button", { name: "Claim reward" })).toHaveCount(0);
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  // Three clicks leave two addresses, in click order, because the middle one opened nothing. The
  // billing host is the one serveToolsPage builds in as a trusted action host.
  expect(opened).toEqual(["https://docs.example.test/streams", "https://billing.example.test/upgrade"]);
  // The page itself must not have followed any of the links.
  expect(page.url()).toContain("/tools.html");
});
