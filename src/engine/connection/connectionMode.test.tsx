/*
 * Checks that the connection mode is read, switched and passed down with "own-server" as the
 * fallback at each level. The first group calls the pure helpers over small in-memory stores, the
 * second drives the hook through reads and writes that are slow, failing or never possible, and
 * the third renders the context with and without a provider. The hook first shows the default and
 * learns the stored mode asynchronously, so those tests flush pending promises with act or waitFor
 * before trusting a value.
 */
import { act, cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ConnectionModeProvider, useConnectionModeContext } from "./ConnectionModeContext.tsx";
import {
  CONNECTION_MODE_KEY,
  modeSwitchBlockedReason,
  readConnectionMode,
  serverFeaturesEnabled,
  targetOf,
} from "./connectionMode.ts";
import { createMemoryKeyValueStore, type KeyValueStore } from "./keyValueStore.ts";
import { useConnectionMode } from "./useConnectionMode.ts";

// One test writes the mode to the page's real localStorage; left there, it could become the
// starting mode of a later test.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * A null leaves the key unset, which differs from storing "". The write needs no await, because
 * the memory store fills its map before its async set returns.
 */
function storeWith(value: string | null): KeyValueStore {
  const store = createMemoryKeyValueStore();
  if (value !== null) void store.set(CONNECTION_MODE_KEY, value);
  return store;
}

describe("connection mode helpers", () => {
  // The match is exact and case-sensitive, so "Cloud" falls back just like an unknown word, an
  // empty string or a missing key.
  it.each([
    ["cloud", "cloud"],
    ["own-server", "own-server"],
    ["Cloud", "own-server"],
    ["", "own-server"],
    ["remote", "own-server"],
    [null, "own-server"],
  ])("a stored %j reads as %s", async (stored, expected) => {
    expect(await readConnectionMode(storeWith(stored))).toBe(expected);
  });

  it("reads a failing store as own-server", async () => {
    // The override has to follow the spread, otherwise the working get would replace the rejecting
    // one.
    const store = { ...createMemoryKeyValueStore(), get: () => Promise.reject(new Error("plugin error")) };
    expect(await readConnectionMode(store)).toBe("own-server");
  });

  // Outside the phone shell the answer is true even when unpaired. On the phone, pairing decides
  // for an own server, while a cloud target gives false although paired is true.
  it.each([
    [{ native: false, target: targetOf("cloud", ""), paired: false }, true],
    [{ native: true, target: targetOf("own-server", ""), paired: false }, false],
    [{ native: true, target: targetOf("own-server", "http://h"), paired: true }, true],
    [{ native: true, target: targetOf("cloud", ""), paired: true }, false],
  ])("serverFeaturesEnabled(%j) is %s", (state, expected) => {
    expect(serverFeaturesEnabled(state)).toBe(expected);
  });

  it.each([
    ["submitted", "A reply is in progress — wait for it to finish or stop it first."],
    ["streaming", "A reply is in progress — wait for it to finish or stop it first."],
    ["error", null],
    ["ready", null],
  ])("modeSwitchBlockedReason(%s)", (status, expected) => {
    expect(modeSwitchBlockedReason(status)).toBe(expected);
  });
});

describe("useConnectionMode", () => {
  it("starts as own-server, then takes the stored mode and the configured base", async () => {
    const { result } = renderHook(() =>
      useConnectionMode({ storage: storeWith("cloud"), configuredBase: () => "http://h:1" }),
    );
    // The stored "cloud" arrives through a promise, so the first render can show nothing but the
    // default.
    expect(result.current.mode).toBe("own-server");
    expect(result.current.target).toEqual({ kind: "own-server", base: "http://h:1" });
    await waitFor(() => expect(result.current.mode).toBe("cloud"));
    // The cloud target carries no base, so the configured address must be gone from it.
    expect(result.current.target).toEqual({ kind: "cloud" });
  });

  it("writes the mode before switching, and still switches when the write fails", async () => {
    const store = storeWith(null);
    const { result } = renderHook(() => useConnectionMode({ storage: store }));
    await act(() => result.current.setMode("cloud"));
    expect(await store.get(CONNECTION_MODE_KEY)).toBe("cloud");
    expect(result.current.mode).toBe("cloud");

    // Reads still work on this store and find nothing; the rejected write must cost the user
    // persistence, not the switch itself.
    const rejecting = { ...createMemoryKeyValueStore(), set: () => Promise.reject(new Error("full")) };
    const second = renderHook(() => useConnectionMode({ storage: rejecting }));
    await act(() => second.result.current.setMode("cloud"));
    expect(second.result.current.mode).toBe("cloud");
    // A second hook on the same store plays a restart: nothing was saved, so the mode is the
    // default again.
    const restarted = renderHook(() => useConnectionMode({ storage: rejecting }));
    // Lets the stored mode be read first; without this flush the next check would merely see the
    // initial value.
    await act(async () => {});
    expect(restarted.result.current.mode).toBe("own-server");
  });

  it("still switches when the store cannot be created", async () => {
    const noStore = Promise.reject(new Error("no store"));
    // Marks the rejection as handled before the hook gets the promise, so the runner does not
    // report it as unhandled.
    noStore.catch(() => {});
    const failed = renderHook(() => useConnectionMode({ storage: noStore }));
    await act(() => failed.result.current.setMode("cloud"));
    expect(failed.result.current.mode).toBe("cloud");
  });

  it("keeps a switch made while the stored mode was still being read", async () => {
    // Keeps the store promise open until the test settles it, which fixes the order: switch first,
    // store second.
    let resolve: (store: KeyValueStore) => void = () => {};
    const promise = new Promise<KeyValueStore>((settle) => {
      resolve = settle;
    });
    const store = storeWith("cloud");
    const { result } = renderHook(() => useConnectionMode({ storage: promise }));
    let switching: Promise<void> = Promise.resolve();
    act(() => {
      switching = result.current.setMode("own-server");
    });
    // The store holds "cloud" and the user picked "own-server", so a late read that won would show
    // up as a changed mode. The store is released before the switch is awaited, since its write
    // needs the store.
    await act(async () => {
      resolve(store);
      await switching;
    });
    // Gives a read that is still under way one more chance to overwrite the mode before it is
    // checked.
    await act(async () => {});
    expect(result.current.mode).toBe("own-server");
    expect(await store.get(CONNECTION_MODE_KEY)).toBe("own-server");
  });

  it("defaults to the shared store, which is the page's storage in a browser", async () => {
    localStorage.setItem(CONNECTION_MODE_KEY, "cloud");
    const { result } = renderHook(() => useConnectionMode());
    await waitFor(() => expect(result.current.mode).toBe("cloud"));
  });
});

/**
 * Joins both context values into one text node, with null printed as "none", so a single text
 * query checks the pair.
 */
function Probe() {
  const { mode, switchBlockedReason } = useConnectionModeContext();
  return <p>{`${mode}:${switchBlockedReason ?? "none"}`}</p>;
}

describe("connection mode context", () => {
  it("gives the default outside a provider and the provided value inside", () => {
    render(<Probe />);
    expect(screen.getByText("own-server:none")).toBeInTheDocument();
    cleanup();
    render(
      <ConnectionModeProvider value={{ mode: "cloud", setMode: () => {}, switchBlockedReason: "busy" }}>
        <Probe />
      </ConnectionModeProvider>,
    );
    expect(screen.getByText("cloud:busy")).toBeInTheDocument();
  });
});
