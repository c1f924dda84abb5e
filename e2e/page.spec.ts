/*
 * Checks how the built app arrives in the browser: the page and its deep links, which script files
 * are fetched at what moment, and what the user sees when one of them fails or is slow. The
 * loading tests observe the browser's resource list or intercept requests for single files by
 * name, so they depend on the names the build gives its chunks. Sessions are created through the
 * server's interface, before the page is opened.
 */
import { expect, test } from "./fixtures.ts";
import { createSession, idle, makeFolder } from "./sessions.ts";

const token = () => process.env.E2E_TOKEN ?? "";

test("the page loads under /zept/ and renders the application", async ({ page, serverURL }) => {
  const response = await page.goto(`${serverURL}/zept/?token=${token()}`);
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle("Orvanta Zept");
  await expect(page.getByRole("heading", { name: "Orvanta Zept" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Task" })).toBeVisible();
});

test("a deep link falls back to the page, and a session the server does not know leaves the address", async ({
  page,
  serverURL,
  problems,
}) => {
  await page.goto(`${serverURL}/zept/some/view?session=abc&token=${token()}`);
  await expect(page.getByRole("textbox", { name: "Task" })).toBeVisible();
  // The path stays, while both the unknown session and the token must be gone from the address.
  await expect(page).toHaveURL(`${serverURL}/zept/some/view`);
  // The lookup of the unknown session is answered 404, which the browser and the client both log.
  problems.consoleErrors = problems.consoleErrors.filter(
    (line) => !/status of 404|Failed to refresh session|requested resource was not found/.test(line),
  );
});

test("the home screen fetches none of the conversation's files until the user starts typing", async ({
  page,
  serverURL,
}) => {
  // Reduces each fetched resource to its file name and keeps the listed ones. The word boundary
  // matters: "Diff-a1.js" counts, a name such as "DiffView-a1.js" does not.
  const conversationFiles = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname.split("/").pop() ?? "")
        .filter((name) => /^(ChatWorkspace|MarkdownRenderer|FileEditor|shikiHighlighter|Diff)\b/.test(name)),
    );
  await page.goto(`${serverURL}/zept/?token=${token()}`);
  const task = page.getByRole("textbox", { name: "Task" });
  await expect(task).toBeVisible();
  // Waits for the network to fall quiet, so a late background fetch would still be caught by the
  // empty check.
  await page.waitForLoadState("networkidle");
  expect(await conversationFiles()).toEqual([]);
  // The first keys start fetching the conversation, so the first prompt does not wait for it; the
  // answer's renderers still wait for an answer.
  await task.pressSequentially("fix the");
  // Polled, since the fetch starts some time after the keys are typed.
  await expect.poll(conversationFiles).toContainEqual(expect.stringMatching(/^ChatWorkspace/));
  expect(await conversationFiles()).not.toContainEqual(expect.stringMatching(/^MarkdownRenderer/));
});

test.describe("without the shell worker, which would fetch the files past the test's routes", () => {
  test.use({ serviceWorkers: "block" });

  test("a conversation whose file cannot be fetched reloads the page once, then shows the crash screen", async ({
    page,
    request,
    serverURL,
    problems,
  }) => {
    const sessionId = await createSession(request, serverURL, makeFolder());
    // The route reads this flag at each request, so clearing it later lets the file through
    // without changing the route.
    let failing = true;
    await page.route(/\/assets\/ChatWorkspaceContainer-[\w-]+\.js$/, (route) =>
      failing ? route.abort("failed") : route.continue(),
    );
    // Counts full page loads: 1 for the visit, 2 for the automatic reload, 3 after "Try again".
    let loads = 0;
    page.on("load", () => {
      loads += 1;
    });

    await page.goto(`${serverURL}/zept/?token=${token()}&session=${sessionId}`);
    // The first failure reloads; the second one, in the same tab, shows the crash screen instead.
    await expect.poll(() => loads).toBe(2);
    await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
    await expect(page.getByText(/Failed to fetch dynamically imported module/)).toBeVisible();
    // Checked again once the crash screen is up, to show that the second failure did not reload
    // the page.
    expect(loads).toBe(2);
    // Session storage outlasts a reload in the same tab, so the mark is still there at the second
    // failure.
    expect(await page.evaluate(() => sessionStorage.getItem("tovu:dynamic-import-reload"))).toBe("1");

    // Once the file is there again, "Try again" brings the conversation up.
    failing = false;
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(idle(page)).toBeVisible();
    expect(loads).toBe(3);
    problems.consoleErrors = problems.consoleErrors.filter(
      (line) =>
        !/^Failed to load resource: net::ERR_FAILED|Failed to fetch dynamically imported module|^ErrorBoundary caught an error:/.test(
          line,
        ),
    );
  });

  test("while a dialog's file is on its way the rest of the screen keeps answering, then the dialog opens", async ({
    page,
    serverURL,
  }) => {
    // A promise runs its callback at once, so `release` is the real resolver before the route
    // below can be asked for anything.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/WorkspacePickerDialog-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${serverURL}/zept/?token=${token()}`);
    const sidebar = page.getByRole("complementary").first();
    await expect(page.getByRole("textbox", { name: "Task" })).toBeVisible();
    await sidebar.getByRole("button", { name: "Open Folder" }).click();
    // Switching to "Chat" while the file is held back shows that the sidebar still reacts; no
    // dialog may be there yet.
    await sidebar.getByRole("radio", { name: "Chat" }).click();
    await expect(sidebar.getByRole("radio", { name: "Chat" })).toBeChecked();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Letting the file through is enough: the dialog opens from the earlier click, without a
    // second one.
    release();
    await expect(page.getByRole("dialog")).toBeVisible();
  });
});
