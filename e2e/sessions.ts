import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";
import { test as base, expect } from "./fixtures.ts";

export interface OpenedSession {
  id: string;
  /** The session's folder on disk, made for the test. */
  folder: string;
  /** The folder's name, which is also the workspace's name in the sidebar. */
  folderName: string;
}

/**
 * A new folder for one test. It outlives the test, so that the page's last requests and the later tests
 * that list it as a recent root find it; the run removes them all at its end.
 */
export function makeFolder(prefix = "zept-e2e-"): string {
  return mkdtempSync(join(process.env.E2E_FOLDERS_DIR ?? tmpdir(), prefix));
}

const auth = () => ({ Authorization: `Bearer ${process.env.E2E_TOKEN ?? ""}` });

/** A session created straight on the server, so a test starts at the journey it is about. */
export async function createSession(
  request: APIRequestContext,
  serverURL: string,
  folder: string,
): Promise<string> {
  const response = await request.post(`${serverURL}/api/sessions/`, {
    headers: auth(),
    data: { work_dir: folder },
  });
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { session_id: string }).session_id;
}

/** Opens the app on the session and waits until its stream is ready for a prompt. */
export async function openSession(page: Page, serverURL: string, sessionId: string): Promise<void> {
  await page.goto(`${serverURL}/zept/?token=${process.env.E2E_TOKEN ?? ""}&session=${sessionId}`);
  await expect(page).toHaveURL(new RegExp(`[?&]session=${sessionId}`));
  await expect(page.getByRole("status").filter({ hasText: "Awaiting input" })).toBeVisible();
}

/** Sends a prompt from the composer. */
export async function sendPrompt(page: Page, text: string): Promise<void> {
  const composer = page.getByRole("textbox", { name: "Message" });
  await composer.fill(text);
  await composer.press("Enter");
  await expect(page.getByRole("log").getByText(text, { exact: true })).toBeVisible();
}

export const idle = (page: Page) => page.getByRole("status").filter({ hasText: "Awaiting input" });

/** Gives each test a fresh folder with a session in it, opened in the page. */
export const test = base.extend<{ session: OpenedSession }>({
  session: async ({ page, request, serverURL }, use) => {
    const folder = makeFolder();
    const id = await createSession(request, serverURL, folder);
    await openSession(page, serverURL, id);
    await use({ id, folder, folderName: basename(folder) });
  },
});

export { expect };
