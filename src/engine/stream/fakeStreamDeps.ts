// Test doubles for the session stream: a socket driven by hand, frames published on demand, and the
// real timers of the test (fake ones under vi.useFakeTimers).
import { vi } from "vitest";
import type { ChatMessage } from "../messageModel.ts";
import type { SessionStreamDeps, StreamSocket } from "./SessionStreamController.ts";

export const TOKEN = "s3cret-token";

export class FakeSocket implements StreamSocket {
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  closedWith: unknown[] | undefined;
  onopen: StreamSocket["onopen"] = null;
  onmessage: StreamSocket["onmessage"] = null;
  onerror: StreamSocket["onerror"] = null;
  onclose: StreamSocket["onclose"] = null;
  failNextSend = false;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.failNextSend) {
      this.failNextSend = false;
      throw new Error("send failed");
    }
    this.sent.push(JSON.parse(data));
  }

  close(...args: unknown[]): void {
    this.closedWith = args;
    this.readyState = 3;
  }

  open(): this {
    this.readyState = 1;
    this.onopen?.({});
    return this;
  }

  receive(frame: unknown): this {
    this.onmessage?.({ data: typeof frame === "string" ? frame : JSON.stringify(frame) });
    return this;
  }

  drop(code = 1006, reason = ""): this {
    this.readyState = 3;
    this.onclose?.({ code, reason });
    return this;
  }

  /** The methods (or "reply") of the frames sent so far. */
  methods(): string[] {
    return this.sent.map((frame) => (typeof frame.method === "string" ? frame.method : "reply"));
  }
}

export function fakeStreamDeps() {
  const sockets: FakeSocket[] = [];
  const frames: (() => void)[] = [];
  let ids = 0;
  const log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const deps: SessionStreamDeps = {
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    now: () => Date.now(),
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
    requestFrame: (run) => {
      frames.push(run);
    },
    getWsBase: () => "wss://agent.test:8443",
    getServerBase: () => "https://agent.test:8443",
    getAuthToken: () => TOKEN,
    uploadFileUrl: (base, sessionId, path) =>
      `${base}/api/sessions/${encodeURIComponent(sessionId)}/uploads/${encodeURIComponent(path)}?token=${TOKEN}`,
    redactToken: (text) => text.replace(/token=[^&\s]+/g, "token=redacted"),
    pageLocation: () => ({ protocol: "https:", host: "page.test" }),
    setTodoItems: vi.fn(),
    clearTodoItems: vi.fn(),
    newId: () => `id${++ids}`,
    log,
  };
  return {
    deps,
    sockets,
    log,
    /** Runs the pending animation frames; gives how many ran. */
    flushFrames(): number {
      const count = frames.length;
      while (frames.length) (frames.shift() as () => void)();
      return count;
    },
    lastSocket(): FakeSocket {
      const socket = sockets.at(-1);
      if (!socket) throw new Error("no socket was created");
      return socket;
    },
  };
}

export const event = (type: string, payload: unknown = {}) => ({
  jsonrpc: "2.0",
  method: "event",
  params: { type, payload },
});

export const sessionStatus = (state: string, seq: number, extra: Record<string, unknown> = {}) => ({
  jsonrpc: "2.0",
  method: "session_status",
  params: { session_id: "s1", state, seq, updated_at: "2027-01-01T00:00:00Z", ...extra },
});

/** A compact line per entry, what a reader of the list sees; "*" marks a streaming entry. */
export function describeEntries(messages: readonly ChatMessage[]): string[] {
  return messages.map((m) => {
    const streaming = m.isStreaming ? "*" : "";
    if (m.role === "user") return `user#${m.turnIndex ?? "-"}: ${m.content}`;
    if (m.variant === "thinking") return `thinking${streaming}: ${m.thinking}`;
    if (m.variant === "tool") return `tool${streaming} ${m.toolCall?.title} ${m.toolCall?.state}`;
    if (m.variant === "text") {
      const timing = m.workedForSeconds ? ` (${m.workedForSeconds}s)` : "";
      return `text#${m.turnIndex ?? "-"}${streaming}: ${m.content}${timing}`;
    }
    return `${m.variant}${streaming}: ${m.content ?? m.inlineError?.code}`;
  });
}
