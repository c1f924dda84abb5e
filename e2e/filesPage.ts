import { expect, type Page } from "@playwright/test";

export const SAVE_KEY = process.platform === "darwin" ? "Meta+S" : "Control+S";
export const END_KEY = process.platform === "darwin" ? "Meta+ArrowDown" : "Control+End";

/** Opens the header's files pane; the pane is the returned region. */
export async function openFilesPane(page: Page) {
  await page.getByRole("button", { name: "Files", exact: true }).click();
  return page.getByRole("region", { name: "Files" });
}

/** Opens the files pane on a file of the session's folder, once the editor shows `text` of it. */
export async function openFileInPane(page: Page, name: string, text: string) {
  const pane = await openFilesPane(page);
  await pane.getByRole("navigation", { name: "Workspace files" }).getByRole("button", { name }).click();
  await expect(pane.getByRole("code")).toContainText(text);
  return pane;
}

/** Opens a file of the session's folder in the files pane and types a line at its end. */
export async function openAndAppend(page: Page, name: string, line: string) {
  const pane = await openFileInPane(page, name, "first line");
  const editor = pane.getByRole("textbox", { name: "Editor content" });
  await editor.focus();
  await page.keyboard.press(END_KEY);
  await page.keyboard.type(line);
  await expect(pane.getByRole("img", { name: "Unsaved changes" }).first()).toBeVisible();
  return pane;
}
