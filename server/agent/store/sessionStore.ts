import { randomUUID } from "node:crypto";
import { appendFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { nestsDeeperThan } from "../http/jsonDepth.ts";
import { readJsonFile, writeJsonFile } from "./jsonFile.ts";
import { isSessionMeta, isWireEvent, type SessionMeta, type WireEvent } from "./sessionRecords.ts";

const SESSION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Sessions on disk: `sessions/{id}/session.json` (metadata), `events.jsonl` (the wire events, replayed
 * on connect), `uploads/` and `snapshots/`. Metadata and logs are cached in memory; every change is
 * written through at once, so the order on disk is the order clients saw.
 */
export class SessionStore {
  private readonly root: string;
  private readonly metas = new Map<string, SessionMeta>();
  private readonly logs = new Map<string, WireEvent[]>();
  private lastStamp = 0;
  /** Session folders left out at start because their metadata could not be read. */
  skippedSessions = 0;

  constructor(dataDir: string) {
    this.root = join(dataDir, "sessions");
    mkdirSync(this.root, { recursive: true, mode: 0o700 });
    for (const id of readdirSync(this.root)) {
      if (!SESSION_ID.test(id)) continue;
      const meta = readJsonFile<unknown>(join(this.root, id, "session.json"), null);
      if (isSessionMeta(meta) && meta.session_id === id) this.metas.set(id, meta);
      else this.skippedSessions += 1;
    }
    if (this.skippedSessions > 0) {
      console.warn(
        `[store] skipped ${this.skippedSessions} session(s) whose session.json is not well formed`,
      );
    }
  }

  static isSessionId(id: string): boolean {
    return SESSION_ID.test(id);
  }

  dirOf(id: string): string {
    return join(this.root, id);
  }

  uploadsDirOf(id: string): string {
    return join(this.root, id, "uploads");
  }

  snapshotsDirOf(id: string): string {
    return join(this.root, id, "snapshots");
  }

  get(id: string): SessionMeta | undefined {
    return this.metas.get(id);
  }

  all(): SessionMeta[] {
    return [...this.metas.values()];
  }

  create(fields: Omit<SessionMeta, "session_id" | "created_at" | "last_updated">, events: WireEvent[] = []) {
    const id = randomUUID();
    const now = this.stamp();
    const meta: SessionMeta = { ...fields, session_id: id, created_at: now, last_updated: now };
    mkdirSync(this.uploadsDirOf(id), { recursive: true });
    mkdirSync(this.snapshotsDirOf(id), { recursive: true });
    const lines = events.map((event) => `${JSON.stringify(event)}\n`).join("");
    appendFileSync(this.logFile(id), lines);
    this.logs.set(id, [...events]);
    this.metas.set(id, meta);
    this.save(meta);
    return meta;
  }

  /** Applies a change and writes the metadata; `touch` also moves the session up the list. */
  update(id: string, change: (meta: SessionMeta) => void, touch = true): SessionMeta | undefined {
    const meta = this.metas.get(id);
    if (!meta) return undefined;
    change(meta);
    if (touch) meta.last_updated = this.stamp();
    this.save(meta);
    return meta;
  }

  delete(id: string): boolean {
    if (!this.metas.delete(id)) return false;
    this.logs.delete(id);
    rmSync(this.dirOf(id), { recursive: true, force: true });
    return true;
  }

  events(id: string): readonly WireEvent[] {
    let log = this.logs.get(id);
    if (!log) {
      log = [];
      let skipped = 0;
      const file = this.logFile(id);
      if (existsSync(file)) {
        for (const line of readFileSync(file, "utf8").split("\n")) {
          if (line.trim() === "") continue;
          const event = parseRecord(line);
          if (event) log.push(event);
          else skipped += 1;
        }
      }
      if (skipped > 0) {
        console.warn(
          `[store] session ${id}: skipped ${skipped} history record(s) that are not well-formed events`,
        );
      }
      this.logs.set(id, log);
    }
    return log;
  }

  appendEvent(id: string, event: WireEvent): void {
    const log = this.events(id) as WireEvent[];
    log.push(event);
    appendFileSync(this.logFile(id), `${JSON.stringify(event)}\n`);
  }

  /** Copies uploads and the snapshots of the kept turns into another session's folder. */
  copyFiles(fromId: string, toId: string, keptTurns: number): void {
    if (existsSync(this.uploadsDirOf(fromId))) {
      cpSync(this.uploadsDirOf(fromId), this.uploadsDirOf(toId), { recursive: true });
    }
    for (let turn = 0; turn < keptTurns; turn++) {
      const file = join(this.snapshotsDirOf(fromId), `turn-${turn}.json`);
      if (existsSync(file)) cpSync(file, join(this.snapshotsDirOf(toId), `turn-${turn}.json`));
    }
  }

  /** Strictly rising times, so that the newest-first order has no ties. */
  private stamp(): string {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return new Date(this.lastStamp).toISOString();
  }

  private logFile(id: string): string {
    return join(this.root, id, "events.jsonl");
  }

  private save(meta: SessionMeta): void {
    writeJsonFile(join(this.root, meta.session_id, "session.json"), meta);
  }
}

/**
 * One line of a history, or undefined when it is not a well-formed event: cut by a crash, not an object,
 * without a type or payload, or nested deeper than anything this server writes.
 */
function parseRecord(line: string): WireEvent | undefined {
  if (nestsDeeperThan(line)) return undefined;
  try {
    const value: unknown = JSON.parse(line);
    return isWireEvent(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
