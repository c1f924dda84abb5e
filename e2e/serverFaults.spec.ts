/*
 * Checks two journeys that depend on the server's answers: a session name given by the user, and
 * the marketplace's catalog. The first renames the session in the sidebar, reloads, sends another
 * prompt and then compares both the sidebar and the server's stored title. The second watches the
 * catalog request while the app opens and then looks for an entry that comes from it.
 */
import { expect, idle, sendPrompt, test } from "./sessions.ts";

test("a session the user renamed keeps its name through a reload and the next prompt", async ({
  page,
  request,
  serverURL,
  session,
}) => {
  await sendPrompt(page, "notice one");
  await expect(idle(page)).toBeVisible();

  const sidebar = page.getByRole("complementary").first();
  // Narrows the list to this test's folder, so that a single "Session actions" button is left to
  // click. The reload clears the need for the old text, so the search is filled again later.
  await sidebar.getByRole("textbox", { name: "Search sessions" }).fill(session.folderName);
  await sidebar.getByRole("button", { name: "Session actions" }).click();
  await page.getByRole("menu", { name: "Session actions" }).getByRole("menuitem", { name: "Rename" }).click();
  const field = sidebar.getByRole("textbox", { name: "Rename session" });
  await field.fill("Release checklist");
  await field.press("Enter");
  await expect(sidebar.getByRole("button", { name: "Release checklist", exact: true })).toBeVisible();

  await page.reload();
  await expect(idle(page)).toBeVisible();
  // The wait starts before the prompt, since a response that had already arrived would be missed.
  // It is awaited before the name is checked, so a generated title has had its chance to replace
  // it.
  const titled = page.waitForResponse((response) => response.url().endsWith("/generate-title"));
  await sendPrompt(page, "notice two");
  await expect(idle(page)).toBeVisible();
  await titled;

  await sidebar.getByRole("textbox", { name: "Search sessions" }).fill(session.folderName);
  await expect(sidebar.getByRole("button", { name: "Release checklist", exact: true })).toBeVisible();
  const stored = await request.get(`${serverURL}/api/sessions/${session.id}`, {
    headers: { Authorization: `Bearer ${process.env.E2E_TOKEN ?? ""}` },
  });
  expect(((await stored.json()) as { title: string }).title).toBe("Release checklist");
});

test("the marketplace reads the full catalog from the stand-in server", async ({ page, serverURL }) => {
  const catalog = page.waitForResponse((response) =>
    response.url().endsWith("/cdn/orvanta/mcp-catalog.json"),
  );
  await page.goto(`${serverURL}/zept/?token=${process.env.E2E_TOKEN ?? ""}`);
  await page
    .getByRole("complementary")
    .first()
    .getByRole("button", { name: "Customize", exact: true })
    .click();
  await expect(page.getByRole("heading", { name: "Marketplace", level: 1 })).toBeVisible();
  const answer = await catalog;
  expect([answer.url(), answer.status()]).toEqual([`${serverURL}/cdn/orvanta/mcp-catalog.json`, 200]);
  // A count of zero passes at once on a page that has shown nothing yet, so the heading and the
  // response are awaited first.
  await expect(page.getByRole("status").filter({ hasText: /catalog|Featured only/ })).toHaveCount(0);
  await page
    .getByRole("navigation", { name: "Marketplace categories" })
    .getByRole("button", { name: /^MCPs/ })
    .click();
  // Listed by the published catalog only, not by the bundled picks.
  await expect(page.getByText("Search product documentation over a hosted HTTP server.")).toBeVisible();
});
