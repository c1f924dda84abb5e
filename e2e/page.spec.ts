import { expect, test } from "./fixtures.ts";

test("the page loads under /zept/ and renders", async ({ page, serverURL }) => {
  const response = await page.goto(`${serverURL}/zept/`);
  expect(response?.status()).toBe(200);
  await expect(page.getByRole("heading", { name: "Zept" })).toBeVisible();
  await expect(page).toHaveTitle("Orvanta Zept");
});

test("a deep link falls back to the page", async ({ page, serverURL }) => {
  await page.goto(`${serverURL}/zept/some/view?session=abc`);
  await expect(page.getByRole("heading", { name: "Zept" })).toBeVisible();
});
