// What a new user downloads: the production build on the stand-in server, in Chromium. The first screen is
// every script fetched until the home screen's prompt box shows and the page goes idle; the conversation is
// every script added by then opening a session whose answer is markdown (a table and inline code). Sizes are
// each script's gzip -9; the time is from navigation to the prompt box on screen, median of a few loads.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type BrowserContext, chromium, type Page } from "playwright";
import { build } from "vite";
import { CHROMIUM_ARGS, CHROMIUM_MISSING_HELP, findChromium } from "../scripts/chromium.mjs";
import { buildAgentServer, listeningPort } from "../server/agent/app.ts";

const NAME = "startup";
const TOKEN = "bench-access-token";
const LOADS = 5;
const root = resolve(import.meta.dirname, "..");

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING_HELP);
  process.exit(1);
}

const outDir = mkdtempSync(join(tmpdir(), "zept-startup-dist-"));
const dataDir = mkdtempSync(join(tmpdir(), "zept-startup-data-"));
const folder = mkdtempSync(join(tmpdir(), "zept-startup-folder-"));
await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
const app = await buildAgentServer({
  clientDir: outDir,
  dataDir,
  token: TOKEN,
  pacingMs: 0,
  homeDir: dataDir,
});
await app.listen({ port: 0, host: "127.0.0.1" });
const base = `http://127.0.0.1:${listeningPort(app)}`;
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

/**
 * Scripts the page fetched, by address, each with its gzip -9 size once its body is read; the first fetch
 * of an address counts.
 */
function recordScripts(page: Page): Map<string, Promise<number>> {
  const scripts = new Map<string, Promise<number>>();
  page.on("response", (response) => {
    const url = response.url();
    if (!/\.m?js(\?|$)/.test(new URL(url).pathname) || scripts.has(url)) return;
    const body = response.body().catch(() => Buffer.alloc(0));
    scripts.set(
      url,
      body.then((bytes) => gzipSync(bytes, { level: 9 }).length),
    );
  });
  return scripts;
}

const kb = async (sizes: Iterable<Promise<number>>) =>
  (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0) / 1024;

async function newUser(): Promise<{ context: BrowserContext; page: Page }> {
  // A new user has no cache; a service worker would fetch the shell behind the page's back.
  const context = await browser.newContext({ serviceWorkers: "block" });
  // Checked every frame: the box can turn visible by style alone, which no mutation reports. A string, so
  // the loader's helpers for named functions stay out of the page.
  await context.addInitScript(`
    requestAnimationFrame(function check() {
      const box = document.querySelector('textarea[aria-label="Task"]');
      if (box && box.getClientRects().length > 0) window.promptBoxAt = performance.now();
      else requestAnimationFrame(check);
    });
  `);
  return { context, page: await context.newPage() };
}

async function openHome(page: Page): Promise<number> {
  await page.goto(`${base}/zept/?token=${TOKEN}`);
  await page.getByRole("textbox", { name: "Task" }).waitFor();
  await page.waitForLoadState("networkidle");
  return page.evaluate(() => (window as unknown as { promptBoxAt: number }).promptBoxAt);
}

try {
  // A session with one markdown answer, made the way a user makes one.
  const setup = await newUser();
  const created = await setup.page.request.post(`${base}/api/sessions/`, {
    headers: { Authorization: `Bearer ${TOKEN}` },
    data: { work_dir: folder },
  });
  const sessionId = ((await created.json()) as { session_id: string }).session_id;
  await setup.page.goto(`${base}/zept/?token=${TOKEN}&session=${sessionId}`);
  const message = setup.page.getByRole("textbox", { name: "Message" });
  await message.fill("which scenarios are there?");
  await message.press("Enter");
  await setup.page.getByRole("log").locator("table").waitFor({ timeout: 60_000 });
  await setup.context.close();

  const times: number[] = [];
  let firstScreen = 0;
  let conversation = 0;
  const chunks: string[] = [];
  for (let load = 0; load < LOADS; load++) {
    const { context, page } = await newUser();
    const scripts = recordScripts(page);
    times.push(await openHome(page));
    if (load === 0) {
      firstScreen = await kb(scripts.values());
      const before = new Set(scripts.keys());
      for (const [url, size] of scripts) chunks.push(`first-screen ${new URL(url).pathname} ${await size}`);
      await page
        .getByRole("button", { name: /which scenarios are there/ })
        .first()
        .click();
      await page.getByRole("log").locator("table").waitFor({ timeout: 60_000 });
      const added = [...scripts].filter(([url]) => !before.has(url));
      conversation = await kb(added.map(([, size]) => size));
      for (const [url, size] of added) chunks.push(`conversation ${new URL(url).pathname} ${await size}`);
    }
    await context.close();
  }
  times.sort((a, b) => a - b);
  if (process.env.STARTUP_CHUNKS) for (const line of chunks) console.log(line);
  console.log(`${NAME} first-screen-js-gzip-kb: ${firstScreen.toFixed(1)}`);
  console.log(`${NAME} conversation-js-gzip-kb: ${conversation.toFixed(1)}`);
  console.log(`${NAME} prompt-box-ms: ${(times[Math.floor(times.length / 2)] as number).toFixed(0)}`);
  console.log(`${NAME} first-screen-budget-ratio: ${(firstScreen / 200).toFixed(2)}`);
  console.log(`${NAME} conversation-budget-ratio: ${(conversation / 300).toFixed(2)}`);
} finally {
  await browser.close();
  await app.close();
  for (const dir of [outDir, dataDir, folder]) rmSync(dir, { recursive: true, force: true });
}
