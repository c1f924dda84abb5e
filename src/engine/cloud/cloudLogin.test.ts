import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createCredentialStore } from "../../platform/credentialStore.ts";
import { createMemoryKeyValueStore, type KeyValueStore } from "../connection/keyValueStore.ts";
import { cloudFetch } from "./cloudFetch.ts";
import { CloudLogin } from "./cloudLogin.ts";
import { CLOUD_TOKENS_KEY, type CloudTokens, cloudTokenStore } from "./cloudTokens.ts";

type Reply = { status: number; body?: unknown } | Error;
type Route = "device" | "poll" | "refresh";

const SECOND = 1000;
const HOUR = 3_600_000;
const approved = { status: 200, body: { access_token: "a1", refresh_token: "r1", expires_in: 3600 } };
const pending = { status: 400, body: { error: "authorization_pending" } };
const started = {
  status: 200,
  body: {
    user_code: "WXYZ",
    device_code: "dc1",
    verification_uri_complete: "https://cloud.test/device?user_code=WXYZ",
  },
};

function scripted(replies: Partial<Record<Route, Reply[]>>) {
  const calls: { route: Route; at: number; form: Record<string, string>; headers: Record<string, string> }[] =
    [];
  const fetch = vi.fn(async (path: string, init: RequestInit) => {
    const form = Object.fromEntries(new URLSearchParams(String(init.body)));
    const route: Route =
      path === "/api/oauth/device_authorization"
        ? "device"
        : form.grant_type === "refresh_token"
          ? "refresh"
          : "poll";
    calls.push({ route, at: Date.now(), form, headers: init.headers as Record<string, string> });
    const reply = replies[route]?.shift() ?? (route === "poll" ? pending : { status: 500 });
    if (reply instanceof Error) throw reply;
    return new Response(JSON.stringify(reply.body ?? {}), { status: reply.status });
  });
  return { fetch, calls, polls: () => calls.filter((call) => call.route === "poll") };
}

function tokens(lifetime: number, issuedAt = Date.now()): CloudTokens {
  return { accessToken: "old", refreshToken: "r0", scope: "", issuedAt, expiresAt: issuedAt + lifetime };
}

function storeWith(stored?: CloudTokens): KeyValueStore {
  const store = createMemoryKeyValueStore();
  if (stored) void store.set(CLOUD_TOKENS_KEY, JSON.stringify(stored));
  return store;
}

function failingWrites(store: KeyValueStore): KeyValueStore {
  return { ...store, set: async () => Promise.reject(new Error("storage full")) };
}

