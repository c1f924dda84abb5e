/*
 * Builds a small fixture page with Vite, serves the result from a local preview server and checks
 * in the browser how answers, attachments and tool media are rendered. The build and the server
 * are set up once before the tests, which share the resulting address and go through one helper
 * that loads the page and waits for its heading. A query string picks the variant of the page,
 * such as a theme or a page with no answers. Most checks then look inside a single message found
 * by its id.
 */
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { build, type InlineConfig, type PreviewServer, preview } from "vite";
import { expect, test } from "./fixtures.ts";
import { previewReach } from "./previewReach.ts";

// The rendering fixture page is a small Vite project of its own, built for production so that it runs
// under the page's content security policy.
const root = resolve(import.meta.dirname, "pages");
/**
 * Made when the module loads, with a random suffix, so two runs on one machine never build into
 * the same directory.
 */
const outDir = mkdtempSync(join(tmpdir(), "zept-render-page-"));
/**
 * With configFile off Vite reads no config from disk, so everything the fixture needs has to be
 * listed here. Port 0 lets the system pick a free port, which is why the address is read from the
 * running server and not written down.
 */
const config: InlineConfig = {
  configFile: false,
  root,
  base: "/",
  // The app's own public files, which hold the HTML preview's document.
  publicDir: resolve(import.meta.dirname, "../public"),
  logLevel: "warn",
  plugins: [react(), tailwindcss()],
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: resolve(root, "render.html") },
  },
  preview: { host: "127.0.0.1", port: 0, strictPort: false },
};

let server: PreviewServer;
/**
 * Ends in "/render.html" without a query, so that "?theme=dark" and the like can be appended as
 * they are.
 */
let pageUrl: string;

