/*
 * Walks the app at phone width and checks each screen it reaches for elements that stick out of
 * their container. `overflows` measures the page inside the browser and returns readable
 * descriptions, and `expectNoOverflow` repeats that until the list is empty. `expectWholeName` and
 * the word check near the end look for cut or broken text, which box measurements alone do not
 * reveal. The test is one long path, so each step relies on the screen the step before it left
 * open.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { createSession, idle, makeFolder, openSession, sendPrompt } from "./sessions.ts";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Every visible element whose box reaches past what holds it: the nearest ancestor that clips its
 * overflow, draws a border on both sides, or else the viewport. Ancestors that scroll on that axis are
 * meant to hold wider content; an element wholly outside its holder is not on screen at all.
 */
function overflows(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of this module, so its helpers are
  // defined inside it. Only plain data comes back, hence strings rather than elements.
  return page.evaluate(() => {
    const describe = (node: Element) => {
      const slot = node.getAttribute("data-slot");
      const label = node.getAttribute("aria-label");
      const text = (node.textContent ?? "").trim().slice(0, 30);
      return `${node.tagName.toLowerCase()}${slot ? `[${slot}]` : ""}${label ? `(${label})` : ""} "${text}"`;
    };
    // Opacity is not inherited: a child of a fully transparent parent still reports 1, so the
    // ancestors are checked as well. Only exactly 0 counts as unseen; a half-faded element is
    // measured.
    const seen = (node: Element) => {
      for (let at: Element | null = node; at; at = at.parentElement) {
        if (getComputedStyle(at).opacity === "0") return false;
      }
      return true;
    };
    const found: string[] = [];
    for (const node of document.body.querySelectorAll("*")) {
      // Shapes inside a drawing are skipped, but the `svg` element itself is still measured.
      if (node.closest("svg") && node.tagName.toLowerCase() !== "svg") continue;
      const box = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      // Leaves out boxes without area, hidden ones and those cut with `clip`, a common way to keep
      // text for screen readers only.
      if (box.width === 0 || box.height === 0 || style.visibility !== "visible" || style.clip !== "auto")
        continue;
      if (!seen(node)) continue;
      for (const axis of ["x", "y"] as const) {
        const overflowOf = (element: Element) =>
          getComputedStyle(element)[axis === "x" ? "overflowX" : "overflowY"];
        const bordered = (element: Element) => {
          const outer = getComputedStyle(element);
          const sides =
            axis === "x"
              ? [outer.borderLeftWidth, outer.borderRightWidth]
              : [outer.borderTopWidth, outer.borderBottomWidth];
          return sides.every((width) => Number.parseFloat(width) > 0);
        };
        // A fixed element is placed against the viewport, so its ancestors are passed over.
        let holder: Element | null = style.position === "fixed" ? null : node.parentElement;
        let framed = false;
        while (holder && holder !== document.documentElement) {
          if (overflowOf(holder) !== "visible") break;
          // An absolutely positioned element, such as a badge on a corner, may cross a border, so
          // for it only a clipping ancestor counts.
          if (style.position !== "absolute" && bordered(holder)) {
            framed = true;
            break;
          }
          holder = holder.parentElement;
        }
        let area = { start: 0, end: axis === "x" ? window.innerWidth : window.innerHeight };
        if (holder && holder !== document.documentElement) {
          if (!framed && ["auto", "scroll"].includes(overflowOf(holder))) continue;
          const outer = holder.getBoundingClientRect();
          // `clientLeft` and `clientTop` step over the border to the inner edge. A holder at 10
          // with a 1px border and a `clientWidth` of 300 gives 11 to 311, so a child ending at 315
          // is 4px past.
          const start = axis === "x" ? outer.left + holder.clientLeft : outer.top + holder.clientTop;
          area = { start, end: start + (axis === "x" ? holder.clientWidth : holder.clientHeight) };
        } else if (axis === "y") {
          continue; // the page itself may run on downwards
        }
        const [start, end] = axis === "x" ? [box.left, box.right] : [box.top, box.bottom];
        if (end <= area.start || start >= area.end) continue;
        // The larger of the two overhangs; it is zero or negative when the element fits. Up to 1px
        // is let through below, as fractional layout positions can differ that much.
        const past = Math.max(area.start - start, end - area.end);
        if (past > 1)
          found.push(`${describe(node)} past its ${axis === "x" ? "side" : "end"} by ${Math.round(past)}px`);
      }
    }
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth)
      found.push(`the page scrolls sideways by ${root.scrollWidth - root.clientWidth}px`);
    return found;
  });
}

