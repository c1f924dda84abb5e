/*
 * Proves that both servers close promptly while a client holds an unfinished request open. Each
 * entry supplies a start function with the same shape, so one test body runs against either server
 * over a raw socket.
 */
import { connect } from "node:net";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { buildCloudServer } from "../../cloud/app.ts";
import { listeningPort } from "../app.ts";
import { startAgent } from "../testing/agentHarness.ts";

const servers: [string, () => Promise<{ app: FastifyInstance; close: () => Promise<void> }>][] = [
  ["the agent server", async () => startAgent()],
  [
    "the cloud service",
    async () => {
      const { app } = await buildCloudServer();
      await app.listen({ port: 0, host: "127.0.0.1" });
      return { app, close: () => app.close() };
    },
  ],
];

describe.each(servers)("shutting down %s", (_name, start) => {
  it("is not held by a client that sent half a request and went quiet", async () => {
    const server = await start();
    const client = connect(listeningPort(server.app), "127.0.0.1");
    // A cut connection may surface as a socket error, which would crash the test run if nobody
    // listened.
    client.on("error", () => {});
    const cut = new Promise((closed) => client.once("close", closed));
    await new Promise((connected) => client.once("connect", connected));
    // The blank line that ends the headers is left out, so the server keeps waiting for more.
    client.write("GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    await new Promise((settle) => setTimeout(settle, 50));

    const began = Date.now();
    await server.close();
    // Without the cut, closing waits for the request's header timeout, a minute.
    expect(Date.now() - began).toBeLessThan(5000);
    await cut;
  });
});
