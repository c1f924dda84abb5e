import { test as base, expect } from "@playwright/test";

export interface PageProblems {
  consoleErrors: string[];
  foreignRequests: string[];
}

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === "data:" || protocol === "blob:" || protocol === "about:") return true;
    return hostname === "127.0.0.1" || hostname === "localhost" || hostname === "[::1]";
  } catch {
    return false;
  }
}

/**
 * Every test fails on a console error, an uncaught page error or a request that leaves this machine.
 * A test that expects an error takes it out of `problems.consoleErrors` before it ends.
 */
export const test = base.extend<{ serverURL: string; problems: PageProblems }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
  serverURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url)
      throw new Error("E2E_BASE_URL is not set: run the end-to-end tests through playwright.config.ts");
    await use(url);
  },
  problems: [
    async ({ page }, use) => {
      const problems: PageProblems = { consoleErrors: [], foreignRequests: [] };
      page.on("console", (message) => {
        if (message.type() === "error") problems.consoleErrors.push(message.text());
      });
      page.on("pageerror", (error) => problems.consoleErrors.push(`${error.name}: ${error.message}`));
      await page.route("**/*", (route) => {
        const url = route.request().url();
        if (isLoopback(url)) return route.continue();
        problems.foreignRequests.push(url);
        return route.abort("blockedbyclient");
      });
      await use(problems);
      expect(problems.foreignRequests, "requests that left 127.0.0.1").toEqual([]);
      expect(problems.consoleErrors, "console errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
