/*
 * Drives the cloud server in process through app.inject, without opening a port, and checks
 * sign-in, tokens, CORS, chat refusals, history search, account data and telemetry. Each server
 * test calls start first, which fills the shared app and control variables; signIn and the request
 * helpers then use them. The control object plays the person who approves a code and scripts
 * faults that plain requests could not trigger. The last group tests pickScenario directly and
 * needs no server.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildCloudServer, type CloudControl, pickScenario } from "./app.ts";

const CLIENT = "orvanta-zept-mobile";
const FORM = { "content-type": "application/x-www-form-urlencoded" };
/**
 * URLSearchParams percent-encodes the values, so the colons in the grant type arrive intact after
 * the server decodes the body.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

let app: FastifyInstance;
let control: CloudControl;

/**
 * The caller's options are spread last, so an allowedOrigins passed here replaces the default list
 * instead of adding to it.
 */
async function start(options: Parameters<typeof buildCloudServer>[0] = {}) {
  ({ app, control } = await buildCloudServer({ allowedOrigins: ["http://127.0.0.1:5173"], ...options }));
  return app;
}

// The pickScenario cases start no server, so app can still be unset here when they run alone.
afterEach(async () => {
  await app?.close();
});

/**
 * Runs the whole device flow against the server from start: request a code, approve it through
 * control, then poll once. One poll is enough even with the default five-second interval, because
 * a code's first poll never counts as too soon.
 */
async function signIn() {
  const authorization = await app.inject({
    method: "POST",
    url: "/api/oauth/device_authorization",
    headers: FORM,
    payload: form({ client_id: CLIENT }),
  });
  const { device_code, user_code } = authorization.json();
  control.approve(user_code);
  const token = await app.inject({
    method: "POST",
    url: "/api/oauth/token",
    headers: FORM,
    payload: form({
      client_id: CLIENT,
      device_code,
      grant_type: "urn:ietf:params:oauth:grant-type:device_code",
    }),
  });
  return token.json() as { access_token: string; refresh_token: string; expires_in: number };
}

