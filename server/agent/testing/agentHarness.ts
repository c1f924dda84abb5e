/*
 * Lets tests talk to a real server over HTTP and WebSocket instead of calling its classes.
 * `startAgent` builds and starts the server and returns functions that share its address and its
 * list of probes. A `StreamProbe` records each frame in order, and its waits return indexes into
 * that record, so the result of one wait can serve as the starting point of the next. `handshake`
 * has to come before `turn`, because the server holds prompts until then. Closing the harness ends
 * the probes, stops the server and deletes the folders made for it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import WebSocket from "ws";
import { buildAgentServer, listeningPort } from "../app.ts";
import type { AgentServerOptions } from "../serverOptions.ts";

export const TEST_TOKEN = "test-token-0123456789";

// biome-ignore lint/suspicious/noExplicitAny: tests read frames and answers loosely in assertions
export type Loose = any;
export type Frame = Record<string, Loose>;

/** A real WebSocket client of one session stream that records every frame it receives. */
export class StreamProbe {
  readonly frames: Frame[] = [];
  readonly raw: string[] = [];
  /**
   * Waits not met yet. Nothing here times them out, so a frame that never comes ends in the test
   * runner's own timeout.
   */
  private waiters: { test: (frame: Frame) => boolean; from: number; resolve: (index: number) => void }[] = [];
  readonly opened: Promise<void>;
  readonly closed: Promise<{ code: number; reason: string }>;
  private nextId = 1;

  constructor(url: string) {
    const socket = new WebSocket(url);
    this.socket = socket;
    this.opened = new Promise((resolve, reject) => {
      socket.once("open", () => resolve());
      // With this listener in place `ws` leaves a refused handshake to it, so the request has to
      // be destroyed here. Tests can read the HTTP status from the rejection message.
      socket.once("unexpected-response", (request, response) => {
        reject(new Error(`refused with HTTP ${response.statusCode}`));
        request.destroy();
      });
      socket.once("error", reject);
    });
    this.closed = new Promise((resolve) => {
      socket.on("close", (code, reason) => resolve({ code, reason: reason.toString() }));
    });
    socket.on("message", (data) => {
      const text = data.toString();
      this.raw.push(text);
      let frame: Frame;
      try {
        frame = JSON.parse(text);
      } catch {
        // Broken text is kept as a frame too, so that `frames` and `raw` stay aligned index by
        // index.
        frame = { malformed: text };
      }
      this.frames.push(frame);
      const index = this.frames.length - 1;
      // Resolves and removes the waits this frame satisfies. A wait whose `from` lies beyond the
      // frame stays, even if its test would pass.
      this.waiters = this.waiters.filter((waiter) => {
        if (index < waiter.from || !waiter.test(frame)) return true;
        waiter.resolve(index);
        return false;
      });
    });
  }

  private readonly socket: WebSocket;

  /** The index of the first frame at or after `from` that passes the test, once it has arrived. */
  waitFor(test: (frame: Frame) => boolean, from = 0): Promise<number> {
    // Looks at recorded frames first, so a frame that came before the call is not missed. Nothing
    // can arrive between this search and the registration below, as both run in one synchronous
    // step.
    const found = this.frames.findIndex((frame, index) => index >= from && test(frame));
    if (found >= 0) return Promise.resolve(found);
    return new Promise((resolve) => this.waiters.push({ test, from, resolve }));
  }

  send(frame: unknown): void {
    // A string goes out unchanged, which lets a test send text that is malformed or nested too
    // deeply.
    this.socket.send(typeof frame === "string" ? frame : JSON.stringify(frame));
  }

  request(method: string, params?: unknown): string {
    const id = `c${this.nextId++}`;
    this.send(params === undefined ? { jsonrpc: "2.0", method, id } : { jsonrpc: "2.0", method, id, params });
    return id;
  }

  /** Sends `initialize` and waits for the first status after the history. */
  async handshake(): Promise<void> {
    await this.opened;
    this.request("initialize", {
      protocol_version: "1.11",
      client: { name: "vesk", version: "1.45.0" },
      capabilities: { supports_question: true, supports_plan_mode: true },
    });
    // Searches from the first frame and accepts any state, so on a probe that already holds a
    // status it returns at once.
    await this.waitFor(isStatus());
  }

