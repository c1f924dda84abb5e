/*
 * Checks what the app's service worker keeps and what it leaves to the network. Both tests visit
 * once online with the access token, wait until the worker controls the page, and only then cut
 * the connection; going offline sooner could find the cache incomplete. Console errors that the
 * lost connection is bound to cause are filtered from the list in `problems`.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

// Resolves once the shell worker has installed (shell and entry files stored) and controls the page.
async function waitForShellWorker(page: Page) {
  await page.evaluate(async () => {
    // `ready` means a worker is active, not that it controls this page, so a first visit may still
    // have to wait for `controllerchange`. If control is already there, that event may never come,
    // hence the early return.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
    );
  });
}

const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    // The name must match the worker's own cache, because opening an unknown name creates an empty
    // cache instead of failing.
    const cache = await caches.open("zept-shell-v2");
    return (await cache.keys()).map((request) => new URL(request.url).pathname + new URL(request.url).search);
  });

test("after one online visit the app opens offline from the cache, deep links included", async ({
  page,
  context,
  serverURL,
  problems,
}) => {
  await page.goto(`${serverURL}/zept/?token=${process.env.E2E_TOKEN ?? ""}`);
  await expect(page.getByRole("heading", { name: "Orvanta Zept" })).toBeVisible();
  await waitForShellWorker(page);
  // Other entries may be present too. The script's name carries a build hash, so it is matched by
  // pattern, as in "index-Ab3_x.js".
  expect(await cachedPaths(page)).toEqual(
    expect.arrayContaining([
      "/zept/",
      "/zept/index.html",
      "/zept/manifest.webmanifest",
      "/zept/icon-192.png",
      "/zept/icon-512.png",
      "/zept/favicon.png",
      expect.stringMatching(/^\/zept\/assets\/index-[\w-]+\.js$/),
    ]),
  );

  await context.setOffline(true);
  // The plain address, one with a query and a path that is no stored file must all be answered
  // with the shell.
  for (const address of ["/zept/", "/zept/?session=abc", "/zept/some/view"]) {
    const response = await page.goto(`${serverURL}${address}`);
    expect(response?.fromServiceWorker(), address).toBe(true);
    // The shell starts and waits for the unreachable server.
    await expect(page.getByText("Connecting to the local engine…")).toBeVisible();
    await expect(page).toHaveTitle("Orvanta Zept");
  }
  // Offline, the server's calls fail and say so on the console.
  problems.consoleErrors = problems.consoleErrors.filter(
    (line) => !/^Failed to load resource: net::ERR_|^Failed to refresh (archived )?sessions?: /.test(line),
  );
});

test("the agent server's interface is never answered from the cache", async ({
  page,
  context,
  serverURL,
  problems,
}) => {
  await page.goto(`${serverURL}/zept/?token=${process.env.E2E_TOKEN ?? ""}`);
  await waitForShellWorker(page);
  const token = process.env.E2E_TOKEN ?? "";

  // Listening starts before the request is made, so the response cannot slip by.
  const online = page.waitForResponse((response) => response.url().endsWith("/api/sessions/"));
  const status = await page.evaluate(
    (bearer) =>
      fetch("/api/sessions/", { headers: { Authorization: `Bearer ${bearer}` } }).then((r) => r.status),
    token,
  );
  expect(status).toBe(200);
  expect((await online).fromServiceWorker()).toBe(false);
  expect((await cachedPaths(page)).filter((path) => path.startsWith("/api/"))).toEqual([]);

  await context.setOffline(true);
  // Both outcomes become text, so a failed fetch does not throw here and an unexpected answer
  // shows its status.
  const offline = await page.evaluate(
    (bearer) =>
      fetch("/api/sessions/", { headers: { Authorization: `Bearer ${bearer}` } }).then(
        (r) => `answered ${r.status}`,
        () => "failed",
      ),
    token,
  );
  expect(offline).toBe("failed");
  problems.consoleErrors = problems.consoleErrors.filter((line) => !/ERR_INTERNET_DISCONNECTED/.test(line));
});
