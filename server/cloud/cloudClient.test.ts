// The cloud client code against the stand-in service over real loopback HTTP.
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CloudChat } from "../../src/engine/cloud/cloudChat.ts";
import { cloudFetch } from "../../src/engine/cloud/cloudFetch.ts";
import { CloudLogin } from "../../src/engine/cloud/cloudLogin.ts";
import { CLOUD_ORIGIN } from "../../src/engine/cloud/cloudSettings.ts";
import { createTelemetryClient } from "../../src/engine/cloud/cloudTelemetry.ts";
import { createMemoryKeyValueStore } from "../../src/engine/connection/keyValueStore.ts";
import { buildCloudServer, type CloudControl, cloudPort } from "./app.ts";

let app: FastifyInstance;
let control: CloudControl;
let base: string;
/**
 * This reference is taken before the stub replaces the global fetch; without it loopbackFetch
 * would end up calling itself.
 */
const realFetch = globalThis.fetch;

/** Every request the client sends to its configured origin lands on the stand-in; nothing else leaves. */
function loopbackFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // `String` gives the address of a string or a URL object. A Request object would become "[object
  // Request]" and be refused below.
  const url = String(input);
  // The slash closes the port number, so a base on port 4100 does not match an address on port
  // 41001.
  if (url.startsWith(`${base}/`)) return realFetch(url, init);
  if (!url.startsWith(`${CLOUD_ORIGIN}/`)) throw new Error(`unexpected request to ${url}`);
  // Only the origin is swapped: `${CLOUD_ORIGIN}/v1/models` becomes `${base}/v1/models`, with path
  // and query untouched.
  return realFetch(base + url.slice(CLOUD_ORIGIN.length), init);
}

/** Plays the person: opens the verification page and presses Approve. */
async function approveOnPage(url: string): Promise<void> {
  const page = await realFetch(url);
  // The pattern needs `value` directly after `name`. If the page has no such field, an empty code
  // is posted.
  const code = /name="user_code" value="([^"]+)"/.exec(await page.text())?.[1] ?? "";
  await realFetch(`${base}/device/approve`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ user_code: code }).toString(),
  });
}

let login: CloudLogin;