// Serial mode keeps the tests in order in one worker, so they share one build and one server. A
// failed test makes the ones after it be skipped.
test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  // Called inside a hook, this sets the hook's own time limit: three minutes, as a production
  // build can outlast the usual one.
  test.setTimeout(180_000);
  await build(config);
  server = await preview(config);
  pageUrl = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/render.html`;
});

test.afterAll(async () => {
  // The server closes before the directory it serves is removed. The "?." covers a build that
  // failed before the server was assigned.
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

declare global {
  interface Window {
    __xss?: number;
  }
}

/**
 * The query is appended unchanged, so it must bring its own "?". Waiting for the heading matters
 * to callers that read the page once without retrying.
 */
async function openPage(page: Page, query = "") {
  await page.goto(`${pageUrl}${query}`);
  await expect(page.getByRole("heading", { name: "Rendering fixture" })).toBeVisible();
}

function answer(page: Page, id: string) {
  return page.locator(`[data-message-id="${id}"]`);
}

for (const theme of ["light", "dark"] as const) {
  test(`renders every message kind in the ${theme} theme`, async ({ page }) => {
    await openPage(page, `?theme=${theme}`);
    // The light pattern is a negative lookahead from the start of the class attribute: "light"
    // passes, "light dark" fails because "dark" stands in it as a word.
    await expect(page.locator("html")).toHaveClass(theme === "dark" ? /\bdark\b/ : /^(?!.*\bdark\b)/);

    // User bubbles keep their line breaks and runs of spaces.
    await expect(page.locator("[data-slot=user-message-bubble]").first()).toHaveCSS(
      "white-space",
      "pre-wrap",
    );
    const tiles = page.locator("[data-slot=message-attachment]");
    await expect(tiles).toHaveCount(9);
    // evaluateAll takes the tiles present at that moment and doesn't wait, so the count above has
    // to settle first. The kinds come in document order, which makes index 2 the video.
    const kinds = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute("data-kind")));
    expect(kinds).toEqual(["image", "image", "video", "audio", "text", "other", "other", "other", "other"]);
    // The broken video turns into the broken-image square.
    await expect(tiles.nth(2).locator("video")).toHaveCount(0);

    const features = answer(page, "assistant-1");
    await expect(features.locator("h1")).toHaveText("Rendering check");
    await expect(features.locator(".katex-display")).toHaveCount(1);
    await expect(features.locator("[data-slot=markdown-table] tr")).toHaveCount(3);
    await expect(features.locator("del")).toHaveText("struck");
    // The escapes are the fullwidth forms of the angle brackets. The answer must show those
    // characters, so plain ASCII brackets around "div" would not match.
    await expect(features).toContainText("Tags like \uFF1Cdiv\uFF1E stay visible, arrows -> and => too.");
    await expect(
      features.locator("[data-slot=mermaid-diagram][data-state=rendered] svg.mermaid"),
    ).toBeVisible({
      timeout: 15_000,
    });

    // Highlighted code shows the version of the page's theme only.
    const ts = features.locator("[data-slot=code-block][data-language=ts]");
    await expect(ts.locator(`pre.${theme === "dark" ? "one-dark-pro" : "one-light"}`)).toBeVisible();
    // toBeHidden passes for an element that is absent as well as for one that is present but not
    // shown.
    await expect(ts.locator(`pre.${theme === "dark" ? "one-light" : "one-dark-pro"}`)).toBeHidden();
    // Attached is enough here: the first highlighted version may be the one hidden for the current
    // theme.
    await expect(
      features.locator("[data-slot=code-block][data-language=python] pre.shiki").first(),
    ).toBeAttached();
    await expect(features.locator("[data-slot=code-block][data-language='C++']")).toContainText(
      "std::vector<int> values{1, 2, 3};",
    );

    // The long numbered listing is collapsed and carries its detected numbers.
    const listing = answer(page, "assistant-2").locator("[data-slot=code-block]");
    await expect(listing.locator("[data-slot=code-block-content]")).toHaveCSS("height", "200px");
    await expect(listing.getByRole("button", { name: "Show more" })).toBeVisible();
    await expect(listing.locator(".code-line-number").first()).toHaveText("1");

    // Tool media: the "//" address is dropped.
    await expect(page.locator("[data-slot=media-thumbnail]")).toHaveCount(3);
    await expect(page.getByRole("button", { name: "Sample drawing" })).toBeVisible();
  });
}

test("nothing of markdown, highlighting, math or diagrams loads before an answer needs it", async ({
  page,
}) => {
  // Lists the resources fetched by the current document whose address matches. Only the pattern's
  // source is passed on, so its own flags are dropped and case is always ignored. Each openPage
  // starts a new document, and with it a new list.
  const loaded = (pattern: RegExp) =>
    page.evaluate(
      (source) =>
        performance
          .getEntriesByType("resource")
          .map((entry) => entry.name)
          .filter((name) => new RegExp(source, "i").test(name)),
      pattern.source,
    );
  // These words are looked for in the addresses of the built files. The non-empty checks further
  // down prove that some of them do occur there; without those, a renamed chunk would let the
  // empty checks pass for nothing.
  const mathOrDiagrams = /katex|markdownMath|mermaid|sanitizeDiagramSvg|purify/;
  await openPage(page, "?empty");
  await expect(page.getByText("No answers here.")).toBeVisible();
  expect(await loaded(/MarkdownRenderer|shikiHighlighter/)).toEqual([]);
  expect(await loaded(mathOrDiagrams)).toEqual([]);

  // Markdown without math or a diagram brings the renderer only.
  await openPage(page, "?plain");
  // The list of resources is read once without retrying, so the table must be on the page before
  // it is asked for.
  await expect(answer(page, "plain").locator("[data-slot=markdown-table] tr")).toHaveCount(2);
  expect(await loaded(/MarkdownRenderer/)).not.toEqual([]);
  expect(await loaded(mathOrDiagrams)).toEqual([]);

  await openPage(page);
  await expect(answer(page, "assistant-1").locator(".katex-display")).toBeVisible();
  expect(await loaded(/markdownMath/)).not.toEqual([]);
  await expect(
    answer(page, "assistant-1").locator("[data-slot=mermaid-diagram][data-state=rendered]"),
  ).toBeVisible({ timeout: 15_000 });
  expect(await loaded(/sanitizeDiagramSvg/)).not.toEqual([]);
});

test("switching the theme re-renders diagrams and swaps the code colours", async ({ page }) => {
  await openPage(page);
  const diagram = answer(page, "assistant-1").locator(
    "[data-slot=mermaid-diagram][data-state=rendered] svg.mermaid",
  );
  await expect(diagram).toBeVisible({ timeout: 15_000 });
  // The whole markup is kept as a string, so any change in the redrawn diagram counts. The later
  // read is polled because the redraw doesn't finish with the click.
  const before = await diagram.evaluate((svg) => svg.outerHTML);
  await page.getByRole("button", { name: "Toggle theme" }).click();
  await expect.poll(() => diagram.evaluate((svg) => svg.outerHTML)).not.toBe(before);
  await expect(answer(page, "assistant-1").locator("[data-language=ts] pre.one-dark-pro")).toBeVisible();
});

test("model text runs no script and carries no unsafe address under the page's policy", async ({ page }) => {
  await openPage(page);
  const xss = answer(page, "assistant-3");
  await expect(xss.locator("[data-slot=mermaid-diagram][data-state=rendered]")).toBeVisible({
    timeout: 15_000,
  });
  // Clicking gives an address that holds script the chance to run, which would show in the value
  // read below.
  for (const link of await xss.locator("a").all()) await link.click();
  const report = await xss.evaluate((root) => {
    const unsafe: string[] = [];
    for (const element of root.querySelectorAll("*")) {
      if (/^(SCRIPT|IFRAME|OBJECT|EMBED|FORM)$/.test(element.tagName)) unsafe.push(element.tagName);
      for (const name of element.getAttributeNames()) {
        const value = element.getAttribute(name) ?? "";
        if (name.startsWith("on")) unsafe.push(`${element.tagName} ${name}`);
        // Works as an allow list, so whatever lacks one of these schemes is reported: "https:"
        // passes, while "/docs" and "#top" do not.
        if ((name === "href" || name === "xlink:href") && !/^(https?:|mailto:|tel:)/.test(value))
          unsafe.push(value);
        // Sources may also be paths on the same host: "/a.png" passes, but "//host/a.png" is
        // reported, since the lookahead refuses a second slash or a backslash.
        if (name === "src" && !/^(https?:|blob:|data:image\/|\/(?![/\\]))/.test(value)) unsafe.push(value);
      }
    }
    return { unsafe, xss: window.__xss };
  });
  expect(report).toEqual({ unsafe: [], xss: undefined });
});

test("the HTML preview runs in an opaque sandbox that cannot reach the page", async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => localStorage.setItem("zept-secret", "s3cr3t"));
  const html = answer(page, "assistant-1").locator("[data-slot=code-block][data-language=html]");
  await html.hover();
  await html.getByRole("button", { name: "Preview HTML" }).click();
  const frame = page.getByTitle("HTML preview");
  // The value is compared whole. It has no allow-same-origin, and that absence is what gives the
  // framed document an opaque origin.
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-forms allow-modals");
  await expect(page.frameLocator("iframe[title='HTML preview']").locator("#hello")).toHaveText(
    "Hello from the preview",
  );
  // Index 0 is the page's main frame and index 1 the preview. The text check above makes sure the
  // frame exists and has loaded by now.
  const reach = await previewReach(page.frames()[1]);
  expect(reach).toEqual(Array(7).fill("blocked"));
});

test("attachments preview their content and open or save by kind", async ({ page }) => {
  await openPage(page);
  await page.getByRole("button", { name: "notes.txt" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Crème brûlée 🍮");
  // Text content is compared, so the tags must appear as characters. Had they been taken as
  // markup, only "not bold" would be left.
  await expect(dialog).toContainText("<b>not bold</b>");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "dot.png" }).click();
  await expect(page.getByRole("dialog").getByRole("link", { name: "Download" })).toHaveAttribute(
    "download",
    "dot.png",
  );
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "inline.pdf" })).toHaveCount(0);
});
