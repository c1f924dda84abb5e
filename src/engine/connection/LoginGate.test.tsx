/*
 * Mounts both sign-in gates with injected fetch functions and checks which screen each phase leads
 * to. The own server's gate is driven through a missing sign-in, a pending login, an approved
 * login and repeated failures, with fake timers where polling or retries matter. The cloud gate is
 * checked with empty stores, and the auth context is checked with no gate around it.
 */
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useAuthContext } from "./AuthContext.tsx";
import { CloudLoginGate } from "./CloudLoginGate.tsx";
import { createMemoryKeyValueStore } from "./keyValueStore.ts";
import { LoginGate } from "./LoginGate.tsx";
import type { ServerLoginOptions } from "./serverLogin.ts";

afterEach(() => {
  cleanup();
  // Some tests switch to fake timers; real ones are restored here so that later tests waiting with
  // findBy aren't left hanging.
  vi.useRealTimers();
});

const pendingLogin = {
  status: "pending",
  verification_url: "http://127.0.0.1:9/approve",
  user_code: "QW-42",
  error: null,
};

/**
 * Answers the login path with the pending login and treats other paths as a status check. The
 * callback gets the number of checks made before this one, starting at 0, and checks() gives the
 * total so far.
 */
function serverFetch(status: (count: number) => { status: number; body?: unknown }) {
  let checks = 0;
  const fetch = vi.fn(async (path: string) => {
    if (path === "/api/auth/login") return new Response(JSON.stringify(pendingLogin), { status: 200 });
    const reply = status(checks++);
    return new Response(JSON.stringify(reply.body ?? {}), { status: reply.status });
  });
  const options: ServerLoginOptions = { fetch, openExternal: vi.fn(async () => {}) };
  return { fetch, options, checks: () => checks };
}

function SignedInApp() {
  const auth = useAuthContext();
  return <p>App shown ({auth.phase})</p>;
}

describe("LoginGate", () => {
  // StrictMode runs the effects twice in development, so this also shows that the gate reaches the
  // application after its first mount is torn down.
  it("shows the start-up text, then the application at once for a server without sign-in (404)", async () => {
    const server = serverFetch(() => ({ status: 404 }));
    render(
      <StrictMode>
        <LoginGate options={server.options}>
          <SignedInApp />
        </LoginGate>
      </StrictMode>,
    );
    expect(screen.getByText("Connecting to the local engine…")).toBeInTheDocument();
    expect(await screen.findByText("App shown (authed)")).toBeInTheDocument();
  });

  it("shows a server's own pending login without polling, then signs in through a started login", async () => {
    vi.useFakeTimers();
    // Read anew on each check, so flipping it later makes the next poll find the login approved.
    let approved = false;
    const server = serverFetch(() =>
      approved
        ? { status: 200, body: { authenticated: true, login: { status: "authenticated" } } }
        : { status: 200, body: { authenticated: false, login: pendingLogin } },
    );
    render(
      <LoginGate options={server.options}>
        <SignedInApp />
      </LoginGate>,
    );
    // Advancing by zero lets the promises of the first check settle without moving the clock on to
    // later timers.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("QW-42")).toBeInTheDocument();
    expect(screen.queryByText(/App shown/)).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Ten seconds pass and the mount's check is still the only one: a login this page didn't start
    // is shown but not polled.
    expect(server.checks()).toBe(1);

    // the pending login on screen was the server's own; cancelling it and starting one polls
    act(() => screen.getByRole("button", { name: "Cancel" }).click());
    await act(async () => screen.getByRole("button", { name: "Sign in with Orvanta" }).click());
    expect(server.options.openExternal).toHaveBeenCalledWith(pendingLogin.verification_url);
    approved = true;
    // Long enough for the started login to poll again and see the approval set just above.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByText("App shown (authed)")).toBeInTheDocument();
  });

  it("shows the engine text on the sign-in screen after five failed checks", async () => {
    vi.useFakeTimers();
    const server = serverFetch(() => ({ status: 500 }));
    render(<LoginGate options={server.options} />);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    // Twenty seconds leave room for further attempts, so an exact count of five shows that the
    // checks stop there.
    expect(server.checks()).toBe(5);
    expect(screen.getByRole("alert")).toHaveTextContent(
      "The local Orvanta engine isn't responding. Restart Zept and try again.",
    );
  });
});

describe("CloudLoginGate", () => {
  it("shows its start-up text, then the sign-in screen when no tokens are stored", async () => {
    // No request can succeed here, so the sign-in screen has to come from the empty token store.
    const fetch = vi.fn(async () => new Response("{}", { status: 500 }));
    render(
      <CloudLoginGate
        options={{ fetch, tokenStore: createMemoryKeyValueStore(), deviceStore: createMemoryKeyValueStore() }}
      >
        <SignedInApp />
      </CloudLoginGate>,
    );
    expect(screen.getByText("Checking your Orvanta sign-in…")).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Sign in with Orvanta Cloud" })).toBeEnabled();
    expect(screen.queryByText(/App shown/)).not.toBeInTheDocument();
  });
});

describe("useAuthContext", () => {
  it("fails outside both gates", () => {
    // React reports an error thrown while rendering to the console; the spy keeps that expected
    // noise out of the output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useAuthContext())).toThrow(
      "useAuthContext must be used within <LoginGate>",
    );
  });
});
