import { cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildCloudServer, cloudPort } from "../../../server/cloud/app.ts";
import { setCloudTokenGetter } from "../../engine/cloud/cloudFetch.ts";
import { CLOUD_ORIGIN } from "../../engine/cloud/cloudSettings.ts";
import { createMemoryKeyValueStore } from "../../engine/connection/keyValueStore.ts";
import { CloudModelPicker } from "./CloudModelPicker.tsx";
import { CloudModelsProvider } from "./CloudModelsContext.tsx";
import { CLOUD_MODEL_KEY, useCloudModels } from "./useCloudModels.ts";

let app: FastifyInstance;
let base: string;
let accessToken: string;
const realFetch = globalThis.fetch;
const CLIENT_ID = "orvanta-zept-mobile";

/** Requests to the configured cloud origin land on the stand-in; anything else is a fault. */
function loopbackFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  if (!url.startsWith(`${CLOUD_ORIGIN}/`)) throw new Error(`unexpected request to ${url}`);
  return realFetch(base + url.slice(CLOUD_ORIGIN.length), init);
}

async function form(path: string, fields: Record<string, string>): Promise<Record<string, string>> {
  const response = await realFetch(base + path, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return response.json();
}

beforeAll(async () => {
  const built = await buildCloudServer({ pollIntervalSeconds: 0 });
  app = built.app;
  await app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${cloudPort(app)}`;
  const device = await form("/api/oauth/device_authorization", { client_id: CLIENT_ID });
  built.control.approve(device.user_code ?? "");
  const tokens = await form("/api/oauth/token", {
    client_id: CLIENT_ID,
    grant_type: "urn:ietf:params:oauth:grant-type:device_code",
    device_code: device.device_code ?? "",
  });
  accessToken = tokens.access_token ?? "";
  vi.stubGlobal("fetch", loopbackFetch);
});

afterEach(() => {
  cleanup();
  setCloudTokenGetter(null);
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await app?.close();
});

describe("the cloud model list against the stand-in service", () => {
  it("lists the service's models, keeps a stored choice and shows it with its context size", async () => {
    expect(accessToken).not.toBe("");
    setCloudTokenGetter(() => accessToken);
    const store = createMemoryKeyValueStore();
    await store.set(CLOUD_MODEL_KEY, "orvanta-deep");
    const { result } = renderHook(() => useCloudModels({ store }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({
      models: [
        { id: "orvanta-fast", displayName: "Orvanta Fast", maxContextSize: 128_000 },
        { id: "orvanta-deep", displayName: "Orvanta Deep", maxContextSize: 200_000 },
      ],
      model: "orvanta-deep",
      error: null,
    });

    render(
      <CloudModelsProvider value={result.current}>
        <CloudModelPicker />
      </CloudModelsProvider>,
    );
    const trigger = screen.getByRole("button", { name: "Change cloud model" });
    expect(trigger).toBeEnabled();
    expect(trigger).toHaveTextContent("Orvanta Deep· 195k");
  });

  it("fails with the status when asked without a token, leaving the picker disabled", async () => {
    const { result } = renderHook(() => useCloudModels({ store: createMemoryKeyValueStore() }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ models: [], model: null, error: "HTTP 401" });

    render(
      <CloudModelsProvider value={result.current}>
        <CloudModelPicker />
      </CloudModelsProvider>,
    );
    const trigger = screen.getByRole("button", { name: "Change cloud model" });
    expect(trigger).toBeDisabled();
    expect(trigger).toHaveTextContent("Model");
  });
});
