import type { Page } from "@playwright/test";
import { previewReach } from "./previewReach.ts";
import { expect, idle, sendPrompt, test } from "./sessions.ts";

// A page whose scripts, form and alert must run in the preview; what they do shows in its text.
const PREVIEWED = [
  '<p id="script">not run</p>',
  "<form id=\"form\" onsubmit=\"event.preventDefault(); document.getElementById('form-out').textContent = 'submitted'\">",
  '<button id="send">Send</button></form><p id="form-out"></p>',
  "<button id=\"alert\" onclick=\"alert('hi'); document.getElementById('alert-out').textContent = 'alerted'\">Alert</button>",
  '<p id="alert-out"></p>',
  "<script>document.getElementById('script').textContent = 'ran ' + (1 + 1);</script>",
].join("\n");

const ANSWER = `Here is the page:\n\n\`\`\`html\n${PREVIEWED}\n\`\`\`\n`;

/**
 * The agent's answer in this page's stream becomes `ANSWER`: the first piece of answer text is replaced by
 * it and the later pieces are emptied, so the built app renders an HTML block the stand-in never writes.
 */
async function answerWithHtml(page: Page) {
  await page.routeWebSocket(/\/api\/sessions\/[^/]+\/stream/, (socket) => {
    const server = socket.connectToServer();
    let replaced = false;
    const rewrite = (value: unknown): void => {
      if (!value || typeof value !== "object") return;
      const record = value as Record<string, unknown>;
      const payload = record.payload as Record<string, unknown> | undefined;
      if (record.type === "ContentPart" && payload?.type === "text" && typeof payload.text === "string") {
        payload.text = replaced ? "" : ANSWER;
        replaced = true;
        return;
      }
      for (const child of Object.values(record)) rewrite(child);
    };
    server.onMessage((message) => {
      if (typeof message !== "string" || !message.includes('"ContentPart"')) return socket.send(message);
      const frame = JSON.parse(message) as unknown;
      rewrite(frame);
      socket.send(JSON.stringify(frame));
    });
    socket.onMessage((message) => server.send(message));
  });
}

test.beforeEach(async ({ page }) => {
  await answerWithHtml(page);
});

test("the HTML preview runs its scripts, form and alerts under the built page's policy, sealed off from the page", async ({
  page,
  session: _session,
}) => {
  // The built page carries the policy that forbids inline scripts on the page itself.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    "content",
    /script-src 'self'/,
  );
  await sendPrompt(page, "markdown please");
  await expect(idle(page)).toBeVisible();
  const block = page.getByRole("log").locator("[data-slot=code-block][data-language=html]");
  await block.hover();
  await block.getByRole("button", { name: "Preview HTML" }).click();

  const frame = page.getByTitle("HTML preview");
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-forms allow-modals");
  const preview = page.frameLocator("iframe[title='HTML preview']");
  await expect(preview.locator("#script")).toHaveText("ran 2");
  await preview.locator("#send").click();
  await expect(preview.locator("#form-out")).toHaveText("submitted");
  const alerted = page.waitForEvent("dialog").then(async (dialog) => {
    const message = dialog.message();
    await dialog.dismiss();
    return message;
  });
  await preview.locator("#alert").click();
  expect(await alerted).toBe("hi");
  await expect(preview.locator("#alert-out")).toHaveText("alerted");

  const previewFrame = page.frames().find((candidate) => candidate.url().endsWith("/html-preview.html"));
  const reach = await previewReach(previewFrame);
  expect(reach).toEqual(Array(7).fill("blocked"));
});
