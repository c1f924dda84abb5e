/*
 * Runs the panel and the account hook over real HTTP against an agent server and a cloud service
 * that are started once for all cases. The connection mode given by the wrapper picks the backend,
 * and a replaced global fetch sends cloud requests to the local service. The cloud token getter is
 * shared state: the cloud case sets it, and it is cleared after each case so that the signed-out
 * one starts without it.
 */
import { cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setCloudTokenGetter } from "../../engine/cloud/cloudFetch.ts";
import { ConnectionModeProvider } from "../../engine/connection/ConnectionModeContext.tsx";
import type { ConnectionMode } from "../../engine/connection/connectionMode.ts";
import { type LiveAgentServer, startLiveAgentServer } from "../../testing/liveAgentServer.ts";
import { type LiveCloudServer, startLiveCloudServer } from "../../testing/liveCloudServer.ts";
import { UsagePanel } from "./UsagePanel.tsx";
import { useAccount } from "./useAccount.ts";

const TOKEN = "usage-token";
/**
 * Taken before fetch is stubbed; calling the global inside routedFetch would make it call itself.
 */
const realFetch = globalThis.fetch;
let agent: LiveAgentServer;
let cloud: LiveCloudServer;

/** Cloud requests land on the stand-in cloud service; the rest go where they were sent. */
function routedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // An address for which the cloud service has no route falls back to the original input, which is
  // how agent server requests get through.
  return realFetch(cloud.route(String(input)) ?? input, init);
}

/**
 * The mode stays fixed for the whole render, as setMode does nothing.
 */
function inMode(mode: ConnectionMode) {
  return ({ children }: { children?: ReactNode }) => (
    <ConnectionModeProvider value={{ mode, setMode: () => {}, switchBlockedReason: null }}>
      {children}
    </ConnectionModeProvider>
  );
}

beforeAll(async () => {
  agent = await startLiveAgentServer(TOKEN);
  cloud = await startLiveCloudServer();
  // Stubbed once both servers are up, because routedFetch reads `cloud` on each call.
  vi.stubGlobal("fetch", routedFetch);
});

afterEach(() => {
  cleanup();
  setCloudTokenGetter(null);
});

afterAll(async () => {
  vi.unstubAllGlobals();
  // The optional calls cover a setup that failed before a server was assigned, so the other one is
  // still stopped.
  await agent?.stop();
  await cloud?.stop();
});

describe("usage and account from both backends", () => {
  it("shows the agent server's plan and limits, and its account", async () => {
    render(<UsagePanel />, { wrapper: inMode("own-server") });
    // Waits for the panel to leave its loading text; the rows appear in the same render as the
    // plan, so plain lookups suffice after this.
    expect(await screen.findByText("Local")).toBeInTheDocument();
    expect(screen.getByText("Weekly limit")).toBeInTheDocument();
    expect(screen.getByText("0 / 1,000")).toBeInTheDocument();
    expect(screen.getByText("5h limit")).toBeInTheDocument();
    expect(screen.getByText("0 / 100")).toBeInTheDocument();

    const { result } = renderHook(() => useAccount(), { wrapper: inMode("own-server") });
    // The profile is null until its reply has arrived.
    await waitFor(() => expect(result.current).not.toBeNull());
    expect(result.current?.plan).toEqual({ name: "Local", tier: null });
  });

  it("shows the cloud service's usage normalised, and its account", async () => {
    expect(cloud.accessToken).not.toBe("");
    // Set ahead of the render, so the getter is in place before the panel asks for usage.
    setCloudTokenGetter(() => cloud.accessToken);
    render(<UsagePanel />, { wrapper: inMode("cloud") });
    expect(await screen.findByText("Pro")).toBeInTheDocument();
    expect(screen.getByText("Weekly limit")).toBeInTheDocument();
    // A hint of days alone means no full hour or minute is left over: 259,200 to 259,259 seconds
    // all read "3d".
    expect(screen.getByText("42 / 500 · resets in 3d")).toBeInTheDocument();
    expect(screen.getByText("5h limit")).toBeInTheDocument();
    expect(screen.getByText("3 / 50 · resets in 1h")).toBeInTheDocument();

    const { result } = renderHook(() => useAccount(), { wrapper: inMode("cloud") });
    await waitFor(() => expect(result.current).not.toBeNull());
    expect(result.current).toEqual({
      name: "Stand-in User",
      email: "user@orvanta.test",
      avatar: null,
      plan: { name: "Pro", tier: "pro" },
    });
  });

  // No getter is set here and afterEach has cleared the earlier one, so the panel ends in its
  // error state.
  it("is unavailable in cloud mode when signed out", async () => {
    render(<UsagePanel />, { wrapper: inMode("cloud") });
    expect(
      await screen.findByText(
        "Usage is unavailable — sign in to Orvanta (or this provider doesn't report quota).",
      ),
    ).toBeInTheDocument();
  });
});
