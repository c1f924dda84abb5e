/*
 * Drives the sign-in object with a scripted server and fake timers, so waits of many seconds run
 * instantly and at exact times. Each test queues replies per path, lets the first status check
 * finish, then signs in, cancels or signs out and compares the published snapshot and the times of
 * the status calls. Several tests hold one reply back with a deferred promise, to prove that an
 * answer overtaken by a newer check, a cancel or a sign-out changes nothing. The fake clock must
 * be installed before a server is scripted, because call times are measured from that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { classifyAuthStatus } from "./classifyAuthStatus.ts";
import {
  AUTH_STATUS_TIMEOUT_MS,
  ENGINE_NOT_RESPONDING,
  LOGIN_POLL_INTERVAL_MS,
  ServerLogin,
  SIGN_IN_UNREACHABLE,
} from "./serverLogin.ts";

/**
 * An object is answered at once, an Error rejects the request, "hang" rejects after the caller's
 * timeout, and a promise lets the test pick the moment of the answer.
 */
type Reply = { status: number; body?: unknown } | Error | "hang" | Promise<Response>;
type Path = "/api/auth/status" | "/api/auth/login" | "/api/auth/logout";

const pendingLogin = {
  status: "pending",
  verification_url: "http://127.0.0.1:9/approve",
  user_code: "AB-12",
  error: null,
};
const anon = { status: 200, body: { authenticated: false, login: { status: "idle" } } };
const signedIn = { status: 200, body: { authenticated: true, login: { status: "authenticated" } } };

function toResponse(reply: { status: number; body?: unknown }): Response {
  // A string body goes out unencoded, so "<html>" reaches the client as invalid JSON; a missing
  // body becomes an empty object.
  const body = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body ?? {});
  return new Response(body, { status: reply.status });
}

/** A scripted server: each path answers from its own queue; "hang" waits until the request times out. */
function scripted(replies: Partial<Record<Path, Reply[]>>) {
  const calls: { path: string; at: number; timeout: number }[] = [];
  const t0 = Date.now();
  const fetch = vi.fn((path: string, _init: RequestInit, ms: number): Promise<Response> => {
    calls.push({ path, at: Date.now() - t0, timeout: ms });
    // Replies are used up in order. An exhausted queue answers 500, which a status check counts as
    // a failed try and repeats, so a test must queue enough replies for the calls it expects.
    const reply = replies[path as Path]?.shift() ?? { status: 500 };
    if (reply instanceof Error) return Promise.reject(reply);
    if (reply instanceof Promise) return reply;
    if (reply === "hang")
      return new Promise((_resolve, reject) => setTimeout(() => reject(new Error("timed out")), ms));
    return Promise.resolve(toResponse(reply));
  });
  const open = vi.fn(async () => {});
  const login = new ServerLogin({ fetch, openExternal: open });
  return { login, calls, open, statusCalls: () => calls.filter((call) => call.path === "/api/auth/status") };
}

/**
 * Hands out the resolver, so a request can stay open while the test does something else.
 */
function deferred() {
  let resolve!: (reply: { status: number; body?: unknown }) => void;
  const promise = new Promise<Response>((done) => {
    resolve = (reply) => done(toResponse(reply));
  });
  return { promise, resolve };
}

// Date.now is faked along with the timers, so recorded call times are exact multiples of the
// delays.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("classifyAuthStatus", () => {
  // 404 means a server without the status route and counts as signed in. A 204 is retried although
  // it is a success code, so "ok" is not simply the 2xx range.
  it.each([
    [404, "authed-legacy"],
    [401, "unauthenticated"],
    [403, "unauthenticated"],
    [200, "ok"],
    [204, "retry"],
    [500, "retry"],
    [502, "retry"],
    [429, "retry"],
  ])("%i is %s", (status, expected) => {
    expect(classifyAuthStatus(status)).toBe(expected);
  });
});

