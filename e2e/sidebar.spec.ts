import { createSession, expect, idle, test } from "./sessions.ts";

test("sessions are renamed, searched and archived from the sidebar, and stay so after a reload", async ({
  page,
  request,
  serverURL,
  session,
}) => {
  // A second session in the same folder, under a name of its own.
  const otherId = await createSession(request, serverURL, session.folder);
  await request.patch(`${serverURL}/api/sessions/${otherId}`, {
    headers: { Authorization: `Bearer ${process.env.E2E_TOKEN ?? ""}` },
    data: { title: "Wombat notes" },
  });
  await page.reload();
  await expect(idle(page)).toBeVisible();

  const sidebar = page.getByRole("complementary").first();
  const search = sidebar.getByRole("textbox", { name: "Search sessions" });
  const row = (name: string) => sidebar.getByRole("button", { name, exact: true });
  // Other tests' sessions share the server: the folder's name keeps the list to this test's two.
  await search.fill(session.folderName);
  await expect(row("Wombat notes")).toBeVisible();
  await expect(row("New session")).toHaveCount(1);

  const actionsOfOnlyRow = async (item: "Rename" | "Archive") => {
    await expect(sidebar.getByRole("button", { name: "Session actions" })).toHaveCount(1);
    await sidebar.getByRole("button", { name: "Session actions" }).click();
    await page.getByRole("menu", { name: "Session actions" }).getByRole("menuitem", { name: item }).click();
  };

  // A search keeps the sessions whose title holds it, whatever their folder.
  await search.fill("wombat");
  await expect(row("New session")).toHaveCount(0);
  await actionsOfOnlyRow("Rename");
  const field = sidebar.getByRole("textbox", { name: "Rename session" });
  await expect(field).toHaveValue("Wombat notes");
  await field.fill("Quokka plans");
  await field.press("Enter");
  await expect(field).toBeHidden();
  await expect(row("Wombat notes")).toHaveCount(0);

  await search.fill("quokka");
  await expect(row("Quokka plans")).toBeVisible();
  await expect(row("New session")).toHaveCount(0);
  await actionsOfOnlyRow("Archive");
  await expect(row("Quokka plans")).toHaveCount(0);

  // Archiving one session leaves the open one as it was; the archived one is listed apart, renamed.
  const checkLists = async () => {
    await search.fill(session.folderName);
    await expect(row("New session")).toBeVisible();
    await expect(row("Quokka plans")).toHaveCount(0);
    await expect(sidebar.getByText("Archived · 1")).toBeVisible();
    await sidebar.getByRole("button", { name: "Expand archived" }).click();
    await expect(row("Quokka plans")).toBeVisible();
    await expect(row("Wombat notes")).toHaveCount(0);
  };
  await checkLists();
  await expect(page.getByRole("main").getByRole("button", { name: "New session" })).toBeVisible();
  await page.reload();
  await expect(idle(page)).toBeVisible();
  await checkLists();
});
