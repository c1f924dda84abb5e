/*
 * Checks the pure helpers with tables of cases, then the useCloudModels hook with in-memory stores
 * and injected loaders, so nothing goes over the network. FAST comes first in the shared list and
 * is therefore the fallback; tests of a stored or picked model use "deep" to tell the two apart.
 * Where the order of events matters, a promise settled by hand holds the list back.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createMemoryKeyValueStore, type KeyValueStore } from "../../engine/connection/keyValueStore.ts";
import { formatContextSize } from "./formatContextSize.ts";
import { type CloudModel, parseCloudModels } from "./parseCloudModels.ts";
import { pickCloudModel } from "./pickCloudModel.ts";
import { CLOUD_MODEL_KEY, useCloudModels } from "./useCloudModels.ts";

const FAST: CloudModel = { id: "fast", displayName: "Fast", maxContextSize: 128_000 };
const DEEP: CloudModel = { id: "deep" };

describe("parseCloudModels", () => {
  // An entry without a non-empty string id is dropped whole: null, "a", the empty id and 7. A bad
  // optional field costs only that field, so the sizes 0, -5 and "128000" vanish while their
  // models stay.
  it("keeps the service's order and only well-formed fields", () => {
    expect(
      parseCloudModels({
        data: [
          { id: "b", display_name: "Bee", max_context_size: 200_000 },
          null,
          "a",
          { id: "" },
          { id: 7 },
          { id: "zero", display_name: "", max_context_size: 0 },
          { id: "negative", max_context_size: -5 },
          { id: "text-size", max_context_size: "128000" },
          { id: "a" },
        ],
      }),
    ).toEqual([
      { id: "b", displayName: "Bee", maxContextSize: 200_000 },
      { id: "zero" },
      { id: "negative" },
      { id: "text-size" },
      { id: "a" },
    ]);
  });

  // The checks run in the order object, data array, usable entries. A bare array passes the first,
  // since its typeof is "object", and fails on the second.
  it.each([
    [null, "models response is not an object"],
    ["models", "models response is not an object"],
    [[{ id: "a" }], "models response has no data[]"],
    [{ data: { id: "a" } }, "models response has no data[]"],
    [{}, "models response has no data[]"],
    [{ data: [] }, "no models available"],
    [{ data: [{ id: "" }] }, "no models available"],
  ])("refuses %j with %j", (json, message) => {
    expect(() => parseCloudModels(json)).toThrow(message);
  });
});

describe("pickCloudModel", () => {
  // An empty list gives null even with a preference, and an id that is no longer listed gives the
  // first model.
  it.each([
    [[], "fast", null],
    [[FAST, DEEP], "deep", "deep"],
    [[FAST, DEEP], "gone", "fast"],
    [[FAST, DEEP], null, "fast"],
  ])("from %j with %j picks %j", (models, preferred, picked) => {
    expect(pickCloudModel(models, preferred)).toBe(picked);
  });
});

describe("formatContextSize", () => {
  // The unit is chosen before rounding: 1,048,575 is just under 1024 * 1024, so it shows as 1024k
  // and not 1M. 512 / 1024 is 0.5, which rounds up to 1k, and 2,000,000 / 1,048,576 is about
  // 1.907, cut to 1.9M.
  it.each([
    [128 * 1024, "128k"],
    [200_000, "195k"],
    [1_048_576, "1M"],
    [1.5 * 1_048_576, "1.5M"],
    [2_000_000, "1.9M"],
    [512, "1k"],
    [1_048_575, "1024k"],
  ])("shows %d as %s", (tokens, text) => {
    expect(formatContextSize(tokens)).toBe(text);
  });
});

/**
 * A promise that the test settles from outside. The executor runs synchronously, so both functions
 * are assigned before the return, which is what the "!" marks promise the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Null leaves the key unset, which is a different case from storing blank text.
 */
async function storeWith(value: string | null): Promise<KeyValueStore> {
  const store = createMemoryKeyValueStore();
  if (value !== null) await store.set(CLOUD_MODEL_KEY, value);
  return store;
}

/**
 * Defined once so that its identity holds across renders. A loader created inside the renderHook
 * callback would be new on each render and make the list effect fetch again.
 */
const listed = async () => [FAST, DEEP];

