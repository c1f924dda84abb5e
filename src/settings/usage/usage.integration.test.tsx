import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { FastifyInstance } from "fastify";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildAgentServer, listeningPort } from "../../../server/agent/app.ts";
import { buildCloudServer, cloudPort } from "../../../server/cloud/app.ts";
import { clearApiBase, clearAuthToken, saveAuthToken, setApiBase } from "../../engine/api/serverAddress.ts";
import { setCloudTokenGetter } from "../../engine/cloud/cloudFetch.ts";
import { CLOUD_ORIGIN } from "../../engine/cloud/cloudSettings.ts";
import { ConnectionModeProvider } from "../../engine/connection/ConnectionModeContext.tsx";
import type { ConnectionMode } from "../../engine/connection/connectionMode.ts";
import { UsagePanel } from "./UsagePanel.tsx";
import { useAccount } from "./useAccount.ts";

const TOKEN = "usage-token";
const CLIENT_ID = "orvanta-zept-mobile";
const realFetch = globalThis.fetch;
let agent: FastifyInstance;
let cloud: FastifyInstance;
let cloudBase: string;
let dataDir: string;
let accessToken = "";

/** Cloud requests land on the stand-in cloud service; the rest go where they were sent. */
function routedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  if (url.startsWith(`${CLOUD_ORIGIN}/`)) return realFetch(cloudBase + url.slice(CLOUD_ORIGIN.length), init);
  return realFetch(input, init);
}

async function form(path: string, fields: Record<string, string>): Promise<Record<string, string>> {
  const response = await realFetch(cloudBase + path, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return response.json();
}

function inMode(mode: ConnectionMode) {
  return ({ children }: { children?: ReactNode }) => (
    <ConnectionModeProvider value={{ mode, setMode: () => {}, switchBlockedReason: null }}>
      {children}
    </ConnectionModeProvider>
  );
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "zept-usage-"));
  agent = await buildAgentServer({
    dataDir,
    token: TOKEN,
    clientDir: dataDir,
    pacingMs: 0,
    homeDir: dataDir,
  });
  await agent.listen({ port: 0, host: "127.0.0.1" });
  setApiBase(`http://127.0.0.1:${listeningPort(agent)}`);
  saveAuthToken(TOKEN);

  const built = await buildCloudServer({ pollIntervalSeconds: 0 });
  cloud = built.app;
  await cloud.listen({ port: 0, host: "127.0.0.1" });
  cloudBase = `http://127.0.0.1:${cloudPort(cloud)}`;
  const device = await form("/api/oauth/device_authorization", { client_id: CLIENT_ID });
  built.control.approve(device.user_code ?? "");
  const tokens = await form("/api/oauth/token", {
    client_id: CLIENT_ID,
    grant_type: "urn:ietf:params:oauth:grant-type:device_code",
    device_code: device.device_code ?? "",
  });
  accessToken = tokens.access_token ?? "";
  vi.stubGlobal("fetch", routedFetch);
});

afterEach(() => {
  cleanup();
  setCloudTokenGetter(null);
});

afterAll(async () => {
  vi.unstubAllGlobals();
  clearApiBase();
  clearAuthToken();
  await agent?.close();
  await cloud?.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe("usage and account from both backends", () => {
  it("shows the agent server's plan and limits, and its account", async () => {
    render(<UsagePanel />, { wrapper: inMode("own-server") });
    expect(await screen.findByText("Local")).toBeInTheDocument();
    expect(screen.getByText("Weekly limit")).toBeInTheDocument();
    expect(screen.getByText("0 / 1,000")).toBeInTheDocument();
    expect(screen.getByText("5h limit")).toBeInTheDocument();
    expect(screen.getByText("0 / 100")).toBeInTheDocument();

    const { result } = renderHook(() => useAccount(), { wrapper: inMode("own-server") });
    await waitFor(() => expect(result.current).not.toBeNull());
    expect(result.current?.plan).toEqual({ name: "Local", tier: null });
  });

  it("shows the cloud service's usage normalised, and its account", async () => {
    expect(accessToken).not.toBe("");
    setCloudTokenGetter(() => accessToken);
    render(<UsagePanel />, { wrapper: inMode("cloud") });
    expect(await screen.findByText("Pro")).toBeInTheDocument();
    expect(screen.getByText("Weekly limit")).toBeInTheDocument();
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

  it("is unavailable in cloud mode when signed out", async () => {
    render(<UsagePanel />, { wrapper: inMode("cloud") });
    expect(
      await screen.findByText(
        "Usage is unavailable — sign in to Orvanta (or this provider doesn't report quota).",
      ),
    ).toBeInTheDocument();
  });
});
