import { buildAgentServer, listeningPort } from "./app.ts";

const port = Number(process.env.PORT ?? 51894);
const host = process.env.HOST ?? "127.0.0.1";

const app = await buildAgentServer({ logger: false });
await app.listen({ port, host });
console.log(`Zept is running: open http://${host}:${listeningPort(app)}/zept/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
