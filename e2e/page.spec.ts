import { expect, test } from "./fixtures.ts";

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
  await expect(page).toHaveURL(`${serverURL}/zept/some/view`);
  // The lookup of the unknown session is answered 404, which the browser and the client both log.
  problems.consoleErrors = problems.consoleErrors.filter(
    (line) => !/status of 404|Failed to refresh session|requested resource was not found/.test(line),
  );
});
