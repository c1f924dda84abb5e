/*
 * Runs the sign-in, connection and pairing screens against real servers started in this process.
 * beforeAll starts two agent servers, one that requires a login and one that doesn't, then a cloud
 * server and the page that shows the screens; afterAll takes them down. The tests pick a screen
 * through the page's query string and talk to these shared servers, so a sign-in left behind by
 * one test is seen by the next.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { buildAgentServer, listeningPort } from "../server/agent/app.ts";
import { buildCloudServer } from "../server/cloud/app.ts";
import { expect, type PageProblems, test } from "./fixtures.ts";
import { freePort, serveGatesPage } from "./gatesPage.ts";

// One page build and one set of servers for the file, so its tests share a worker.
test.describe.configure({ mode: "default" });

const LOGIN_TOKEN = "gates-login-token";
const PLAIN_TOKEN = "gates-plain-token";

let pageUrl = "";
let pageOrigin = "";
let loginServer = "";
let plainServer = "";
/**
 * Filled as each server comes up, so a setup that fails half-way still leaves the started ones to
 * be closed.
 */
const closers: (() => Promise<unknown>)[] = [];
const dataDirs: string[] = [];

async function agentServer(options: { token: string; requireLogin: boolean }): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), "zept-gates-agent-"));
  dataDirs.push(dataDir);
  // Reads `pageOrigin` when called, so that has to be set first; otherwise the server would be
  // given an empty origin to allow. Each server gets its own data folder, which keeps their states
  // apart.
  const app: FastifyInstance = await buildAgentServer({
    ...options,
    dataDir,
    homeDir: dataDir,
    pacingMs: 0,
    corsOrigins: [pageOrigin],
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  closers.push(() => app.close());
  return `http://127.0.0.1:${listeningPort(app)}`;
}

test.beforeAll(async () => {
  // Applies to this hook, which has a page build and several server starts to get through.
  test.setTimeout(120_000);
  // The page's port is chosen before anything runs on it: the servers need its origin to allow it,
  // while the page needs the cloud's address and so has to come last.
  const port = await freePort();
  pageOrigin = `http://127.0.0.1:${port}`;
  loginServer = await agentServer({ token: LOGIN_TOKEN, requireLogin: true });
  plainServer = await agentServer({ token: PLAIN_TOKEN, requireLogin: false });
  const cloud = await buildCloudServer({ allowedOrigins: [pageOrigin], pollIntervalSeconds: 0.5 });
  await cloud.app.listen({ port: 0, host: "127.0.0.1" });
  closers.push(() => cloud.app.close());
  const address = cloud.app.server.address();
  // address() may also give a string or null, so the port is read only from an object.
  const cloudOrigin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  const served = await serveGatesPage(port, cloudOrigin);
  closers.push(served.close);
  pageUrl = served.url;
});

test.afterAll(async () => {
  // Closes in the opposite order of starting: the page, the cloud, then the agent servers. The
  // folders go last, when no server is using them any more.
  for (const close of closers.reverse()) await close();
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

function view(name: string, extra: Record<string, string> = {}): string {
  // view("cloud") gives the page's address with ?view=cloud. URLSearchParams escapes the values,
  // which matters for the server addresses passed this way.
  return `${pageUrl}?${new URLSearchParams({ view: name, ...extra })}`;
}

/** A refused or missing answer is logged by the browser; the tests that expect one take it back. */
function takeResourceErrors(problems: PageProblems, status: number): void {
  const expected = `the server responded with a status of ${status}`;
  // Takes out just the lines with the expected status, so any other console error still fails the
  // test.
  problems.consoleErrors = problems.consoleErrors.filter((line) => !line.includes(expected));
}

async function approveInNewTab(
  context: BrowserContext,
  trigger: () => Promise<void>,
  button: string,
  answer: RegExp,
) {
  // Listening starts before the click and is awaited after it; a tab that opened before the wait
  // began would be missed.
  const opened = context.waitForEvent("page");
  await trigger();
  const tab: Page = await opened;
  await tab.getByRole("button", { name: button }).click();
  // Closing the tab before the form's answer arrives can cancel the approval itself.
  await expect(tab.getByText(answer)).toBeVisible();
  await tab.close();
}

test("the agent server's gate signs in through the approval page, then signs out", async ({
  page,
  context,
}) => {
  await page.goto(view("login", { agent: loginServer, agentToken: LOGIN_TOKEN }));
  await expect(page.getByRole("button", { name: "Sign in with Orvanta" })).toBeVisible();
  await expect(page.getByRole("heading", { name: /Signed in to/ })).toHaveCount(0);

  await approveInNewTab(
    context,
    () => page.getByRole("button", { name: "Sign in with Orvanta" }).click(),
    "Approve sign-in",
    /The agent is signed in/,
  );
  // the code the screen shows is the one the server handed out, and polling finds the approval
  await expect(page.getByRole("heading", { name: "Signed in to the engine" })).toBeVisible({
    timeout: 20_000,
  });

  // The test after this one uses the same server and expects the sign-in button, so this one has
  // to end signed out.
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByRole("button", { name: "Sign in with Orvanta" })).toBeVisible();
  // Still signed out after a new start, so the sign-out was more than a change on the screen.
  await page.reload();
  await expect(page.getByRole("button", { name: "Sign in with Orvanta" })).toBeVisible();
});

test("the agent server's gate shows the pending code while the approval waits", async ({ page, context }) => {
  await page.goto(view("login", { agent: loginServer, agentToken: LOGIN_TOKEN }));
  const opened = context.waitForEvent("page");
  await page.getByRole("button", { name: "Sign in with Orvanta" }).click();
  const tab = await opened;
  const code = (await page.locator('[data-slot="user-code"]').textContent())?.trim() ?? "";
  // Four capitals, a hyphen and four digits, such as ABCD-1234. The check also stops an empty
  // code, which the text search in the new tab could match anywhere.
  expect(code).toMatch(/^[A-Z]{4}-\d{4}$/);
  await expect(tab.getByText(code)).toBeVisible();
  await expect(page.getByText("Waiting for you to approve the sign-in…")).toBeVisible();
  // Nothing was approved, so cancelling leaves the shared server signed out.
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("button", { name: "Sign in with Orvanta" })).toBeVisible();
  await tab.close();
});

test("the cloud gate signs in through a device code approved on the cloud's page", async ({
  page,
  context,
}) => {
  await page.goto(view("cloud"));
  await approveInNewTab(
    context,
    () => page.getByRole("button", { name: "Sign in with Orvanta Cloud" }).click(),
    "Approve",
    /Device approved/,
  );
  await expect(page.getByRole("heading", { name: "Signed in to the cloud" })).toBeVisible({
    timeout: 20_000,
  });
  // the tokens were stored: a new start skips the sign-in
  await page.reload();
  await expect(page.getByRole("heading", { name: "Signed in to the cloud" })).toBeVisible();
});

test.describe("the server connection form", () => {
  test("saves a good address and the trimmed token, and shows them after the reload", async ({ page }) => {
    await page.goto(view("form"));
    await page.getByLabel("Server URL").fill(`${plainServer.replace("http://", "")}/zept/`);
    await page.getByLabel("Token").fill(`  ${PLAIN_TOKEN}  `);
    // The wait for the load is set up together with the click, as the reload could otherwise be
    // over before anyone listens for it.
    await Promise.all([page.waitForEvent("load"), page.getByRole("button", { name: "Test & Save" }).click()]);
    await expect(page.getByLabel("Server URL")).toHaveValue(plainServer);
    await expect(page.getByLabel("Token")).toHaveValue(PLAIN_TOKEN);

    await Promise.all([page.waitForEvent("load"), page.getByRole("button", { name: "Disconnect" }).click()]);
    await expect(page.getByLabel("Server URL")).toHaveValue("");
    await expect(page.getByLabel("Token")).toHaveValue("");
  });

  test("refuses a bad token", async ({ page, problems }) => {
    await page.goto(view("form"));
    await page.getByLabel("Server URL").fill(plainServer);
    await page.getByLabel("Token").fill("not-the-token");
    await page.getByRole("button", { name: "Test & Save" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "The token was rejected. Copy it exactly from the desktop banner.",
    );
    // The form can be used again after the refusal, without a reload.
    await expect(page.getByRole("button", { name: "Test & Save" })).toBeEnabled();
    takeResourceErrors(problems, 401);
  });

  test("refuses an address that is not an agent server", async ({ page, problems }) => {
    await page.goto(view("form"));
    // The page's own server answers here, so the refusal comes from what it replies and not from a
    // failed connection.
    await page.getByLabel("Server URL").fill(pageOrigin);
    await page.getByLabel("Token").fill(PLAIN_TOKEN);
    await page.getByRole("button", { name: "Test & Save" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "That doesn't look like a Orvanta server. Check the URL from the desktop banner.",
    );
    takeResourceErrors(problems, 404);
  });
});

test("the phone pairs from a scanned code, then meets the sign-in gate", async ({ page }) => {
  // Puts a scanner in place before the page's scripts run. It grants the camera at once and
  // returns one code, the plain server's address with its token, which is passed in as an argument
  // because the function runs in the browser.
  await page.addInitScript((code) => {
    window.__ZEPT_PHONE__ = {
      plugins: {
        scanner: {
          requestPermissions: async () => ({ camera: "granted" }),
          scan: async () => ({ barcodes: [{ rawValue: code }] }),
        },
      },
    };
  }, `${plainServer}/zept/?token=${PLAIN_TOKEN}`);
  await page.goto(view("pairing"));
  await expect(page.getByRole("heading", { name: "Connect to Orvanta" })).toBeVisible();
  await page.getByRole("button", { name: "Scan QR code" }).click();
  // This server requires no login, so the gate lets the phone through right after pairing.
  await expect(page.getByRole("heading", { name: "Signed in to the engine" })).toBeVisible();
  // The pairing has to outlast a new start: the screen appears again without another scan.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Signed in to the engine" })).toBeVisible();
});
