import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { buildAgentServer, listeningPort } from "../server/agent/app.ts";
import { serveKitPage } from "./kitPage.ts";
import { serveToolsPage } from "./toolsPage.ts";

const E2E_TOKEN = "e2e-access-token";

// One stand-in server for the run, on a free port, with its own data folder and a known token; the
// tests find it through E2E_BASE_URL and E2E_TOKEN, and make their folders in E2E_FOLDERS_DIR. The
// kit's test page is served apart, at E2E_KIT_URL.
export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), "zept-e2e-"));
  // The tests' session folders last the whole run: a later test meets them as recent roots.
  const foldersDir = mkdtempSync(join(tmpdir(), "zept-e2e-folders-"));
  process.env.E2E_FOLDERS_DIR = foldersDir;
  const app = await buildAgentServer({
    clientDir: resolve(import.meta.dirname, "../dist"),
    dataDir,
    token: E2E_TOKEN,
    pacingMs: 0,
    // The fault journeys script drops, refusals and closes through the stand-in's test hooks.
    testHooks: true,
    homeDir: dataDir,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  process.env.E2E_BASE_URL = `http://127.0.0.1:${listeningPort(app)}`;
  process.env.E2E_TOKEN = E2E_TOKEN;
  const kitPage = await serveKitPage();
  process.env.E2E_KIT_URL = kitPage.url;
  const toolsPage = await serveToolsPage();
  process.env.E2E_TOOLS_URL = toolsPage.url;
  return async () => {
    await kitPage.close();
    await toolsPage.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(foldersDir, { recursive: true, force: true });
  };
}
