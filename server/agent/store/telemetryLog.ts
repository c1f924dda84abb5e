import { appendFileSync } from "node:fs";
import { join } from "node:path";

/** Usage events from clients, one JSON line each in `telemetry.jsonl`. */
export class TelemetryLog {
  private readonly file: string;

  constructor(dataDir: string) {
    this.file = join(dataDir, "telemetry.jsonl");
  }

  record(event: string, properties: Record<string, unknown>): void {
    const line = JSON.stringify({ event, properties, received_at: new Date().toISOString() });
    appendFileSync(this.file, `${line}\n`, { mode: 0o600 });
  }
}
