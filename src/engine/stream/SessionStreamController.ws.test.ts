import { afterEach, expect, it } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import { fakeStreamDeps } from "./fakeStreamDeps.ts";
import { SessionStreamController, type StreamSocket } from "./SessionStreamController.ts";

let server: WebSocketServer | undefined;
afterEach(async () => {
  await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined));
});

it("speaks to a real ws socket: handshake, history, live frames and close codes", async () => {
  const received: unknown[] = [];
  const requestUrls: string[] = [];
  server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  server.on("connection", (peer, request) => {
    requestUrls.push(request.url ?? "");
    peer.on("message", (data) => {
      const frame = JSON.parse(String(data));
      received.push(frame);
      const send = (value: unknown) => peer.send(JSON.stringify(value));
      if (frame.method === "initialize") {
        send({ jsonrpc: "2.0", id: frame.id, result: { protocol_version: "1.11" } });
        send({
          jsonrpc: "2.0",
          method: "event",
          params: { type: "TurnBegin", payload: { user_input: "old" } },
        });
        send({ jsonrpc: "2.0", method: "history_complete" });
        send({
          jsonrpc: "2.0",
          method: "session_status",
          params: { session_id: "s1", state: "idle", seq: 1, updated_at: "2027-01-01T00:00:00Z" },
        });
      }
      if (frame.method === "prompt") {
        send({
          jsonrpc: "2.0",
          method: "event",
          params: { type: "TurnBegin", payload: { user_input: frame.params.user_input } },
        });
        send({
          jsonrpc: "2.0",
          method: "event",
          params: { type: "ContentPart", payload: { type: "text", text: "answer" } },
        });
        peer.close(4029, "busy");
      }
    });
  });
  await new Promise((resolve) => server?.once("listening", resolve));
  const { port } = server.address() as { port: number };

  const kit = fakeStreamDeps();
  kit.deps.createSocket = (url) => new WebSocket(url) as unknown as StreamSocket;
  kit.deps.getWsBase = () => `ws://127.0.0.1:${port}`;
  kit.deps.requestFrame = (run) => queueMicrotask(run);
  const controller = new SessionStreamController(kit.deps);
  const until = (done: (s: ReturnType<typeof controller.getSnapshot>) => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!done(controller.getSnapshot())) return;
        unsubscribe();
        resolve();
      };
      const unsubscribe = controller.subscribe(check);
      check();
    });
  const errors: Error[] = [];
  controller.setCallbacks({ onError: (error) => errors.push(error) });
  controller.setSession("s1");

  await until((s) => s.status === "ready" && !s.isReplayingHistory && s.isConnected);
  expect(requestUrls).toEqual(["/api/sessions/s1/stream?token=s3cret-token"]);
  expect(controller.getSnapshot().messages.map((m) => m.content)).toEqual(["old"]);

  await controller.sendMessage("new question");
  await until((s) => !s.isConnected);
  expect(controller.getSnapshot().messages.map((m) => m.content)).toEqual(["old", "new question", "answer"]);
  expect(received.map((frame) => (frame as { method: string }).method)).toEqual(["initialize", "prompt"]);
  expect(errors.map((error) => error.message)).toEqual(["Too many concurrent sessions"]);
  controller.dispose();
});
