/**
 * Shapes telemetry events for sending and storage: flattens them into a payload, keeps the waiting
 * queue bounded by count and age, and turns an HTTP status into the next step for a batch. The
 * helpers keep no state; the queue functions return a new array and leave their input as it was. A
 * stored queue comes back through parseTelemetryQueue, which checks only part of each entry, so
 * later steps must cope with missing members.
 */
export const TELEMETRY_PATH = "/api/cli/track";
export const TELEMETRY_SCHEMA_HEADER = "X-Orvanta-Telemetry-Schema";
export const TELEMETRY_SCHEMA_VERSION = 2;
export const TELEMETRY_EVENT_PREFIX = "zrb_";
export const TELEMETRY_USER_PREFIX = "zrb_device_id_";
export const TELEMETRY_QUEUE_KEY = "orvanta_telemetry_queue";
export const TELEMETRY_MAX_QUEUE = 200;
/**
 * 168 hours, so 604,800,000 ms or seven days.
 */
export const TELEMETRY_MAX_AGE_MS = 168 * 3_600_000;
export const TELEMETRY_BATCH_SIZE = 50;

export interface TelemetryContext {
  surface: string;
  version: string;
  platform: string;
  connection: "cloud";
}

export interface TelemetryEvent {
  event: string;
  /** Seconds since the epoch, with fraction. */
  timestamp: number;
  properties: Record<string, unknown>;
  context: TelemetryContext;
}

export type SendOutcome = "sent" | "retry-anonymous" | "retry" | "drop";

/**
 * Applying it twice adds the prefix once, and an empty name stays empty.
 */
export function prefixTelemetryEvent(name: string): string {
  return name === "" || name.startsWith(TELEMETRY_EVENT_PREFIX) ? name : TELEMETRY_EVENT_PREFIX + name;
}

function primitive(value: unknown, field: string): unknown {
  // The null test is needed because typeof null is "object"; null passes as a primitive, while
  // arrays and plain objects throw.
  if (typeof value === "object" && value !== null)
    throw new TypeError(`telemetry value ${field} is not a primitive`);
  return value;
}

/** The wire form: event, timestamp, then property_… and context_… members. Fails on nested values. */
export function flattenTelemetryEvent(event: TelemetryEvent): Record<string, unknown> {
  const flat: Record<string, unknown> = {
    event: prefixTelemetryEvent(event.event),
    timestamp: event.timestamp,
  };
  // An entry restored from storage may have no properties or context, hence the empty fallbacks
  // here and below.
  for (const [name, value] of Object.entries(event.properties ?? {}))
    flat[`property_${name}`] = primitive(value, name);
  for (const [name, value] of Object.entries(event.context ?? {}))
    flat[`context_${name}`] = primitive(value, name);
  return flat;
}

export function telemetryUserId(deviceId: string): string {
  return TELEMETRY_USER_PREFIX + deviceId;
}

export function buildTelemetryPayload(events: readonly TelemetryEvent[], deviceId: string) {
  return { user_id: telemetryUserId(deviceId), events: events.map(flattenTelemetryEvent) };
}

export function telemetrySendOutcome(status: number, hasToken: boolean): SendOutcome {
  if (status < 400) return "sent";
  // Must come before the final drop: a 401 with a token gives "retry-anonymous", but a 401 without
  // one falls through to "drop", as a 404 does.
  if (status === 401 && hasToken) return "retry-anonymous";
  if (status === 429 || status >= 500) return "retry";
  return "drop";
}

/** Appends, dropping the oldest events beyond the cap. */
export function appendCapped(
  queue: readonly TelemetryEvent[],
  event: TelemetryEvent,
  max = TELEMETRY_MAX_QUEUE,
) {
  const next = [...queue, event];
  // With 200 queued and one added, length is 201 and slice(1) removes the first entry.
  return next.length > max ? next.slice(next.length - max) : next;
}

export function dropExpired(queue: readonly TelemetryEvent[], now: number, maxAge = TELEMETRY_MAX_AGE_MS) {
  // Timestamps are in seconds while now and maxAge are in milliseconds. An event exactly maxAge
  // old is kept.
  return queue.filter((event) => now - event.timestamp * 1000 <= maxAge);
}

export function serializeTelemetryQueue(queue: readonly TelemetryEvent[]): string {
  return JSON.stringify(queue);
}

export function parseTelemetryQueue(text: string | null): TelemetryEvent[] {
  // Null, empty, malformed or non-array text all give an empty queue rather than an error.
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is TelemetryEvent =>
      typeof entry === "object" &&
      entry !== null &&
      typeof entry.event === "string" &&
      typeof entry.timestamp === "number",
  );
}

/**
 * Order matters: Android user agents also contain "Linux", and iPhone ones contain "Mac OS X", so
 * the narrower names are tested first.
 */
export function platformOf(userAgent: string): string {
  if (userAgent.includes("Android")) return "android";
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  if (userAgent.includes("Macintosh") || userAgent.includes("Mac OS X")) return "macos";
  if (userAgent.includes("Windows")) return "windows";
  if (userAgent.includes("Linux")) return "linux";
  return "unknown";
}