function makeLogin(script: ReturnType<typeof scripted>, tokenStore: KeyValueStore = storeWith()) {
  const track = vi.fn();
  const open = vi.fn(async () => {});
  const login = new CloudLogin({
    fetch: script.fetch,
    tokenStore,
    deviceStore: createMemoryKeyValueStore(),
    openExternal: open,
    track,
    userAgent: () => "Mozilla/5.0 (X11; Linux x86_64)",
    clientId: "test-client",
  });
  return { login, track, open, tokenStore };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("device sign-in", () => {
  it("polls at the given interval, slows down and signs in", async () => {
    const script = scripted({
      device: [started],
      poll: [
        pending,
        { status: 400, body: { error: "slow_down" } },
        { status: 400, body: { error: "slow_down" } },
        approved,
      ],
    });
    const { login, track, open, tokenStore } = makeLogin(script);
    await login.start();
    const t0 = Date.now();
    const flow = login.startLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(login.getSnapshot().login).toEqual({
      status: "pending",
      verification_url: "https://cloud.test/device?user_code=WXYZ",
      user_code: "WXYZ",
      error: null,
    });
    expect(open).toHaveBeenCalledWith("https://cloud.test/device?user_code=WXYZ");
    await vi.advanceTimersByTimeAsync(60 * SECOND);
    await flow;
    expect(script.polls().map((call) => call.at - t0)).toEqual([5000, 10000, 20000, 35000]);
    expect(script.polls()[0]?.form).toEqual({
      client_id: "test-client",
      device_code: "dc1",
      grant_type: "urn:ietf:params:oauth:grant-type:device_code",
    });
    expect(script.calls[0]?.headers).toMatchObject({
      "Content-Type": "application/x-www-form-urlencoded",
      "X-Orvanta-Platform": "orvanta_zept",
      "X-Orvanta-Device-Model": "Linux",
    });
    expect(login.getSnapshot()).toMatchObject({
      phase: "authed",
      login: { status: "authenticated" },
      token: { accessToken: "a1" },
    });
    expect(JSON.parse((await tokenStore.get(CLOUD_TOKENS_KEY)) ?? "null")).toMatchObject({
      accessToken: "a1",
      refreshToken: "r1",
    });
    expect(track).toHaveBeenCalledWith("cloud_login", { outcome: "success" });
  });

  it("finishes signing in with the tokens in memory when they cannot be stored", async () => {
    const script = scripted({ device: [started], poll: [approved] });
    const { login } = makeLogin(script, failingWrites(storeWith()));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await login.start();
    const flow = login.startLogin();
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    await flow;
    expect(login.getSnapshot()).toMatchObject({
      phase: "authed",
      login: { status: "authenticated" },
      token: { accessToken: "a1" },
    });
  });

  it("survives four failures in a row and ends at the fifth", async () => {
    const failure = new Error("offline");
    const busy = { status: 503 };
    const script = scripted({
      device: [started],
      poll: [failure, busy, failure, busy, pending, failure, failure, busy, failure, busy],
    });
    const { login, track } = makeLogin(script);
    await login.start();
    const flow = login.startLogin();
    await vi.advanceTimersByTimeAsync(9 * 5 * SECOND);
    expect(login.getSnapshot().login?.status).toBe("pending");
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    await flow;
    expect(script.polls()).toHaveLength(10);
    expect(login.getSnapshot().login).toEqual({
      status: "error",
      verification_url: null,
      user_code: null,
      error: "Token polling failed (HTTP 503)",
    });
    expect(track).not.toHaveBeenCalled();
  });

  it.each([
    [
      "expired",
      { status: 400, body: { error: "expired_token" } },
      "The sign-in code expired — start again.",
      "expired",
    ],
    ["denied", { status: 400, body: { error: "access_denied" } }, "Sign-in was declined.", "denied"],
  ])("ends when the code is %s", async (_name, reply, message, outcome) => {
    const script = scripted({ device: [started], poll: [reply] });
    const { login, track } = makeLogin(script);
    await login.start();
    const flow = login.startLogin();
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    await flow;
    expect(login.getSnapshot().login?.error).toBe(message);
    expect(track).toHaveBeenCalledWith("cloud_login", { outcome });
  });

  it("reports a start that the service refuses", async () => {
    const script = scripted({ device: [{ status: 500 }] });
    const { login, track } = makeLogin(script);
    await login.start();
    await login.startLogin();
    expect(login.getSnapshot()).toMatchObject({
      starting: false,
      login: { status: "error", error: "Sign-in could not start (HTTP 500)" },
    });
    expect(track).toHaveBeenCalledWith("cloud_login", { outcome: "start_failed" });
  });

  it("sends no poll after a cancel during a wait", async () => {
    const script = scripted({ device: [started] });
    const { login } = makeLogin(script);
    await login.start();
    const flow = login.startLogin();
    await vi.advanceTimersByTimeAsync(7 * SECOND);
    login.cancelLogin();
    await flow;
    await vi.advanceTimersByTimeAsync(60 * SECOND);
    expect(script.polls()).toHaveLength(1);
    expect(login.getSnapshot()).toMatchObject({ login: null, starting: false, phase: "anon" });
  });
});

describe("tokens", () => {
  it("refreshes a one-hour token half-way through its life", async () => {
    const script = scripted({
      refresh: [{ status: 200, body: { access_token: "a2", refresh_token: "r2", expires_in: 3600 } }],
    });
    const { login } = makeLogin(script, storeWith(tokens(HOUR)));
    await login.start();
    expect(login.getSnapshot()).toMatchObject({ phase: "authed", token: { accessToken: "old" } });
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1);
    expect(script.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(script.calls.map((call) => call.form)).toEqual([
      { client_id: "test-client", grant_type: "refresh_token", refresh_token: "r0" },
    ]);
    expect(login.getSnapshot().token?.accessToken).toBe("a2");
    login.dispose();
  });

  it("fails a refresh whose tokens the credential store refuses, and keeps the new ones for the run", async () => {
    const page = new Map([[CLOUD_TOKENS_KEY, JSON.stringify(tokens(HOUR))]]);
    const full = {
      getItem: (key: string) => page.get(key) ?? null,
      setItem: () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      },
      removeItem: (key: string) => void page.delete(key),
    };
    const script = scripted({
      refresh: [
        { status: 200, body: { access_token: "a2", refresh_token: "r2", expires_in: 3600 } },
        { status: 200, body: { access_token: "a3", refresh_token: "r3", expires_in: 3600 } },
      ],
    });
    const store = cloudTokenStore(createCredentialStore({ secure: () => undefined, page: () => full }));
    const { login } = makeLogin(script, store);
    await login.start();
    expect(await login.refresh()).toBe(false);
    expect(login.getSnapshot()).toMatchObject({
      phase: "authed",
      token: { accessToken: "a2" },
      error:
        "Could not refresh the sign-in: This browser didn't keep the value: The quota has been exceeded.",
    });
    await login.refresh();
    expect(script.calls.map((call) => call.form.refresh_token)).toEqual(["r0", "r2"]);
    login.dispose();
  });

  it("waits out a lifetime longer than a timer can hold instead of refreshing at once", async () => {
    const script = scripted({
      refresh: [{ status: 200, body: { access_token: "a2", refresh_token: "r2", expires_in: 3600 } }],
    });
    const lifetime = 200 * 24 * HOUR;
    const { login } = makeLogin(script, storeWith(tokens(lifetime)));
    await login.start();
    await vi.advanceTimersByTimeAsync(2 ** 31 + 10);
    expect(script.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(lifetime / 2 - 2 ** 31 - 11);
    expect(script.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(script.calls.map((call) => call.route)).toEqual(["refresh"]);
    login.dispose();
  });

  it("shares one refresh between concurrent 401s", async () => {
    const script = scripted({
      refresh: [{ status: 200, body: { access_token: "a2", refresh_token: "r2", expires_in: 3600 } }],
    });
    const { login } = makeLogin(script, storeWith(tokens(HOUR)));
    await login.start();
    const service = vi.fn(async (_url: string, init: RequestInit) => {
      const auth = new Headers(init.headers).get("Authorization");
      return new Response(auth, { status: auth === "Bearer a2" ? 200 : 401 });
    });
    vi.stubGlobal("fetch", service);
    const answers = await Promise.all([
      cloudFetch("/v1/models"),
      cloudFetch("/api/cli/me"),
      cloudFetch("/api/cli/usage"),
    ]);
    vi.unstubAllGlobals();
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(script.calls.filter((call) => call.route === "refresh")).toHaveLength(1);
    expect(service).toHaveBeenCalledTimes(6);
    login.dispose();
  });

  it("retries a busy refresh twice, then stays signed in with the error", async () => {
    const script = scripted({ refresh: [{ status: 503 }, new Error("offline"), { status: 503 }] });
    const { login } = makeLogin(script, storeWith(tokens(HOUR)));
    await login.start();
    const result = login.refresh();
    await vi.advanceTimersByTimeAsync(3 * SECOND);
    expect(await result).toBe(false);
    const first = script.calls[0]?.at ?? 0;
    expect(script.calls.map((call) => call.at - first)).toEqual([0, 1000, 3000]);
    expect(login.getSnapshot()).toMatchObject({
      phase: "authed",
      token: { accessToken: "old" },
      error: "Could not refresh the sign-in (HTTP 503)",
    });
    login.dispose();
  });

  it("shows the sign-in when expired tokens cannot be refreshed, keeping them stored", async () => {
    const stored = tokens(HOUR, Date.now() - 2 * HOUR);
    const script = scripted({ refresh: [new Error("offline"), new Error("offline"), new Error("offline")] });
    const { login, tokenStore } = makeLogin(script, storeWith(stored));
    const start = login.start();
    await vi.advanceTimersByTimeAsync(3 * SECOND);
    await start;
    expect(login.getSnapshot()).toMatchObject({
      phase: "anon",
      token: null,
      error: "Could not refresh the sign-in: offline",
    });
    expect(await tokenStore.get(CLOUD_TOKENS_KEY)).not.toBeNull();
  });

  it("signs out and clears the stored tokens when the refresh is refused", async () => {
    const script = scripted({ refresh: [{ status: 401 }] });
    const { login, tokenStore } = makeLogin(script, storeWith(tokens(HOUR, Date.now() - 2 * HOUR)));
    await login.start();
    expect(login.getSnapshot()).toMatchObject({ phase: "anon", token: null });
    expect(await tokenStore.get(CLOUD_TOKENS_KEY)).toBeNull();
  });

  it("signs out locally on logout", async () => {
    const script = scripted({});
    const { login, track, tokenStore } = makeLogin(script, storeWith(tokens(HOUR)));
    await login.start();
    login.logout();
    expect(login.getSnapshot()).toMatchObject({ phase: "anon", token: null, login: null });
    expect(track).toHaveBeenCalledWith("cloud_logout");
    await vi.advanceTimersByTimeAsync(0);
    expect(await tokenStore.get(CLOUD_TOKENS_KEY)).toBeNull();
    expect(script.calls).toHaveLength(0);
  });
});
