import { redactToken } from "../../platform/redactToken.ts";
import { apiFetch } from "../api/apiFetch.ts";

export type TelemetryProperties = Record<string, unknown>;

export interface TelemetrySink {
  track(name: string, properties: TelemetryProperties): void;
}

let sink: TelemetrySink | null = null;

/** Installs the sink that takes events instead of the agent server, or removes it with null. */
export function setTelemetrySink(next: TelemetrySink | null): void {
  sink = next;
}

// Telemetry must never carry a token, even when a sender passes an address along.
function redacted(properties: TelemetryProperties): TelemetryProperties {
  const result: TelemetryProperties = {};
  for (const [key, value] of Object.entries(properties)) {
    result[key] = typeof value === "string" ? redactToken(value) : value;
  }
  return result;
}

/** Counts one usage event; returns at once and never fails. */
export function trackEvent(name: string, properties: TelemetryProperties = {}): void {
  try {
    const safe = redacted(properties);
    if (sink) {
      sink.track(name, safe);
      return;
    }
    apiFetch("/api/telemetry/track", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ event: name, properties: safe }),
    }).catch(() => {});
  } catch {
    // A failing sink or an unserialisable property is dropped like any other telemetry failure.
  }
}
