/*
 * Walks a page that the server refuses with 401 through the connection screen until it works. Both
 * tests start in openRefused, which proves that the refusal shows as one screen, then fill in the
 * form and wait for the page to load again. Only after that does takeRefusalLogs drop the expected
 * errors from the shared problems record, so errors of other kinds stay in it.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./axe.ts";
import type { PageProblems } from "./fixtures.ts";
import { createSession, expect, idle, makeFolder, sendPrompt, test } from "./sessions.ts";

/** What the browser and the client log for the refused requests the test means to make. */
function takeRefusalLogs(problems: PageProblems): void {
  // The filtered list is put back on the fixture's own object, so other holders of that object see
  // it too. A line is dropped when it contains one of the three texts.
  problems.consoleErrors = problems.consoleErrors.filter(
    (line) =>
      !line.includes("the server responded with a status of 401") &&
      !line.includes("Authentication failed. Please login again.") &&
      !line.includes("Invalid or missing access token"),
  );
}

/** Opens the address and waits until the screens' first requests have all been refused. */
async function openRefused(page: Page, address: string): Promise<void> {
  // The waits are set up before the navigation, because a response that came before its wait began
  // would be missed. Matching on the path prefix ignores any query string.
  const answered = ["/api/auth/status", "/api/sessions/", "/api/workspaces"].map((path) =>
    page.waitForResponse((response) => new URL(response.url()).pathname.startsWith(path)),
  );
  await page.goto(address);
  for (const answer of await Promise.all(answered)) expect(answer.status()).toBe(401);
  await expect(page.getByRole("heading", { name: "Connect to your Orvanta engine" })).toBeVisible();
  await expect(page.getByText(/Open the address the server printed when it started/)).toBeVisible();
  // One refusal, one message: the screen, with no account sign-in and no toast per failed screen.
  await expect(page.getByRole("button", { name: "Sign in with Orvanta" })).toHaveCount(0);
  // Counted once: a toast that did show would be gone again after its few seconds.
  expect(await page.locator("[data-sonner-toast]").count()).toBe(0);
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe("a page without the server's access token", () => {
  test("leads to where the token goes, and works once it is given", async ({
    page,
    request,
    serverURL,
    problems,
  }) => {
    await openRefused(page, `${serverURL}/zept/`);
    await expect(page.getByText("This page doesn't have the engine's access token yet.")).toBeVisible();
    await expect(page.getByLabel("Server URL")).toHaveValue(serverURL);
    await page.getByLabel("Token").fill(process.env.E2E_TOKEN ?? "");
    // The load wait starts together with the click, since saving reloads the page and the event
    // could pass before a later wait began.
    await Promise.all([page.waitForEvent("load"), page.getByRole("button", { name: "Test & Save" }).click()]);
    takeRefusalLogs(problems);

    const id = await createSession(request, serverURL, makeFolder());
    await page.goto(`${serverURL}/zept/?session=${id}`);
    await expect(idle(page)).toBeVisible();
    // A scripted reply in the log shows that the token serves a whole turn, not just the first
    // requests.
    await sendPrompt(page, "hello after entering the token");
    await expect(page.getByRole("log").getByText(/scripted stand-in agent/)).toHaveCount(1, {
      timeout: 15_000,
    });
  });

  test("with a wrong token, takes the printed address pasted whole", async ({
    page,
    serverURL,
    problems,
  }) => {
    await openRefused(page, `${serverURL}/zept/?token=not-the-token`);
    await expect(page.getByText("The engine didn't accept this page's access token.")).toBeVisible();
    // The form splits a pasted address: the Server URL field keeps the server's own address, and
    // the value after token= moves to the Token field.
    await page.getByLabel("Server URL").fill(`${serverURL}/zept/?token=${process.env.E2E_TOKEN}`);
    await expect(page.getByLabel("Server URL")).toHaveValue(serverURL);
    await expect(page.getByLabel("Token")).toHaveValue(process.env.E2E_TOKEN ?? "");
    await Promise.all([page.waitForEvent("load"), page.getByRole("button", { name: "Test & Save" }).click()]);
    takeRefusalLogs(problems);

    await expect(page.getByRole("textbox", { name: "Task" })).toBeVisible();
    await expect(page.locator("[data-sonner-toast]")).toHaveCount(0);
  });
});