describe("the status check", () => {
  it.each([
    ["404 (an older server)", [{ status: 404 }], "authed", null, false],
    // A refused access token: what is missing is the token, not the account sign-in.
    ["401", [{ status: 401 }], "anon", null, true],
    ["authenticated true", [signedIn], "authed", signedIn.body.login, false],
    [
      "authenticated false with a pending login",
      [{ status: 200, body: { authenticated: false, login: pendingLogin } }],
      "anon",
      pendingLogin,
      false,
    ],
  ])("reads %s", async (_name, replies, phase, login, tokenRefused) => {
    const { login: holder } = scripted({ "/api/auth/status": replies as Reply[] });
    holder.start();
    await vi.runAllTimersAsync();
    // The match is partial: the address and code that the client fills in as null for the
    // signed-in login need not be listed.
    expect(holder.getSnapshot()).toMatchObject({ phase, login, tokenRefused });
  });

  it("retries five times 1.5 s apart, each with a 3 s timeout, then says the engine isn't responding", async () => {
    // The first try fails at 0 and the second starts at 1500. It hangs for 3000 and is followed by
    // the 1500 wait, so the third starts at 6000; the last two follow at 7500 and 9000. The HTML
    // reply has status 200 but fails to parse, which counts as a failed try too.
    const { login, statusCalls } = scripted({
      "/api/auth/status": [
        { status: 500 },
        "hang",
        new Error("refused"),
        { status: 200, body: "<html>" },
        { status: 500 },
      ],
    });
    login.start();
    await vi.runAllTimersAsync();
    const calls = statusCalls();
    expect(calls.map((call) => call.timeout)).toEqual(Array(5).fill(AUTH_STATUS_TIMEOUT_MS));
    // the hanging try is given up after 3 s, every failed try waits 1.5 s
    expect(calls.map((call) => call.at)).toEqual([0, 1500, 6000, 7500, 9000]);
    expect(login.getSnapshot()).toMatchObject({
      phase: "anon",
      login: { status: "error", error: ENGINE_NOT_RESPONDING, verification_url: null, user_code: null },
    });
  });

  it("stays loading until the check ends and stops retrying once a try answers", async () => {
    const { login, statusCalls } = scripted({ "/api/auth/status": [{ status: 503 }, signedIn] });
    login.start();
    // At 100 ms the 503 has arrived and the 1.5 s retry wait is running, so a single failure must
    // not yet show as signed out.
    await vi.advanceTimersByTimeAsync(100);
    expect(login.getSnapshot().phase).toBe("loading");
    await vi.runAllTimersAsync();
    expect(statusCalls()).toHaveLength(2);
    expect(login.getSnapshot().phase).toBe("authed");
  });
});

describe("signing in", () => {
  it("opens the verification page and polls every 2.5 s until signed in, then stops", async () => {
    // The first reply serves the check made by start, the other three serve the polls.
    const { login, open, statusCalls } = scripted({
      "/api/auth/status": [anon, anon, anon, signedIn],
      "/api/auth/login": [{ status: 200, body: pendingLogin }],
    });
    login.start();
    await vi.runAllTimersAsync();
    await login.startLogin();
    expect(open).toHaveBeenCalledWith(pendingLogin.verification_url);
    expect(login.getSnapshot()).toMatchObject({ phase: "anon", login: pendingLogin, starting: false });
    // Ten intervals leave room for ten polls, but the signed-in answer at 7500 ends the login
    // flow, so no further one is scheduled.
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_INTERVAL_MS * 10);
    expect(statusCalls().map((call) => call.at)).toEqual([0, 2500, 5000, 7500]);
    expect(login.getSnapshot().phase).toBe("authed");
  });

  it("starts no polling for a reply that is not pending and opens nothing without an address", async () => {
    const { login, open, statusCalls } = scripted({
      "/api/auth/status": [anon],
      "/api/auth/login": [
        { status: 200, body: { status: "authenticated", verification_url: null, user_code: null } },
      ],
    });
    login.start();
    await vi.runAllTimersAsync();
    await login.startLogin();
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_INTERVAL_MS * 4);
    expect(open).not.toHaveBeenCalled();
    // The one call is the check from start; the login reply itself caused no poll.
    expect(statusCalls()).toHaveLength(1);
    expect(login.getSnapshot().login?.status).toBe("authenticated");
  });

  it.each([
    ["a 500", { status: 500 }],
    ["a refused request", new Error("refused")],
    ["a reply that is not JSON", { status: 200, body: "<html>" }],
    ["no reply within 10 s", "hang" as const],
  ])("shows the sign-in service text after %s", async (_name, reply) => {
    const { login } = scripted({ "/api/auth/status": [anon], "/api/auth/login": [reply] });
    login.start();
    await vi.runAllTimersAsync();
    // Not awaited yet: the hanging case settles only when the timers run. The starting flag is
    // published before the request's first await, so it can be checked right away.
    const started = login.startLogin();
    expect(login.getSnapshot().starting).toBe(true);
    await vi.runAllTimersAsync();
    await started;
    expect(login.getSnapshot()).toMatchObject({
      starting: false,
      login: { status: "error", error: SIGN_IN_UNREACHABLE, verification_url: null, user_code: null },
    });
  });

  // A poll is scheduled after the previous check has ended, not on a fixed beat, so a stuck
  // request holds back the next one.
  it("never runs two polled checks at once, however slow the server", async () => {
    const slow = deferred();
    const { login, statusCalls } = scripted({
      "/api/auth/status": [anon, slow.promise, signedIn],
      "/api/auth/login": [{ status: 200, body: pendingLogin }],
    });
    login.start();
    await vi.runAllTimersAsync();
    await login.startLogin();
    // Fifteen seconds pass with the poll from 2500 still open, so the count stays at the first
    // check plus that poll.
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_INTERVAL_MS * 6);
    expect(statusCalls()).toHaveLength(2);
    slow.resolve(anon);
    // The interval is counted from the late answer: at 15000 it arrives, at 17499 nothing has been
    // sent, and at 17500 the third check goes out.
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_INTERVAL_MS - 1);
    expect(statusCalls()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(statusCalls()).toHaveLength(3);
    expect(login.getSnapshot().phase).toBe("authed");
  });

  it("drops an older check's late 'anon' once a newer check said signed in", async () => {
    const slow = deferred();
    const { login } = scripted({
      "/api/auth/status": [anon, slow.promise, signedIn],
      "/api/auth/login": [{ status: 200, body: pendingLogin }],
    });
    login.start();
    await vi.runAllTimersAsync();
    await login.startLogin();
    // The first check has number 1 and this poll number 2. The refresh below becomes number 3 and
    // is applied first, so the poll's later answer is too old to count.
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_INTERVAL_MS);
    // the polled check hangs on the slow server; a check the user asks for overtakes it
    expect(await login.refresh()).toBe(true);
    expect(login.getSnapshot().phase).toBe("authed");
    slow.resolve(anon);
    await vi.runAllTimersAsync();
    expect(login.getSnapshot().phase).toBe("authed");
  });

  it("drops the answer of a polled check that ends after the login was cancelled", async () => {
    const slow = deferred();
    const { login, statusCalls } = scripted({
      "/api/auth/status": [anon, slow.promise],
      "/api/auth/login": [{ status: 200, body: pendingLogin }],
    });
    login.start();
    await vi.runAllTimersAsync();
    await login.startLogin();
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_INTERVAL_MS);
    // Cancelling moves on to a new flow while the poll is open, so that poll no longer counts as
    // current.
    login.cancelLogin();
    expect(login.getSnapshot().login).toBeNull();
    // The late reply carries a pending login on purpose: if it were applied, the login would no
    // longer be null.
    slow.resolve({ status: 200, body: { authenticated: false, login: pendingLogin } });
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_INTERVAL_MS * 4);
    expect(login.getSnapshot().login).toBeNull();
    expect(statusCalls()).toHaveLength(2);
  });

  it("a new login stops the earlier polling, and unmounting stops polling altogether", async () => {
    const { login, statusCalls } = scripted({
      "/api/auth/status": Array(20).fill(anon),
      "/api/auth/login": [
        { status: 200, body: pendingLogin },
        { status: 200, body: pendingLogin },
      ],
    });
    login.start();
    await vi.runAllTimersAsync();
    await login.startLogin();
    // The second start comes at 1000, so its polls fall at 3500 and 6000. A surviving first chain
    // would add calls at 2500 and 5000.
    await vi.advanceTimersByTimeAsync(1000);
    await login.startLogin();
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_INTERVAL_MS * 2);
    // one chain only: 2.5 s and 5 s after the second start
    expect(statusCalls()).toHaveLength(3);
    // A poll timer is pending at this point; dispose must clear it, or the count would grow during
    // the next four intervals.
    login.dispose();
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_INTERVAL_MS * 4);
    expect(statusCalls()).toHaveLength(3);
  });
});

