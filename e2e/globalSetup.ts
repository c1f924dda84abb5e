import { resolve } from "node:path";
import { buildAgentServer, listeningPort } from "../server/agent/app.ts";
import { serveKitPage } from "./kitPage.ts";

// One stand-in server for the run, on a free port; the tests find it through E2E_BASE_URL. The kit's
// test page is served apart, at E2E_KIT_URL.
export default async function globalSetup() {
  const app = await buildAgentServer({ clientDir: resolve(import.meta.dirname, "../dist") });
  await app.listen({ port: 0, host: "127.0.0.1" });
  process.env.E2E_BASE_URL = `http://127.0.0.1:${listeningPort(app)}`;
  const kitPage = await serveKitPage();
  process.env.E2E_KIT_URL = kitPage.url;
  return async () => {
    await kitPage.close();
    await app.close();
  };
}
