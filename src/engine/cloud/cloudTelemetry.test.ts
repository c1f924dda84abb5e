/*
 * Runs a telemetry client against fake fetchers, an in-memory store, a fixed clock and a
 * switchable online state. Events are tracked, the pending work is given time to finish, and then
 * the recorded batches are compared with what is left in the queue, in memory and in storage. The
 * cases cover batch sizes, which replies keep or drop events, the retry without a token, and the
 * queue's limit. The last group checks how a payload is built and how a platform is read from a
 * user agent.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryKeyValueStore, type KeyValueStore } from "../connection/keyValueStore.ts";
import type { TelemetrySink } from "../telemetry/trackEvent.ts";
import { createTelemetryClient, getCloudTelemetry } from "./cloudTelemetry.ts";
import {
  buildTelemetryPayload,
  parseTelemetryQueue,
  platformOf,
  TELEMETRY_QUEUE_KEY,
} from "./telemetryPayload.ts";

const context = {
  surface: "orvanta_zept",
  version: "1.45.0",
  platform: "linux",
  connection: "cloud" as const,
};

/**
 * Each request takes the next status from its list, and once the list is empty the reply is 200.
 * `statuses` serves the normal fetcher and `anonymous` the one without a token.
 */
function setup(
  options: { statuses?: number[]; anonymous?: number[]; storage?: KeyValueStore; hasToken?: boolean } = {},
) {
  let online = true;
  // Replaced by the callback the client registers, so a test can announce that the connection is
  // back.
  let comeBack: () => void = () => {};
  const batches: unknown[][] = [];
  let hold: Promise<void> | null = null;
  const fetcher = vi.fn(async (_path: string, init: RequestInit) => {
    // Recorded before the hold, so `batches` counts requests that have started, not only finished
    // ones.
    batches.push(JSON.parse(String(init.body)).events);
    if (hold) await hold;
    return new Response(null, { status: options.statuses?.shift() ?? 200 });
  });
  const anonymousFetcher = vi.fn(
    async () => new Response(null, { status: options.anonymous?.shift() ?? 200 }),
  );
  const storage = options.storage ?? createMemoryKeyValueStore();
  const client = createTelemetryClient({
    storage,
    deviceId: () => "dev1",
    context: () => context,
    fetcher,
    anonymousFetcher,
    online: () => online,
    hasToken: () => options.hasToken ?? true,
    onOnline: (callback) => {
      comeBack = callback;
      return () => {};
    },
    now: () => 1_700_000_000_000,
  });
  return {
    client,
    fetcher,
    anonymousFetcher,
    storage,
    batches,
    sizes: () => batches.map((batch) => batch.length),
    setOnline(value: boolean) {
      online = value;
      // `online` is already true here, so the client finds itself online when the callback makes
      // it look.
      if (value) comeBack();
    },
    holdSends() {
      let release: () => void = () => {};
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        // Cleared before the release, so only requests already waiting are affected and later ones
        // answer at once.
        hold = null;
        release();
      };
    },
  };
}

/**
 * The tests do not await the client's work after `track`, so twenty timer turns give its chained
 * promises time to finish.
 */
