// Runs the stand-in cloud service by hand: npx tsx server/cloud/main.ts
import { buildCloudServer, cloudPort } from "./app.ts";

const port = Number(process.env.ZEPT_CLOUD_PORT ?? 8788);
const origins = (process.env.ZEPT_CLOUD_ORIGINS ?? "http://127.0.0.1:5173,http://localhost:5173")
  .split(",")
  .map((origin) => origin.trim())
  .filter(Boolean);

const { app } = await buildCloudServer({ allowedOrigins: origins, chunkDelayMs: 40, logger: false });
await app.listen({ host: "127.0.0.1", port });
/**
 * A configured port of 0 makes the system choose one, so the printed address takes its port from
 * the running server.
 */
const address = `http://127.0.0.1:${cloudPort(app)}`;
console.log(`[cloud] stand-in cloud service on ${address}`);
console.log(
  `[cloud] build the client with VITE_CLOUD_ORIGIN=${address}; approve sign-ins at ${address}/device`,
);