/** Waits out entry animations, then wants nothing sticking out. */
async function expectNoOverflow(page: Page, screen: string) {
  // Comparing with an empty list, rather than a count, makes a failure print what sticks out and
  // by how much.
  await expect.poll(() => overflows(page), { message: screen }).toEqual([]);
}

/** The model's name on a button shows whole, not cut to a letter or two. */
async function expectWholeName(button: Locator, name: string) {
  await expect(button).toContainText(name);
  const label = button.getByText(name, { exact: true });
  // Cut text is wider than its box (rounding aside).
  const cut = () => label.evaluate((node) => node.scrollWidth - node.getBoundingClientRect().width);
  // `scrollWidth` is a whole number while the box width may be fractional, so an uncut name can
  // still differ by part of a pixel.
  await expect.poll(cut, { message: `${name} cut` }).toBeLessThanOrEqual(1);
}

const openHome = async (page: Page, serverURL: string) => {
  await page.goto(`${serverURL}/zept/?token=${process.env.E2E_TOKEN ?? ""}`);
  await expect(page.getByRole("textbox", { name: "Task" })).toBeVisible();
};

const openFromMenu = async (page: Page, button: string) => {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("dialog", { name: "Navigation" }).getByRole("button", { name: button }).click();
};

test("at phone width nothing sticks out on the home screen, in a conversation, in settings or the files pane", async ({
  page,
  request,
  serverURL,
}) => {
  await openHome(page, serverURL);
  await expectNoOverflow(page, "home");
  await expectWholeName(page.getByRole("button", { name: "Model" }), "orvanta-large");

  await openSession(page, serverURL, await createSession(request, serverURL, makeFolder()));
  await sendPrompt(page, "please run the shell scenario");
  // Filtering by the heading keeps other alerts on the page from matching.
  const dock = page
    .getByRole("alert")
    .filter({ has: page.getByRole("heading", { name: "Allow this Shell?" }) });
  await expect(dock).toBeVisible();
  await expectNoOverflow(page, "conversation with an approval");
  await expectWholeName(page.getByRole("button", { name: "Change global model" }), "Orvanta Large");

  await dock.getByRole("button", { name: "Approve", exact: true }).click();
  await expect(idle(page)).toBeVisible();
  // The stand-in answers anything else with a table of its words, each in a code cell.
  await sendPrompt(page, "what can you do");
  const words = page.getByRole("log").getByRole("table").last().locator("code");
  // Waiting for this word and then for the idle state lets the table finish before its cells are
  // measured.
  await expect(words.filter({ hasText: "notice" })).toBeVisible();
  await expect(idle(page)).toBeVisible();
  await expectNoOverflow(page, "conversation with a table");
  // A line may end at a blank or a hyphen, never between two letters of a word.
  const broken = await words.evaluateAll((codes) =>
    codes
      .filter((code) => {
        const text = code.firstChild;
        if (!(text instanceof Text)) return false;
        const range = document.createRange();
        const lineOf = (at: number) => {
          // A range around one character has that character's box, so its rounded top tells which
          // line it is on.
          range.setStart(text, at);
          range.setEnd(text, at + 1);
          return Math.round(range.getBoundingClientRect().top);
        };
        const chars = text.data;
        for (let at = 1; at < chars.length; at += 1) {
          // Only pairs of word characters count. In "run-tests" a break after the hyphen passes,
          // while one between "t" and "e" is reported.
          if (/\w/.test(chars[at - 1] ?? "") && /\w/.test(chars[at] ?? "") && lineOf(at) !== lineOf(at - 1))
            return true;
        }
        return false;
      })
      .map((code) => code.textContent),
  );
  expect(broken, "code cells broken inside a word").toEqual([]);

  await page.getByRole("button", { name: /files/i }).first().click();
  await expect(page.getByRole("region", { name: "Files" })).toBeVisible();
  await expectNoOverflow(page, "files pane");

  // Loads the home screen afresh, so the settings are measured without the conversation and its
  // files pane.
  await openHome(page, serverURL);
  await openFromMenu(page, "Settings");
  await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
  await expectNoOverflow(page, "settings");

  await openFromMenu(page, "Help");
  await page.getByRole("menuitem", { name: "Keyboard shortcuts" }).click();
  await expect(page.getByRole("dialog", { name: "Keyboard shortcuts" })).toBeVisible();
  await expectNoOverflow(page, "keyboard shortcuts");
});
