// Queues telemetry on the device and sends it to the cloud service in batches. No timer: a flush starts
// with every event and whenever the network comes back.
import { isPhoneShell } from "../../platform/hostBridge.ts";
import { APP_VERSION } from "../appVersion.ts";
import { asyncKeyValue, getKeyValueStore, type KeyValueStore } from "../connection/keyValueStore.ts";
import { cloudFetch, cloudFetchAnonymous, hasCloudToken } from "./cloudFetch.ts";
import { getOrCreateDeviceId } from "./identityHeaders.ts";
import {
  appendCapped,
  buildTelemetryPayload,
  dropExpired,
  parseTelemetryQueue,
  platformOf,
  type SendOutcome,
  serializeTelemetryQueue,
  TELEMETRY_BATCH_SIZE,
  TELEMETRY_PATH,
  TELEMETRY_QUEUE_KEY,
  TELEMETRY_SCHEMA_HEADER,
  TELEMETRY_SCHEMA_VERSION,
  type TelemetryContext,
  type TelemetryEvent,
  telemetrySendOutcome,
} from "./telemetryPayload.ts";

type Fetcher = (path: string, init: RequestInit) => Promise<Response>;

export interface TelemetryClientOptions {
  storage: KeyValueStore;
  deviceId(): Promise<string> | string;
  context(): TelemetryContext;
  fetcher?: Fetcher;
  anonymousFetcher?: Fetcher;
  now?: () => number;
  online?: () => boolean;
  hasToken?: () => boolean;
  onOnline?: (callback: () => void) => () => void;
}

export interface TelemetryClient {
  track(name: string, properties?: Record<string, unknown>): void;
  flush(): Promise<void>;
  size(): number;
  dispose(): void;
}

/**
 * Without a `navigator`, or with one that has no boolean `onLine`, the device counts as online. A
 * send is then attempted, and a failed request leaves the queue as it was.
 */
function platformOnline(): boolean {
  return typeof navigator === "undefined" || typeof navigator.onLine !== "boolean" ? true : navigator.onLine;
}

export function createTelemetryClient(options: TelemetryClientOptions): TelemetryClient {
  const {
    storage,
    fetcher = cloudFetch,
    anonymousFetcher = cloudFetchAnonymous,
    now = Date.now,
    online = platformOnline,
    hasToken = () => true,
  } = options;
  // Replaced, not changed in place, so a batch cut from it stays valid while new events arrive.
  let queue: TelemetryEvent[] = [];
  let loading: Promise<void> | null = null;
  let loaded = false;
  let flushing: Promise<void> | null = null;
  let disposed = false;

  // One shared read per client. Because the promise is kept, the stored queue is assigned just
  // once and can't overwrite events appended later. A failed read counts as an empty queue.
  const load = (): Promise<void> => {
    loading ??= storage
      .get(TELEMETRY_QUEUE_KEY)
      .then(
        (text) => parseTelemetryQueue(text),
        () => [],
      )
      .then((stored) => {
        queue = stored;
        loaded = true;
      });
    return loading;
  };

  // Writes the whole queue under one key, and removes the key when nothing is left.
  const store = async (): Promise<void> => {
    try {
      if (queue.length === 0) await storage.remove(TELEMETRY_QUEUE_KEY);
      else await storage.set(TELEMETRY_QUEUE_KEY, serializeTelemetryQueue(queue));
    } catch {
      // the queue lives in memory for the run
    }
  };

  // Posts one batch and reduces the reply to an outcome. A rejected request isn't caught here: it
  // reaches `runFlush`, which keeps the batch for a later flush.
  const send = async (batch: TelemetryEvent[]): Promise<SendOutcome> => {
    let body: string;
    try {
      body = JSON.stringify(buildTelemetryPayload(batch, await options.deviceId()));
    } catch {
      // A batch whose payload can't be built would fail again next time, so it is given up instead
      // of holding back the events behind it.
      return "drop";
    }
    const init: RequestInit = {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        [TELEMETRY_SCHEMA_HEADER]: String(TELEMETRY_SCHEMA_VERSION),
      },
      body,
    };
    // The reply to the first request decides whether the same body goes out again without the
    // token. The second reply is judged with `false`, as no token was involved.
    const outcome = telemetrySendOutcome((await fetcher(TELEMETRY_PATH, init)).status, hasToken());
    if (outcome !== "retry-anonymous") return outcome;
    return telemetrySendOutcome((await anonymousFetcher(TELEMETRY_PATH, init)).status, false);
  };

  const runFlush = async (): Promise<void> => {
    if (disposed || !online()) return;
    await load();
    // Expired events go before the first batch is cut, and storage is rewritten only if the length
    // changed.
    const fresh = dropExpired(queue, now());
    if (fresh.length !== queue.length) {
      queue = fresh;
      await store();
    }
    // The conditions are read again each round, since the network or the client may have changed
    // during the awaits.
    while (queue.length > 0 && online() && !disposed) {
      const batch = queue.slice(0, TELEMETRY_BATCH_SIZE);
      let outcome: SendOutcome;
      try {
        outcome = await send(batch);
      } catch {
        return;
      }
      // Both retry outcomes end the flush with the batch still queued. Any other outcome, "drop"
      // included, falls through and removes it.
      if (outcome === "retry" || outcome === "retry-anonymous") return;
      // Remove exactly what was sent: events tracked meanwhile stay queued.
      const sent = new Set(batch);
      queue = queue.filter((event) => !sent.has(event));
      // Saved after each batch, so a restart midway doesn't send the finished batches again.
      await store();
    }
  };

  // Callers during a running flush get its promise, so two flushes never send the same batch side
  // by side. The slot is cleared on success and on failure.
  const flush = (): Promise<void> => {
    flushing ??= runFlush().finally(() => {
      flushing = null;
    });
    return flushing;
  };

  const unsubscribe = options.onOnline?.(() => void flush());

  return {
    track(name, properties = {}) {
      if (disposed) return;
      // Built before the queue is loaded, so time and context are those of the call. The timestamp
      // is in seconds: 1500 ms becomes 1.5.
      const event: TelemetryEvent = {
        event: name,
        timestamp: now() / 1000,
        properties,
        context: options.context(),
      };
      // Waiting for the load puts the event into the restored queue. `disposed` is checked again
      // because the client may have been closed meanwhile.
      void load().then(async () => {
        if (disposed) return;
        queue = appendCapped(queue, event);
        await store();
        void flush();
      });
    },
    flush,
    size: () => (loaded ? queue.length : 0),
    dispose() {
      // Stops new events and further batches, but doesn't abort a request already under way.
      disposed = true;
      unsubscribe?.();
    },
  };
}

function onPlatformOnline(callback: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("online", callback);
  return () => window.removeEventListener("online", callback);
}

let shared: TelemetryClient | null = null;

/** The cloud telemetry client of the run, created on first use. */
export function getCloudTelemetry(): TelemetryClient {
  if (shared) return shared;
  const storage = asyncKeyValue(getKeyValueStore());
  shared = createTelemetryClient({
    storage,
    deviceId: () => getOrCreateDeviceId(storage),
    context: () => ({
      surface: isPhoneShell() ? "orvanta_zept_mobile" : "orvanta_zept",
      version: APP_VERSION,
      platform: platformOf(typeof navigator === "undefined" ? "" : navigator.userAgent),
      connection: "cloud",
    }),
    hasToken: hasCloudToken,
    onOnline: onPlatformOnline,
  });
  return shared;
}