beforeAll(async () => {
  // 0.02 seconds is 20 ms between polls, so waiting for the approval hardly slows the suite.
  ({ app, control } = await buildCloudServer({ pollIntervalSeconds: 0.02 }));
  // Port 0 lets the system pick a free port, so `base` can be built only once the server listens.
  await app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${cloudPort(app)}`;
  // The stub serves client code that calls the global fetch; the login below is handed
  // loopbackFetch directly.
  vi.stubGlobal("fetch", loopbackFetch);
  login = new CloudLogin({
    fetch: (path, init) => loopbackFetch(CLOUD_ORIGIN + path, init),
    tokenStore: createMemoryKeyValueStore(),
    deviceStore: createMemoryKeyValueStore(),
    openExternal: approveOnPage,
    track: () => {},
  });
  // The sign-in happens once, here, and the tests share its token. A test that expires or renews
  // the token changes it for those after it.
  await login.start();
  await login.startLogin();
});

afterAll(async () => {
  login.dispose();
  vi.unstubAllGlobals();
  await app.close();
});

/**
 * Each call builds a separate chat, so the messages of one test do not turn up in the history
 * another one sends.
 */
function newChat() {
  const track = vi.fn();
  const chat = new CloudChat({ track });
  chat.model = "orvanta-fast";
  return { chat, track };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the cloud client against the stand-in service", () => {
  it("signs in by device authorization", () => {
    expect(login.getSnapshot()).toMatchObject({ phase: "authed", login: { status: "authenticated" } });
  });

  it("streams a chat answer end to end", async () => {
    const { chat } = newChat();
    await chat.sendMessage("hello there");
    // The snapshot is read after whenIdle, so the checks see the finished answer and not one that
    // still streams.
    await chat.whenIdle();
    expect(chat.getSnapshot()).toMatchObject({
      status: "ready",
      interrupted: null,
      tokenUsage: { input_other: 11 },
      messages: [
        { role: "user", content: "hello there" },
        {
          role: "assistant",
          content: expect.stringContaining("You said: **hello there**"),
          isStreaming: false,
        },
      ],
    });
    const sent = control.chats.at(-1);
    expect(sent?.headers).toMatchObject({
      authorization: `Bearer ${login.getSnapshot().token?.accessToken}`,
      "x-orvanta-call": "chat",
    });

    await chat.sendMessage("show your reasoning");
    await chat.whenIdle();
    expect(chat.getSnapshot().messages.at(-1)).toMatchObject({
      thinking: expect.stringContaining("short answer"),
      content: expect.stringContaining("- two"),
    });
    // toMatchObject compares array lengths too, so exactly three messages must be sent: the first
    // question, its answer and the new prompt.
    expect(control.chats.at(-1)?.body).toMatchObject({
      messages: [{}, {}, { content: "show your reasoning" }],
    });
  });

  // Each row gives the word put in the prompt, the expected interruption message and the text that
  // must survive. The drop row accepts any message text.
  it.each([
    ["cut", "stream ended before completion", "This answer is cut off"],
    ["silent", "stream ended before completion", undefined],
    ["drop", expect.any(String), "The connection drops"],
  ])("keeps a %s stream as severed", async (scenario, message, partial) => {
    const { chat } = newChat();
    await chat.sendMessage(`please ${scenario}`);
    await chat.whenIdle();
    const state = chat.getSnapshot();
    expect(state.interrupted).toEqual({ kind: "severed", message });
    // With `silent` no answer text arrived, so the last message must still be the user's own
    // "please silent", with no empty reply after it.
    expect(state.messages.at(-1)?.content).toEqual(
      partial === undefined ? `please ${scenario}` : expect.stringContaining(partial),
    );
  });

  it("shows the service's error event and its limit card", async () => {
    const { chat } = newChat();
    await chat.sendMessage("trigger an error");
    await chat.whenIdle();
    expect(chat.getSnapshot()).toMatchObject({ status: "error", error: "The model stopped unexpectedly." });
    // The state holds the bare message, while the transcript entry adds "Error: " in front and the
    // code 500 behind.
    expect(chat.getSnapshot().messages.at(-1)?.content).toBe("Error: The model stopped unexpectedly. (500)");
    // The same chat is used again, so this also checks that an earlier error does not block the
    // next message.
    await chat.sendMessage("over my quota");
    await chat.whenIdle();
    expect(chat.getSnapshot().messages.at(-1)).toMatchObject({
      variant: "inline-error",
      inlineError: { code: "weekly_limit_reached" },
    });
  });

  it("refreshes a stale access token once and repeats the request", async () => {
    const before = login.getSnapshot().token;
    control.expireAccessTokens();
    // The counter runs for the whole suite, so the check compares it with its value just before
    // the requests.
    const refreshes = control.refreshes;
    // Both requests start together with the same expired token and must share one refresh: the
    // counter may rise by 1, not by 2.
    const answers = await Promise.all([cloudFetch("/api/cli/me"), cloudFetch("/v1/models")]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    expect(control.refreshes).toBe(refreshes + 1);
    // The refresh replaces the refresh token as well, which is why `before` is read ahead of the
    // requests.
    expect(login.getSnapshot().token?.refreshToken).not.toBe(before?.refreshToken);
    const { chat } = newChat();
    await chat.sendMessage("still there?");
    await chat.whenIdle();
    expect(chat.getSnapshot().status).toBe("ready");
  });

  it("delivers telemetry and retries a refused token anonymously", async () => {
    const client = createTelemetryClient({
      storage: createMemoryKeyValueStore(),
      deviceId: () => "device-7",
      context: () => ({ surface: "orvanta_zept", version: "1.45.0", platform: "linux", connection: "cloud" }),
      online: () => true,
    });
    // Earlier tests may have delivered telemetry too, so only entries from this index on are
    // looked at.
    const seen = control.telemetry.length;
    // The first 401 is cloudFetch's own refresh-and-repeat; the second sends the batch without a token.
    control.scriptTrack(401, 401);
    client.track("cloud_turn", { outcome: "completed" });
    // One event makes three deliveries: two with a token that are refused, then one without it
    // that is accepted.
    await vi.waitFor(() => expect(control.telemetry.length).toBe(seen + 3));
    await vi.waitFor(() => expect(client.size()).toBe(0));
    const [first, repeat, retry] = control.telemetry.slice(seen);
    expect([first, repeat]).toMatchObject([{ authorized: true, schema: "2" }, { authorized: true }]);
    // The names change on the way: `cloud_turn` arrives as `zrb_cloud_turn`, `outcome` as
    // `property_outcome`, and `device-7` behind `zrb_device_id_`.
    expect(retry).toMatchObject({
      authorized: false,
      body: {
        user_id: "zrb_device_id_device-7",
        events: [{ event: "zrb_cloud_turn", property_outcome: "completed" }],
      },
    });
  });
});
