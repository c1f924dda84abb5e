import type { APIRequestContext, Page } from "@playwright/test";
import { createSession, expect, idle, makeFolder, sendPrompt, test } from "./sessions.ts";

/** Scripts faults for the session's next connection, turn or prompt on the stand-in. */
async function fault(request: APIRequestContext, serverURL: string, faults: Record<string, unknown>) {
  const response = await request.post(`${serverURL}/api/test-hooks/faults`, {
    headers: { Authorization: `Bearer ${process.env.E2E_TOKEN ?? ""}` },
    data: faults,
  });
  expect(response.ok(), await response.text()).toBe(true);
}

const composer = (page: Page) => page.getByRole("textbox", { name: "Message" });

/** The page logs what a broken connection did; those lines are expected here, nothing else is. */
function expectOnlyStreamErrors(problems: { consoleErrors: string[] }) {
  const rest = problems.consoleErrors.filter(
    (line) => !/^\[SessionStream\]|WebSocket connection to .* failed/.test(line),
  );
  problems.consoleErrors.length = 0;
  expect(rest).toEqual([]);
}

// Every case here breaks the connection on purpose.
test.afterEach(({ problems }) => expectOnlyStreamErrors(problems));

test("a prompt queued before the socket drops mid-turn waits for that turn to finish", async ({
  page,
  request,
  serverURL,
  session,
}) => {
  await fault(request, serverURL, { session_id: session.id, drop_at_frame: 3, delay_ms: 1_000 });
  await sendPrompt(page, "please edit the demo file");
  await composer(page).fill("then say hello");
  await composer(page).press("Enter");
  await expect(page.getByText("Message queued")).toBeVisible();

  // The socket drops; the turn goes on on the server and waits for an approval.
  const dock = page.getByRole("alert").filter({ has: page.getByRole("heading", { name: /^Allow this/ }) });
  await expect(dock.getByRole("heading", { name: "Allow this WriteFile?" })).toBeVisible();
  await dock.getByRole("button", { name: "Approve", exact: true }).click();
  await expect(dock.getByRole("heading", { name: "Allow this StrReplaceFile?" })).toBeVisible();
  await dock.getByRole("button", { name: "Approve", exact: true }).click();

  const log = page.getByRole("log");
  await expect(log.getByText("then say hello", { exact: true })).toBeVisible();
  await expect(idle(page)).toBeVisible();
  // It went out as the next turn, after the first one's answer, not into the middle of it.
  const text = await log.innerText();
  expect(text.indexOf("then say hello")).toBeGreaterThan(text.lastIndexOf("reviewed"));
});

test("a prompt lost with its socket comes back to the message box with an error", async ({
  page,
  request,
  serverURL,
  session,
}) => {
  await fault(request, serverURL, { session_id: session.id, drop_on_prompt: true });
  await composer(page).fill("lost words");
  await composer(page).press("Enter");
  await expect(page.getByText("Message not sent")).toBeVisible();
  await expect(composer(page)).toHaveValue("lost words");
  await expect(idle(page)).toBeVisible();

  await composer(page).press("Enter");
  await expect(page.getByRole("log").getByText("lost words", { exact: true })).toBeVisible();
  await expect(composer(page)).toHaveValue("");
});

test("a session that never gets ready says so, offers to try again and keeps the queue", async ({
  page,
  request,
  serverURL,
}) => {
  test.setTimeout(40_000);
  const id = await createSession(request, serverURL, makeFolder());
  await fault(request, serverURL, { session_id: id, initialize_errors: 6 });
  await page.goto(`${serverURL}/zept/?token=${process.env.E2E_TOKEN ?? ""}&session=${id}`);
  const toastBox = page.getByRole("listitem").filter({ hasText: "The session did not get ready" });
  await expect(toastBox).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Connecting to session...")).toBeHidden();
  await toastBox.getByRole("button", { name: "Try again" }).click();
  await expect(idle(page)).toBeVisible();
  await sendPrompt(page, "notice");
});

for (const code of [4004, 4029]) {
  test(`a close with ${code} mid-turn leaves no running state in the conversation or the sidebar`, async ({
    page,
    request,
    serverURL,
    session,
  }) => {
    await fault(request, serverURL, {
      session_id: session.id,
      close_at_frame: 6,
      close_code: code,
      delay_ms: 200,
    });
    await sendPrompt(page, "read the workspace");
    const message = code === 4004 ? "Session not found" : "Too many concurrent sessions";
    await expect(page.getByText(message).first()).toBeVisible();
    // The turn ends on the server without this client; nothing here may go on looking busy.
    await expect(page.getByRole("main").getByRole("status").filter({ hasText: "Running" })).toHaveCount(0);
    // The selected session's own row: its spinner stops once the server's turn has ended.
    const row = page.getByRole("complementary").locator('[aria-current="true"]');
    await expect(row).toHaveText(/New session/);
    await expect(row.getByRole("status", { name: "Running" })).toHaveCount(0, { timeout: 6_000 });
  });
}