  /** Sends a prompt and waits for the idle status that ends its turn. */
  async turn(text: string, from = this.frames.length): Promise<Frame[]> {
    // `from` was fixed before this request, so the statuses of earlier turns are not matched.
    this.request("prompt", { user_input: text });
    const busy = await this.waitFor(isStatus("busy"), from);
    const idle = await this.waitFor(isStatus("idle"), busy);
    // Both ends are included: busy at index 7 and idle at 12 give six frames.
    return this.frames.slice(busy, idle + 1);
  }

  close(): void {
    this.socket.close();
  }
}

/**
 * Returns a test for `waitFor`; without a state it matches every status frame.
 */
export const isStatus =
  (state?: string) =>
  (frame: Frame): boolean =>
    frame.method === "session_status" && (state === undefined || frame.params.state === state);

export const isEvent =
  (type: string) =>
  (frame: Frame): boolean =>
    frame.method === "event" && frame.params.type === type;

export const isRequest =
  (type: string) =>
  (frame: Frame): boolean =>
    frame.method === "request" && frame.params.type === type;

/** A short name for each frame, for asserting orders: "status:busy", "TurnBegin", "result:finished". */
export function frameName(frame: Frame): string {
  if (frame.method === "session_status") return `status:${frame.params.state}`;
  if (frame.method === "event" || frame.method === "request") return frame.params.type;
  if (frame.method) return frame.method;
  // A result without a status of its own, such as the `initialize` reply, becomes "result:ok".
  if (frame.result) return `result:${frame.result.status ?? "ok"}`;
  if (frame.error) return "error";
  if (frame.type === "heartbeat") return "heartbeat";
  return "other";
}

export interface AgentHarness {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  workDir: string;
  api: (method: string, path: string, body?: unknown) => Promise<{ status: number; body: Loose }>;
  createSession: (body?: Record<string, unknown>) => Promise<string>;
  connect: (sessionId: string, token?: string) => StreamProbe;
  close: () => Promise<void>;
}

/** A real server on a loopback port with a fresh data folder and workspace, instant pacing and test hooks. */
export async function startAgent(options: AgentServerOptions = {}): Promise<AgentHarness> {
  // Both folders are made even when `options` names others. The returned paths and the cleanup
  // refer to these two, so a server started over another harness's data folder does not delete it.
  const dataDir = mkdtempSync(join(tmpdir(), "zept-data-"));
  const workDir = mkdtempSync(join(tmpdir(), "zept-work-"));
  // `options` is spread last, so a caller can override each default above it.
  const app = await buildAgentServer({
    dataDir,
    token: TEST_TOKEN,
    clientDir: join(dataDir, "no-client"),
    pacingMs: 0,
    testHooks: true,
    homeDir: workDir,
    ...options,
  });
  // Port 0 lets the system pick a free port, so servers can run side by side; the real number is
  // known only after listening.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${listeningPort(app)}`;
  const probes: StreamProbe[] = [];

  // Error statuses are returned, not thrown, so that tests can assert on them.
  const api = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${TEST_TOKEN}`,
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: the text itself.
    }
    return { status: response.status, body: parsed as Loose };
  };

  return {
    app,
    base,
    dataDir,
    workDir,
    api,
    createSession: async (body = { work_dir: workDir }) => {
      const response = await api("POST", "/api/sessions/", body);
      // Fails here with the server's answer, before a missing id can cause a more puzzling error
      // later.
      if (response.status !== 200) throw new Error(`create failed: ${JSON.stringify(response.body)}`);
      return response.body.session_id as string;
    },
    connect: (sessionId, token = TEST_TOKEN) => {
      // Replacing the first "http" turns the base address into a `ws` one. The token travels in
      // the query and is encoded for it.
      const probe = new StreamProbe(
        `${base.replace("http", "ws")}/api/sessions/${sessionId}/stream?token=${encodeURIComponent(token)}`,
      );
      // Keeps a refused connection from raising an unhandled rejection in tests that never await
      // `opened`; those that do still see the error.
      probe.opened.catch(() => {});
      probes.push(probe);
      return probe;
    },
    close: async () => {
      for (const probe of probes) probe.close();
      await app.close();
      // The folders go last, once the server that uses them has stopped.
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}
