import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { build, type InlineConfig, preview } from "vite";

const root = resolve(import.meta.dirname, "pages");

/** A port nothing listens on right now, so the page's origin is known before the servers start. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * Builds the gates' test page (its own small Vite project, apart from the app build) with the stand-in
 * cloud's origin baked in, and serves it on the given loopback port. Unknown paths answer 404, so the
 * page's own origin doubles as a server that is not an agent server.
 */
export async function serveGatesPage(
  port: number,
  cloudOrigin: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), "zept-gates-page-"));
  const config: InlineConfig = {
    configFile: false,
    root,
    base: "/",
    appType: "mpa",
    logLevel: "warn",
    publicDir: resolve(root, "gates-public"),
    plugins: [react(), tailwindcss()],
    define: { "import.meta.env.VITE_CLOUD_ORIGIN": JSON.stringify(cloudOrigin) },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, "gates.html") } },
    preview: { host: "127.0.0.1", port, strictPort: true },
  };
  await build(config);
  const server = await preview(config);
  return {
    url: `http://127.0.0.1:${port}/gates.html`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
