import { randomUUID } from "node:crypto";
import { appendFileSync } from "node:fs";
import { join } from "node:path";

/** Feedback sent from the client, one JSON line each in `feedback.jsonl` of the data folder. */
export class FeedbackLog {
  readonly file: string;

  constructor(dataDir: string) {
    this.file = join(dataDir, "feedback.jsonl");
  }

  record(content: string, sessionId: string | null): string {
    const id = randomUUID();
    const line = JSON.stringify({
      id,
      content,
      session_id: sessionId,
      received_at: new Date().toISOString(),
    });
    appendFileSync(this.file, `${line}\n`, { mode: 0o600 });
    return id;
  }
}
