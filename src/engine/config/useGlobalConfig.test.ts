/*
 * Tests the global configuration hook against a fake server that replaces the global fetch. The
 * fake keeps one current configuration, so a PATCH sent by one hook is seen by the next GET of
 * another. The cases cover loading, which patch fields reach the wire, failed updates, and how
 * separate hook instances catch up with one another.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CONFIG_UPDATE_EVENT, useGlobalConfig } from "./useGlobalConfig.ts";

/**
 * The wire uses snake_case keys while the hook exposes camelCase ones, so the assertions on
 * defaultModel also exercise the conversion.
 */
const wireConfig = (model: string) => ({
  default_model: model,
  default_thinking: false,
  default_thinking_effort: "high",
  models: [],
});

/** A fake agent server: GET answers the current config, PATCH records the body and switches the model. */
function fakeServer() {
  let current = wireConfig("alpha");
  let failNextGet = false;
  const patches: unknown[] = [];
  const fetchMock = vi.spyOn(globalThis, "fetch").mockImplementation(async (_url, init) => {
    if (init?.method === "PATCH") {
      const body = JSON.parse(String(init.body));
      patches.push(body);
      // The body is recorded before this refusal, but the current configuration stays untouched,
      // so a later GET would still give the previous model.
      if (body.default_model === "broken") return Response.json({ detail: "Unknown model" }, { status: 422 });
      current = { ...current, ...body };
      return Response.json({ config: current, restarted_session_ids: ["s1"] });
    }
    if (failNextGet) {
      // The flag resets itself, so one call to failNextGet fails a single load and the load after
      // it succeeds again.
      failNextGet = false;
      return Response.json({ detail: "Server unavailable" }, { status: 503 });
    }
    return Response.json(current);
  });
  return {
    fetchMock,
    patches,
    failNextGet: () => {
      failNextGet = true;
    },
  };
}

afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe("useGlobalConfig", () => {
  it("loads once on mount and keeps the old config when a later load fails", async () => {
    // The hook logs its failures; the spy keeps the output quiet and lets the end of the test
    // check the log call.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const server = fakeServer();
    const { result } = renderHook(() => useGlobalConfig());
    await waitFor(() => expect(result.current.config?.defaultModel).toBe("alpha"));
    expect(result.current.isLoading).toBe(false);

    server.failNextGet();
    await act(() => result.current.refresh());
    expect(result.current.config?.defaultModel).toBe("alpha");
    expect(result.current.error).toBe("Server unavailable");
    expect(console.error).toHaveBeenCalledWith(
      "[useGlobalConfig] Failed to load global config:",
      expect.anything(),
    );
  });

  // Each row gives a patch and the exact body expected on the wire. Null counts as a value for the
  // effort alone: it is sent on to clear it, while a null defaultModel is dropped like a missing
  // field.
  it.each([
    ["a model only", { defaultModel: "beta" }, { default_model: "beta" }],
    ["a cleared effort", { defaultThinkingEffort: null }, { default_thinking_effort: null }],
    [
      "an effort key left undefined as nothing",
      { defaultModel: "beta", defaultThinkingEffort: undefined },
      { default_model: "beta" },
    ],
    [
      "null and absent fields dropped",
      { defaultModel: null, defaultThinking: true },
      { default_thinking: true },
    ],
  ])("sends %s", async (_name, patch, body) => {
    const server = fakeServer();
    const { result } = renderHook(() => useGlobalConfig());
    await waitFor(() => expect(result.current.config).not.toBeNull());
    await act(() => result.current.update(patch));
    expect(server.patches).toEqual([body]);
  });

  it("gives the whole answer of an update and rethrows a failed one with its message", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    fakeServer();
    const { result } = renderHook(() => useGlobalConfig());
    await waitFor(() => expect(result.current.config).not.toBeNull());
    let answer: unknown;
    await act(async () => {
      answer = await result.current.update({ defaultModel: "beta" });
    });
    expect(answer).toMatchObject({ restartedSessionIds: ["s1"], config: { defaultModel: "beta" } });
    expect(result.current.config?.defaultModel).toBe("beta");

    // The rejection is awaited inside act, so the state changes made by the failing update are
    // applied before the error and the flag are read.
    await act(() =>
      expect(result.current.update({ defaultModel: "broken" })).rejects.toThrow("Unknown model"),
    );
    expect(result.current.error).toBe("Unknown model");
    expect(result.current.isUpdating).toBe(false);
    // The refused model never replaces the one from the earlier successful update.
    expect(result.current.config?.defaultModel).toBe("beta");
  });

  it("updates only its own copy; the others follow on a config update event", async () => {
    fakeServer();
    const first = renderHook(() => useGlobalConfig());
    const second = renderHook(() => useGlobalConfig());
    await waitFor(() => expect(second.result.current.config).not.toBeNull());
    await act(() => first.result.current.update({ defaultModel: "beta" }));
    // The server already holds beta here, but an update dispatches no event, so the second hook
    // still shows what it loaded on mount.
    expect(second.result.current.config?.defaultModel).toBe("alpha");

    act(() => {
      window.dispatchEvent(new Event(CONFIG_UPDATE_EVENT));
    });
    await waitFor(() => expect(second.result.current.config?.defaultModel).toBe("beta"));
    second.unmount();
    // With the second hook unmounted, one listener is left. The count is taken before the event,
    // and exactly one more request proves that the unmounted hook removed its listener.
    const calls = vi.mocked(fetch).mock.calls.length;
    window.dispatchEvent(new Event(CONFIG_UPDATE_EVENT));
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    await waitFor(() => expect(vi.mocked(fetch).mock.calls.length).toBeGreaterThan(calls));
    expect(vi.mocked(fetch).mock.calls.length).toBe(calls + 1);
  });
});