describe("signing out", () => {
  it("ends anon with no login, also when the request fails, and passes the failure on", async () => {
    const { login, calls } = scripted({
      "/api/auth/status": [signedIn, signedIn],
      "/api/auth/logout": [{ status: 200, body: { success: true } }, new Error("offline")],
    });
    login.start();
    await vi.runAllTimersAsync();
    await login.logout();
    expect(login.getSnapshot()).toMatchObject({ phase: "anon", login: null });
    // Signs in again for the second half. This check starts after the sign-out and so has a higher
    // number than the one the sign-out marked as applied.
    await login.refresh();
    expect(login.getSnapshot().phase).toBe("authed");
    // The local state is reset even though the request failed, and the caller still receives the
    // error.
    await expect(login.logout()).rejects.toThrow("offline");
    expect(login.getSnapshot()).toMatchObject({ phase: "anon", login: null });
    expect(calls.filter((call) => call.path === "/api/auth/logout").map((call) => call.timeout)).toEqual([
      10_000, 10_000,
    ]);
  });

  it("a status check that was running when the user signed out cannot sign them back in", async () => {
    const slow = deferred();
    const { login } = scripted({
      "/api/auth/status": [signedIn, slow.promise],
      "/api/auth/logout": [{ status: 200 }],
    });
    login.start();
    await vi.runAllTimersAsync();
    // Left running on purpose. It is check number 2, and the sign-out then marks number 3 as
    // applied, so the late signed-in answer is discarded. A refresh is not tied to a login flow,
    // so this numbering is what stops it.
    const check = login.refresh();
    await login.logout();
    slow.resolve(signedIn);
    // The promise still resolves with what the server said; the published phase is what must stay
    // signed out.
    await check;
    expect(login.getSnapshot().phase).toBe("anon");
  });
});
