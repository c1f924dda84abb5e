// Test helpers: a stream controller on a real `ws` socket, waiting for its snapshot, and a view of the
// message list that two runs of the same conversation share (no generated ids, no wall-clock timing).
import WebSocket from "ws";
import type { SessionStatus } from "../api/records.ts";
import type { ChatMessage, SessionStreamResult } from "../messageModel.ts";
import { fakeStreamDeps } from "./fakeStreamDeps.ts";
import { SessionStreamController, type StreamSocket } from "./SessionStreamController.ts";
import type { TodoItem } from "./sessionArtifactsStore.ts";

export interface LiveStream {
  controller: SessionStreamController;
  errors: Error[];
  /** Every session status the stream accepted, in order. */
  statuses: SessionStatus[];
  /** Every to-do list the stream published. */
  todoLists: TodoItem[][];
  /** Resolves once the snapshot passes the test; fails after `timeoutMs` with the list it had. */
  until(test: (snapshot: SessionStreamResult) => boolean, timeoutMs?: number): Promise<SessionStreamResult>;
  /** The connection is open, the history is in and the turn (if any) has ended. */
  settled(): Promise<SessionStreamResult>;
  log: ReturnType<typeof fakeStreamDeps>["log"];
}

/** A controller on the session's stream of the server at `base` (http), with real timers and sockets. */
export function liveStream(
  base: string,
  token: string,
  sessionId: string,
  onFirstTurnComplete?: () => void,
): LiveStream {
  const kit = fakeStreamDeps();
  kit.deps.createSocket = (url) => new WebSocket(url) as unknown as StreamSocket;
  kit.deps.getWsBase = () => base.replace(/^http/, "ws");
  kit.deps.getServerBase = () => base;
  kit.deps.getAuthToken = () => token;
  kit.deps.uploadFileUrl = (server, session, path) =>
    `${server}/api/sessions/${session}/uploads/${encodeURIComponent(path)}?token=${token}`;
  kit.deps.requestFrame = (run) => queueMicrotask(run);
  const todoLists: TodoItem[][] = [];
  kit.deps.setTodoItems = (items) => todoLists.push(items);
  const controller = new SessionStreamController(kit.deps);
  const errors: Error[] = [];
  const statuses: SessionStatus[] = [];
  controller.setCallbacks({
    onError: (error) => errors.push(error),
    onSessionStatus: (status) => statuses.push(status),
    onFirstTurnComplete,
  });

  const until = (test: (snapshot: SessionStreamResult) => boolean, timeoutMs = 4000) =>
    new Promise<SessionStreamResult>((resolve, reject) => {
      const check = () => {
        const snapshot = controller.getSnapshot();
        if (!test(snapshot)) return;
        clearTimeout(deadline);
        unsubscribe();
        resolve(snapshot);
      };
      const deadline = setTimeout(() => {
        unsubscribe();
        const snapshot = controller.getSnapshot();
        reject(
          new Error(
            `stream never got there (status ${snapshot.status}, connected ${snapshot.isConnected}):\n` +
              JSON.stringify(comparable(snapshot.messages), null, 1),
          ),
        );
      }, timeoutMs);
      const unsubscribe = controller.subscribe(check);
      check();
    });

  controller.setSession(sessionId);
  return {
    controller,
    errors,
    statuses,
    todoLists,
    until,
    settled: () =>
      until((s) => s.isConnected && !s.isReplayingHistory && (s.status === "ready" || s.status === "error")),
    log: kit.log,
  };
}

/** Resolves once the session has gone idle after the `from`-th status and the list shows it. */
export function turnEnded(stream: LiveStream, from: number): Promise<SessionStreamResult> {
  return stream.until(
    (s) => stream.statuses.slice(from).some((status) => status.state === "idle") && s.status === "ready",
  );
}

/** Sends a prompt and waits until the turn it starts has ended. */
export async function runTurn(stream: LiveStream, text: string): Promise<SessionStreamResult> {
  const from = stream.statuses.length;
  await stream.controller.sendMessage(text);
  return turnEnded(stream, from);
}

const VOLATILE = new Set(["id", "workedForSeconds", "thoughtForSeconds"]);

/**
 * The list as two runs of one conversation share it: entry ids and turn timing dropped, and the server's
 * generated ids (tool calls, requests) replaced by their order of first appearance.
 */
export function comparable(messages: readonly ChatMessage[]): unknown[] {
  const aliases = new Map<string, string>();
  const alias = (value: string) => {
    let name = aliases.get(value);
    if (!name) {
      name = `<id${aliases.size + 1}>`;
      aliases.set(value, name);
    }
    return name;
  };
  const generated =
    /^(call_\w+|req-[\w-]+|agent-[0-9a-f]{8}|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/;
  const walk = (value: unknown): unknown => {
    if (typeof value === "string") {
      if (generated.test(value)) return alias(value);
      return value.replace(/call_\d+_\d+_[0-9a-f]{8}/g, alias);
    }
    if (Array.isArray(value)) return value.map((item) => walk(item));
    if (value && typeof value === "object") {
      const out: Record<string, unknown> = {};
      for (const [name, inner] of Object.entries(value)) {
        if (inner === undefined || VOLATILE.has(name)) continue;
        out[name] = walk(inner);
      }
      return out;
    }
    return value;
  };
  return messages.map((message) => walk(message));
}