async function drain() {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("the telemetry client", () => {
  it("sends 120 events queued offline as batches of 50, 50 and 20 once back online", async () => {
    const t = setup();
    t.setOnline(false);
    for (let i = 0; i < 120; i++) t.client.track("slash_menu_opened", { rank: i });
    await drain();
    expect(t.fetcher).not.toHaveBeenCalled();
    expect(t.client.size()).toBe(120);
    t.setOnline(true);
    await drain();
    expect(t.sizes()).toEqual([50, 50, 20]);
    expect(t.client.size()).toBe(0);
    // An emptied queue leaves no key behind, rather than an empty list.
    expect(await t.storage.get(TELEMETRY_QUEUE_KEY)).toBeNull();
  });

  it("keeps everything after a 503 and drops only a refused batch", async () => {
    // Of 60 events the first 50 are sent and answered with 503. Sending stops there, so there is
    // one request and all 60 stay queued.
    const busy = setup({ statuses: [503] });
    busy.setOnline(false);
    for (let i = 0; i < 60; i++) busy.client.track("e");
    await drain();
    busy.setOnline(true);
    await drain();
    expect(busy.sizes()).toEqual([50]);
    expect(busy.client.size()).toBe(60);
    expect(parseTelemetryQueue(await busy.storage.get(TELEMETRY_QUEUE_KEY))).toHaveLength(60);

    // A 400 drops the 50 events it answered, and the remaining 10 go out in a second request that
    // succeeds.
    const refused = setup({ statuses: [400] });
    refused.setOnline(false);
    for (let i = 0; i < 60; i++) refused.client.track("e");
    await drain();
    refused.setOnline(true);
    await drain();
    expect(refused.sizes()).toEqual([50, 10]);
    expect(refused.client.size()).toBe(0);
  });

  it("keeps an event tracked while a batch is being sent", async () => {
    const t = setup();
    const release = t.holdSends();
    t.client.track("first");
    await drain();
    expect(t.fetcher).toHaveBeenCalledTimes(1);
    // The first request is still open at this point. The event must wait for a batch of its own,
    // without being lost or causing "first" to be sent again.
    t.client.track("during");
    await drain();
    release();
    await drain();
    expect(t.batches.map((batch) => batch.map((event) => (event as { event: string }).event))).toEqual([
      ["zrb_first"],
      ["zrb_during"],
    ]);
    expect(t.client.size()).toBe(0);
  });

  it("retries a 401 once without the token, and drops it when refused again", async () => {
    // "a" gets 401 and then 200 without the token, so it is delivered. "b" gets 401 both times and
    // is dropped, which makes two anonymous calls in all.
    const t = setup({ statuses: [401, 401], anonymous: [200, 401] });
    t.client.track("a");
    await drain();
    t.client.track("b");
    await drain();
    expect(t.anonymousFetcher).toHaveBeenCalledTimes(2);
    expect(t.client.size()).toBe(0);
    // With no token there is nothing to leave out, so the 401 drops the event without a second
    // request.
    const signedOut = setup({ statuses: [401], hasToken: false });
    signedOut.client.track("c");
    await drain();
    expect(signedOut.anonymousFetcher).not.toHaveBeenCalled();
    expect(signedOut.client.size()).toBe(0);
  });

  it("keeps only the newest 200 events and replaces an unreadable stored queue", async () => {
    const storage = createMemoryKeyValueStore();
    await storage.set(TELEMETRY_QUEUE_KEY, "{not json");
    const t = setup({ storage });
    t.setOnline(false);
    // The events carry 0 to 204. Five are over the limit of 200 and the oldest go first, so the
    // stored queue begins with 5.
    for (let i = 0; i < 205; i++) t.client.track("e", { i });
    await drain();
    const stored = parseTelemetryQueue(await storage.get(TELEMETRY_QUEUE_KEY));
    expect(stored).toHaveLength(200);
    expect(stored[0]?.properties).toEqual({ i: 5 });
  });

  it("drops a batch holding a nested value", async () => {
    const t = setup();
    // The batch is given up before any request and leaves the queue, so it cannot hold back later
    // events.
    t.client.track("bad", { nested: { a: 1 } });
    await drain();
    expect(t.fetcher).not.toHaveBeenCalled();
    expect(t.client.size()).toBe(0);
  });

  it("is a telemetry sink", () => {
    // The annotation makes the type checker compare the client with the sink interface; at run
    // time only `track` is looked at.
    const sink: TelemetrySink = getCloudTelemetry();
    expect(typeof sink.track).toBe("function");
  });
});

describe("telemetry payload", () => {
  it("prefixes names once and flattens properties and context", () => {
    // The three events show a name that gains the prefix, one that already has it and is left
    // alone, and an empty one that stays empty.
    const base = { timestamp: 1.5, context };
    expect(
      buildTelemetryPayload(
        [
          { ...base, event: "cloud_turn", properties: { rank: 2, method: "keyboard" } },
          { ...base, event: "zrb_already", properties: {} },
          { ...base, event: "", properties: {} },
        ],
        "d1",
      ),
    ).toEqual({
      user_id: "zrb_device_id_d1",
      events: [
        {
          event: "zrb_cloud_turn",
          timestamp: 1.5,
          property_rank: 2,
          property_method: "keyboard",
          context_surface: "orvanta_zept",
          context_version: "1.45.0",
          context_platform: "linux",
          context_connection: "cloud",
        },
        expect.objectContaining({ event: "zrb_already" }),
        expect.objectContaining({ event: "" }),
      ],
    });
  });

  // Some agents match more than one system: the Android one also says Linux, and the iPad one also
  // says Mac OS X. The more specific name has to win.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14)", "android"],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", "macos"],
    ["Mozilla/5.0 (Windows NT 10.0)", "windows"],
    ["Mozilla/5.0 (X11; Linux x86_64)", "linux"],
    ["", "unknown"],
  ])("platformOf %s", (agent, platform) => {
    expect(platformOf(agent)).toBe(platform);
  });
});