describe("the stand-in cloud service", () => {
  it("approves a device code from its page and issues tokens once", async () => {
    // With a zero interval the polls below may follow each other at once without getting
    // slow_down.
    await start({ pollIntervalSeconds: 0 });
    const authorization = await app.inject({
      method: "POST",
      url: "/api/oauth/device_authorization",
      headers: FORM,
      payload: form({ client_id: CLIENT }),
    });
    const { device_code, user_code, verification_uri_complete, interval } = authorization.json();
    expect(user_code).toMatch(/^[A-Z]{4}-[A-Z]{4}$/);
    expect(interval).toBe(0);
    const poll = () =>
      app.inject({
        method: "POST",
        url: "/api/oauth/token",
        headers: FORM,
        payload: form({
          client_id: CLIENT,
          device_code,
          grant_type: "urn:ietf:params:oauth:grant-type:device_code",
        }),
      });
    expect((await poll()).json()).toEqual({ error: "authorization_pending" });
    // The link is absolute, while the request needs only its path and query; the query carries the
    // code that the page puts into its input.
    const page = await app.inject({
      url: new URL(verification_uri_complete).pathname + new URL(verification_uri_complete).search,
    });
    expect(page.body).toContain(`value="${user_code}"`);
    const approve = (origin?: string) =>
      app.inject({
        method: "POST",
        url: "/device/approve",
        headers: { ...FORM, host: "cloud.test", ...(origin && { origin }) },
        payload: form({ user_code }),
      });
    // another site's form that knows the code decides nothing
    expect((await approve("http://elsewhere.test")).statusCode).toBe(403);
    // The refused form must leave the code pending, not deny it.
    expect((await poll()).json()).toEqual({ error: "authorization_pending" });
    const approval = await approve("http://cloud.test");
    expect(approval.body).toContain("Device approved.");
    const tokens = (await poll()).json();
    expect(tokens).toMatchObject({ token_type: "Bearer", expires_in: 300 });
    // The successful poll removed the device code, so polling again finds nothing and gets 400.
    expect((await poll()).statusCode).toBe(400);
  });

  // The first column is both the name of the control method to call and the verb in the test
  // title: "deny" gives "denyd", "expire" gives "expired".
  it.each([
    ["deny", "access_denied"],
    ["expire", "expired_token"],
  ] as const)("answers a code that was %sd", async (action, error) => {
    await start({ pollIntervalSeconds: 0 });
    const authorization = await app.inject({
      method: "POST",
      url: "/api/oauth/device_authorization",
      headers: FORM,
      payload: form({ client_id: CLIENT }),
    });
    const { device_code, user_code } = authorization.json();
    // Scripts one slow_down, which the first poll uses up.
    control.slowDown(user_code, 1);
    const poll = async () =>
      (
        await app.inject({
          method: "POST",
          url: "/api/oauth/token",
          headers: FORM,
          payload: form({
            client_id: CLIENT,
            device_code,
            grant_type: "urn:ietf:params:oauth:grant-type:device_code",
          }),
        })
      ).json();
    expect(await poll()).toEqual({ error: "slow_down" });
    // The slow_down raised the interval to 5000 ms, so this second poll comes too early. It still
    // reports the final state, because the server checks for expired and denied before it checks
    // the pace.
    control[action](user_code);
    expect(await poll()).toEqual({ error });
  });

  it("rotates refresh tokens and refuses a used one", async () => {
    await start();
    const first = await signIn();
    const refresh = (token: string) =>
      app.inject({
        method: "POST",
        url: "/api/oauth/token",
        headers: FORM,
        payload: form({ client_id: CLIENT, grant_type: "refresh_token", refresh_token: token }),
      });
    const second = await refresh(first.refresh_token);
    expect(second.statusCode).toBe(200);
    expect(second.json().refresh_token).not.toBe(first.refresh_token);
    // The first refresh consumed this token, so using it again gets 401, while the token in the
    // second answer is the one to use next.
    expect((await refresh(first.refresh_token)).statusCode).toBe(401);
  });

  it("requires a live bearer token and sends CORS headers only to the configured origin", async () => {
    await start();
    const { access_token } = await signIn();
    // The origin equals the one start allows by default, so the answer must echo it in the CORS
    // header.
    const models = await app.inject({
      url: "/v1/models",
      headers: { authorization: `Bearer ${access_token}`, origin: "http://127.0.0.1:5173" },
    });
    expect(models.json().data.map((model: { id: string }) => model.id)).toEqual([
      "orvanta-fast",
      "orvanta-deep",
    ]);
    expect(models.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
    // Listed before the sign-in too, since the client does not ask again once signed in.
    expect((await app.inject({ url: "/v1/models" })).json().data).toHaveLength(2);
    // "null" is what browsers send for pages with an opaque origin; it is not on the allowed list,
    // so the preflight gets no CORS header.
    const foreign = await app.inject({
      method: "OPTIONS",
      url: "/v1/chat/completions",
      headers: { origin: "null" },
    });
    expect(foreign.headers["access-control-allow-origin"]).toBeUndefined();
    // Drops every access token on the server, so the same token that listed the models is now
    // refused with 401.
    control.expireAccessTokens();
    expect(
      (await app.inject({ url: "/api/cli/me", headers: { authorization: `Bearer ${access_token}` } }))
        .statusCode,
    ).toBe(401);
  });

  it("searches the history notes for a signed-in user only", async () => {
    await start();
    const { access_token } = await signIn();
    // The token defaults to the signed-in one; the last check passes "stale" to reach the 401.
    const search = (payload: unknown, token = access_token) =>
      app.inject({
        method: "POST",
        url: "/api/history/search",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        payload: JSON.stringify(payload),
      });
    // Spaces and capitals must not matter: the server trims and lowercases the query to "deploy",
    // which occurs in one excerpt.
    const found = await search({ query: "  DEPLOY  ", top_k: 8 });
    expect(found.statusCode).toBe(200);
    expect(found.json().results).toEqual([
      expect.objectContaining({ title: "Deploy notes", session_id: "s-102", category: "fact" }),
    ]);
    // "the" is in every note; top_k cuts the list in the order the notes are kept.
    const capped = (await search({ query: "the", top_k: 2 })).json().results;
    expect(capped.map((hit: { title: string }) => hit.title)).toEqual(["Cache design", "Deploy notes"]);
    // No match is a successful answer with an empty list, not an error.
    expect((await search({ query: "zebra" })).json()).toEqual({ results: [] });
    // Only spaces trim down to nothing, which is a bad request, while 2001 characters is one over
    // the limit of 2000.
    expect((await search({ query: "   " })).statusCode).toBe(400);
    expect((await search({ query: "x".repeat(2001) })).statusCode).toBe(413);
    expect((await search({ query: "deploy" }, "stale")).statusCode).toBe(401);
  });

  it("answers the signed-in account and its usage, and neither without a token", async () => {
    await start();
    const { access_token } = await signIn();
    const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });
    const auth = { authorization: `Bearer ${access_token}` };

    const me = await get("/api/cli/me", auth);
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({ email: "user@orvanta.test", plan: { name: "Pro" } });

    const usage = await get("/api/cli/usage", auth);
    expect(usage.statusCode).toBe(200);
    expect(usage.json()).toMatchObject({
      plan: { name: "Pro", internal: false },
      usage: { used: 42, limit: 500 },
      limits: [{ window: { duration: 300, timeUnit: "TIME_UNIT_MINUTE" }, detail: { limit: 50 } }],
    });

    // Both routes must refuse a missing token and an unknown one alike.
    for (const url of ["/api/cli/me", "/api/cli/usage"]) {
      expect((await get(url)).statusCode).toBe(401);
      expect((await get(url, { authorization: "Bearer nope" })).statusCode).toBe(401);
    }
  });

  it("answers a limit prompt with an inline-error body and records telemetry batches with scripted faults", async () => {
    await start();
    const { access_token } = await signIn();
    const auth = { authorization: `Bearer ${access_token}` };
    // The word "quota" in the prompt selects the refusal, which arrives as a plain JSON body with
    // status 402 before any stream starts.
    const limit = await app.inject({
      method: "POST",
      url: "/v1/chat/completions",
      headers: auth,
      payload: { model: "orvanta-fast", messages: [{ role: "user", content: "hit my quota" }] },
    });
    expect(limit.statusCode).toBe(402);
    expect(limit.json()).toMatchObject({ type: "usage_limit", actions: [{ type: "upgrade" }] });

    // The next two telemetry requests take these statuses in order; after that the normal rules
    // apply again.
    control.scriptTrack(503, 400);
    const track = (headers: Record<string, string>) =>
      app.inject({
        method: "POST",
        url: "/api/cli/track",
        headers: { "x-orvanta-telemetry-schema": "2", ...headers },
        payload: { user_id: "u", events: [] },
      });
    expect((await track(auth)).statusCode).toBe(503);
    expect((await track(auth)).statusCode).toBe(400);
    expect((await track(auth)).statusCode).toBe(200);
    // Telemetry needs no sign-in: without a token the batch is accepted, but a token that is
    // present and stale gives 401.
    expect((await track({})).statusCode).toBe(200);
    expect((await track({ authorization: "Bearer stale" })).statusCode).toBe(401);
    // All five requests are recorded, the scripted failures and the 401 included; authorized
    // reflects the token alone, not the status sent back.
    expect(control.telemetry.map((record) => record.authorized)).toEqual([true, true, true, false, false]);
  });

  // Matching ignores case but needs a whole word, so "errors" does not select "error" and falls
  // through to "plain".
  it.each([
    ["Show me your reasoning", "reasoning"],
    ["please CUT here", "cut"],
    ["errors are fine", "plain"],
    ["hello", "plain"],
  ])("picks the scenario of %j", (prompt, scenario) => {
    expect(pickScenario(prompt)).toBe(scenario);
  });
});
