/*
 * Gives browser tests a production build of the tool cards without the agent server. The caller
 * gets the page's address and a close function, which it must call to stop the server and remove
 * the build.
 */
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { build, type InlineConfig, preview } from "vite";

const root = resolve(import.meta.dirname, "pages");

/** Builds the tool-card test page into a scratch folder and serves it on a free loopback port. */
export async function serveToolsPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), "zept-tools-page-"));
  // With configFile off, only the settings here apply. The trusted host is fixed at build time,
  // and JSON.stringify gives it the quotes of a string literal.
  const config: InlineConfig = {
    configFile: false,
    root,
    base: "/",
    logLevel: "warn",
    plugins: [react(), tailwindcss()],
    define: { "import.meta.env.VITE_TRUSTED_ACTION_HOSTS": JSON.stringify("billing.example.test") },
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      rollupOptions: { input: resolve(root, "tools.html") },
    },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  };
  await build(config);
  const server = await preview(config);
  // Port 0 lets the system choose, so the real port is known only once the server listens.
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/tools.html`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
