import { expect, idle, test } from "./sessions.ts";

const ONE_PIXEL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

test("an image and a text file attached in the composer go out with the prompt and are echoed in its turn", async ({
  page,
  session: _opened,
}) => {
  // The built page's content policy applies here: the attachments are read back when the prompt is sent.
  await page.locator('input[type="file"]').setInputFiles([
    { name: "red.png", mimeType: "image/png", buffer: ONE_PIXEL_PNG },
    { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello\n") },
  ]);
  const composer = page.getByRole("textbox", { name: "Message" });
  await composer.fill("here are two files");
  await composer.press("Enter");

  const log = page.getByRole("log");
  await expect(log.getByText("I received 2 files:")).toBeVisible();
  await expect(log.getByRole("code").getByText("red.png", { exact: true })).toBeVisible();
  await expect(log.getByRole("code").getByText("notes.txt", { exact: true })).toBeVisible();
  await expect(idle(page)).toBeVisible();

  // The turn's tiles name their files, also when the conversation is read back from the server.
  const fileTile = () => log.locator("[data-slot=message-attachment]", { hasText: "notes.txt" });
  await expect(fileTile()).toBeVisible();
  await page.reload();
  await expect(log.getByText("I received 2 files:")).toBeVisible();
  await expect(fileTile()).toBeVisible();
  await expect(fileTile().getByText("notes.txt", { exact: true })).toBeInViewport();
});
