/*
 * Asks for a question twice in one conversation and answers it once by option and once by free
 * text. Each round checks that the dock goes away and that the reply names the answer.
 */
import { expect, idle, sendPrompt, test } from "./sessions.ts";

// Naming the `session` fixture is enough for Playwright to set it up; its value is not used.
test("a question is answered from its dock by option and by free text, and the answer shapes the reply", async ({
  page,
  session: _opened,
}) => {
  const composer = page.getByRole("textbox", { name: "Message" });
  // Locators are looked up anew at each use, so this one also finds the second question, which has
  // the same wording.
  const choices = page.getByRole("listbox", { name: "Which language should the example use?" });

  await sendPrompt(page, "ask me which language");
  // The dock takes the composer's place while the question waits.
  await expect(choices).toBeVisible();
  await expect(composer).toBeHidden();
  // A single choice is answered as soon as it is clicked.
  await choices.getByRole("option", { name: /Python/ }).click();
  await expect(choices).toBeHidden();
  const log = page.getByRole("log");
  await expect(log.getByText("You chose Python.")).toBeVisible();
  await expect(log.getByRole("code").getByText('print("Hello, world!")')).toBeVisible();
  await expect(idle(page)).toBeVisible();
  await expect(composer).toBeVisible();

  await sendPrompt(page, "ask again");
  await expect(choices).toBeVisible();
  const other = choices.getByRole("textbox", { name: "Other" });
  await other.fill("Zig");
  // Unlike a clicked option, typed text has to be submitted.
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(choices).toBeHidden();
  await expect(log.getByText("You chose Zig.")).toBeVisible();
  await expect(idle(page)).toBeVisible();
});
