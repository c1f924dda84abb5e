/*
 * Tests the chat in cloud mode against a small HTTP server on this machine. The `cloud` fixture
 * starts that server and adds a script to the page that redirects cloud requests to it and seeds a
 * signed-in state, so a test has to navigate only after the fixture is ready. Each chat reply is
 * streamed in two pieces, and a test can stop it between them to act while the reply is
 * unfinished. The recorded prompts show which messages really reached the server.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { test as base, expect } from "./fixtures.ts";

// The app build talks to the default cloud origin; these tests answer it on this machine, and each reply
// can be held while the step that races it runs.
const CLOUD = "https://cloud.orvanta.dev";

/**
 * One server-sent event: the blank line at the end closes it, so the page can handle the piece
 * before the next one comes.
 */
const chunk = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`;

interface CloudStub {
  /** The prompts of the chat requests, in order. */
  prompts: string[];
  /** Makes the next reply stop after its first piece until the returned release is called. */
  holdNextReply(): () => void;
  close(): Promise<void>;
}

/**
 * A loopback stand-in for the cloud's model list and chat, streaming for real so that a reply can be
 * held half-way; the page's requests to the cloud origin are pointed at it.
 */
async function openCloudMode(page: Page): Promise<CloudStub> {
  const prompts: string[] = [];
  // Set by holdNextReply and used up by the next chat request.
  let hold: Promise<void> | null = null;
  const server = createServer((request, response) => {
    // The page and this server have different ports and so different origins; without these
    // headers the browser would keep the replies from the page.
    response.setHeader("Access-Control-Allow-Origin", request.headers.origin ?? "*");
    response.setHeader(
      "Access-Control-Allow-Headers",
      request.headers["access-control-request-headers"] ?? "*",
    );
    response.setHeader("Access-Control-Allow-Methods", "GET, POST");
    // A preflight has to be answered before the paths are looked at, or it would be treated as a
    // real request.
    if (request.method === "OPTIONS") return response.writeHead(204).end();
    const path = new URL(request.url ?? "/", "http://stub").pathname;
    if (path === "/v1/models") {
      response.setHeader("Content-Type", "application/json");
      return response.end(
        JSON.stringify({
          data: [{ id: "orvanta-fast", display_name: "Orvanta Fast", max_context_size: 128000 }],
        }),
      );
    }
    let text = "";
    request.on("data", (data) => {
      text += data;
    });
    request.on("end", async () => {
      if (path !== "/v1/chat/completions") {
        response.setHeader("Content-Type", "application/json");
        return response.end("{}");
      }
      // The last message is the newest prompt; a second question may arrive with the earlier
      // exchange in front of it.
      const prompt = (JSON.parse(text) as { messages: { content: string }[] }).messages.at(-1)?.content ?? "";
      prompts.push(prompt);
      // Taken and cleared before the wait below, so one hold stops one reply and a later request
      // runs through.
      const held = hold;
      hold = null;
      response.writeHead(200, { "Content-Type": "text/event-stream" });
      response.write(chunk(`Answer to ${prompt}`));
      if (held) await held;
      response.end(`${chunk(", all of it.")}data: [DONE]\n\n`);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${address.port}`;
  // Runs in the page before its own scripts on every load. The function is sent over as text and
  // can't see variables of this module, so both addresses are passed as an argument.
  await page.addInitScript(
    ({ cloud, stub }) => {
      const send = window.fetch.bind(window);
      // Swaps just the origin: the cloud's /v1/models becomes the same path on the local port. A
      // URL or Request object goes through unchanged.
      window.fetch = (input, init) =>
        send(
          typeof input === "string" && input.startsWith(cloud) ? stub + input.slice(cloud.length) : input,
          init,
        );
      // Seeds once per tab, since sessionStorage outlives a reload and what the app stored later
      // must not be overwritten. Pages without http, such as about:blank, are skipped.
      if (location.protocol !== "http:" || sessionStorage.getItem("cloud-e2e-seeded")) return;
      sessionStorage.setItem("cloud-e2e-seeded", "1");
      const now = Date.now();
      localStorage.setItem("orvanta_connection_mode", "cloud");
      localStorage.setItem(
        "orvanta_cloud_tokens",
        JSON.stringify({
          accessToken: "e2e-cloud-access",
          refreshToken: "e2e-cloud-refresh",
          scope: "",
          issuedAt: now,
          expiresAt: now + 24 * 60 * 60 * 1000,
        }),
      );
    },
    { cloud: CLOUD, stub: base },
  );
  return {
    prompts,
    holdNextReply() {
      let release = () => {};
      // The promise's function runs at once, so `release` is already the real one when it is
      // returned.
      hold = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and a reply still on hold would keep it waiting for
        // good.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const test = base.extend<{ cloud: CloudStub }>({
  cloud: async ({ page }, use) => {
    const stub = await openCloudMode(page);
    await use(stub);
    await stub.close();
  },
});

test("a prompt typed while a cloud reply is coming is refused and stays in the box", async ({
  page,
  serverURL,
  cloud,
}) => {
  await page.goto(`${serverURL}/zept/?token=${process.env.E2E_TOKEN ?? ""}`);
  await page.getByRole("button", { name: "New chat" }).first().click();
  const box = page.getByRole("textbox", { name: "Message" });
  await expect(page.getByRole("button", { name: "Change cloud model" })).toContainText("Orvanta Fast");

  const release = cloud.holdNextReply();
  await box.fill("first question");
  await box.press("Enter");
  const log = page.getByRole("log");
  await expect(log.getByText("first question", { exact: true })).toBeVisible();
  await expect(log.getByText("Answer to first question")).toBeVisible();
  // Sent: the box is free while the reply is still coming.
  await expect(box).toHaveValue("");

  await box.fill("second question");
  await page.getByRole("button", { name: "Queue message" }).click();
  await expect(page.getByText("A reply is still coming")).toBeVisible();
  await expect(box).toHaveValue("second question");

  release();
  await expect(log.getByText("Answer to first question, all of it.")).toBeVisible();
  await expect(box).toHaveValue("second question");
  await box.press("Enter");
  await expect(log.getByText("Answer to second question, all of it.")).toBeVisible();
  // The refused attempt sent nothing: the second question arrives once, from the Enter after the
  // release.
  expect(cloud.prompts).toEqual(["first question", "second question"]);
});

test("a cloud reply cut short by leaving the chat is kept, marked, when the chat is opened again", async ({
  page,
  serverURL,
  cloud,
}) => {
  await page.goto(`${serverURL}/zept/?token=${process.env.E2E_TOKEN ?? ""}`);
  await expect(page.getByRole("button", { name: "Change cloud model" })).toContainText("Orvanta Fast");
  const box = page.getByRole("textbox", { name: "Message" });
  const log = page.getByRole("log");
  // The release is dropped on purpose, so this reply stays at its first piece until the fixture
  // closes the server.
  cloud.holdNextReply();
  await box.fill("a long question");
  await box.press("Enter");
  await expect(log.getByText("Answer to a long question")).toBeVisible();

  await page.getByRole("button", { name: "Settings" }).click();
  // With the log gone the chat has really been left, so the text found later comes from reopening
  // it.
  await expect(log).toHaveCount(0);
  // The chat takes its title from what was saved.
  await page.getByRole("complementary").getByRole("button", { name: "a long question" }).click();
  await expect(log.getByText("Answer to a long question")).toBeVisible();
  await expect(log.getByText("Reply cut short: the chat was closed while it was coming.")).toBeVisible();
});
