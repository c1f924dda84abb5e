/*
 * Exercises useCloudModels and CloudModelPicker over real requests to a live test server, using
 * the hook's default loader. The server's fetch replaces the global one for the whole run, while
 * the token getter is set inside a test and cleared after it. Each test waits for loading to end
 * before it looks at the result; two of them then hand that result to the picker through its
 * provider.
 */
import { cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setCloudTokenGetter } from "../../engine/cloud/cloudFetch.ts";
import { createMemoryKeyValueStore } from "../../engine/connection/keyValueStore.ts";
import { type LiveCloudServer, startLiveCloudServer } from "../../testing/liveCloudServer.ts";
import { CloudModelPicker } from "./CloudModelPicker.tsx";
import { CloudModelsProvider } from "./CloudModelsContext.tsx";
import { CLOUD_MODEL_KEY, useCloudModels } from "./useCloudModels.ts";

let cloud: LiveCloudServer;

beforeAll(async () => {
  cloud = await startLiveCloudServer();
  // Must follow the start, because the server's fetch does not exist before it.
  vi.stubGlobal("fetch", cloud.fetch);
});

afterEach(() => {
  cleanup();
  // Keeps one test's token from reaching the next; the test of the list before sign-in relies on
  // no getter being set.
  setCloudTokenGetter(null);
});

afterAll(async () => {
  vi.unstubAllGlobals();
  // The optional call covers a start that failed and left cloud unassigned.
  await cloud?.stop();
});

describe("the cloud model list against the stand-in service", () => {
  it("lists the service's models, keeps a stored choice and shows it with its context size", async () => {
    expect(cloud.accessToken).not.toBe("");
    setCloudTokenGetter(() => cloud.accessToken);
    const store = createMemoryKeyValueStore();
    // Stored before the hook mounts, so its first read finds it. It names the second listed model,
    // so the result cannot be mistaken for the fallback to the first.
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
    // 200,000 / 1024 is about 195.3, which rounds to 195k.
    expect(trigger).toHaveTextContent("Orvanta Deep· 195k");
  });

  it("lists the models before the sign-in, as the client asks only once", async () => {
    const { result } = renderHook(() => useCloudModels({ store: createMemoryKeyValueStore() }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ model: "orvanta-fast", error: null });
  });

  it("fails with the status when its token is refused, leaving the picker disabled", async () => {
    setCloudTokenGetter(() => "stale-token");
    const { result } = renderHook(() => useCloudModels({ store: createMemoryKeyValueStore() }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // fetchCloudModels throws on the status before it parses the body, and that message arrives
    // here unchanged. With no models there is nothing to pick, hence the null.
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