describe("useCloudModels", () => {
  it.each([
    ["a listed stored choice", "deep", "deep"],
    ["a stored choice with spaces", "  deep ", "deep"],
    ["no stored choice", null, "fast"],
    ["an empty stored choice", "   ", "fast"],
  ])("with %s selects %j", async (_case, stored, selected) => {
    const store = await storeWith(stored);
    const { result } = renderHook(() => useCloudModels({ store, load: listed }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ models: [FAST, DEEP], model: selected, error: null });
  });

  it("falls back to the first model for an unlisted choice without overwriting it", async () => {
    const store = await storeWith("retired-model");
    const set = vi.spyOn(store, "set");
    const { result } = renderHook(() => useCloudModels({ store, load: listed }));
    await waitFor(() => expect(result.current.model).toBe("fast"));
    // The fallback is worked out while rendering and is not written back, so the stored id would
    // be selected again if the service listed it later.
    expect(set).not.toHaveBeenCalled();
    expect(await store.get(CLOUD_MODEL_KEY)).toBe("retired-model");
  });

  it("counts an unreadable store as nothing stored and keeps a pick that cannot be written", async () => {
    const store: KeyValueStore = {
      // The hook turns a failed read into "nothing stored", which leads to the first model instead
      // of an error.
      get: () => Promise.reject(new Error("storage locked")),
      set: vi.fn(() => Promise.reject(new Error("storage full"))),
      remove: () => Promise.resolve(),
    };
    const { result } = renderHook(() => useCloudModels({ store, load: listed }));
    await waitFor(() => expect(result.current.model).toBe("fast"));
    act(() => result.current.setModel("deep"));
    // setModel changes the state before the write settles and swallows the write's rejection, so
    // the pick holds although it was not saved.
    expect(result.current.model).toBe("deep");
    expect(store.set).toHaveBeenCalledWith(CLOUD_MODEL_KEY, "deep");
  });

  it("stores a pick at once", async () => {
    const store = await storeWith(null);
    const { result } = renderHook(() => useCloudModels({ store, load: listed }));
    await waitFor(() => expect(result.current.model).toBe("fast"));
    act(() => result.current.setModel("deep"));
    expect(result.current.model).toBe("deep");
    // The write is asynchronous and setModel does not return its promise, so the store has to be
    // polled.
    await waitFor(async () => expect(await store.get(CLOUD_MODEL_KEY)).toBe("deep"));
  });

  it("is loading until both the list and the stored choice are in", async () => {
    const list = deferred<CloudModel[]>();
    const load = () => list.promise;
    const store = await storeWith("deep");
    const { result } = renderHook(() => useCloudModels({ store, load }));
    expect(result.current).toMatchObject({ loading: true, model: null, models: [] });
    // The async act lets the list, and a store read that may still be pending, reach the state
    // before the next check.
    await act(async () => list.resolve([FAST, DEEP]));
    expect(result.current).toMatchObject({ loading: false, model: "deep" });
  });

  it("reports a failed list with no models and no choice", async () => {
    const store = await storeWith("deep");
    const load = () => Promise.reject(new Error("HTTP 503"));
    const { result } = renderHook(() => useCloudModels({ store, load }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // "deep" is stored, yet the model is null, because a choice counts only while the list
    // contains it.
    expect(result.current).toMatchObject({ models: [], model: null, error: "HTTP 503" });
  });

  it("empties when disabled, drops a late list, and fetches and rereads on re-enabling", async () => {
    const first = deferred<CloudModel[]>();
    // One mock serves the whole test, so its identity never changes and a second fetch can come
    // only from enabled.
    const load = vi.fn(() => first.promise);
    const store = await storeWith("deep");
    const get = vi.spyOn(store, "get");
    const { result, rerender } = renderHook(({ enabled }) => useCloudModels({ enabled, store, load }), {
      initialProps: { enabled: true },
    });
    rerender({ enabled: false });
    // The list arrives after the effect's cleanup has run, so its result is ignored and the state
    // stays empty.
    await act(async () => first.resolve([FAST]));
    expect(result.current).toMatchObject({ models: [], model: null, loading: false, error: null });

    // Swaps what the mock returns without replacing the function itself.
    load.mockImplementation(listed);
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.model).toBe("deep"));
    expect(result.current.models).toEqual([FAST, DEEP]);
    // One call for the mount and one for the re-enabling; the disabled render neither fetches nor
    // reads the store.
    expect(load).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenCalledTimes(2);
  });
});
