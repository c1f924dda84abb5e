import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { build, type InlineConfig, preview } from "vite";

const root = resolve(import.meta.dirname, "pages");

// The kit's test page is its own small Vite project, so none of it reaches the app build.
const config: InlineConfig = {
  configFile: false,
  root,
  base: "/",
  logLevel: "warn",
  plugins: [react(), tailwindcss()],
  build: { outDir: resolve(root, "dist"), emptyOutDir: true },
  preview: { host: "127.0.0.1", port: 0, strictPort: false },
};

/** Builds the kit's test page and serves it on a free loopback port. */
export async function serveKitPage(): Promise<{ url: string; close: () => Promise<void> }> {
  await build(config);
  const server = await preview(config);
  const { port } = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}
