// npm start: install what is missing, build the client, run the stand-in agent server.
import { spawn, spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { ensureDependencies } from "./ensureDependencies.mjs";

const root = resolve(import.meta.dirname, "..");
ensureDependencies(root);

const bin = (name) => resolve(root, "node_modules", ".bin", name);

// The marketplace reads its catalog from the server that serves the page, which works offline; a build
// for the maker's content host is `npm run build` (or set VITE_CATALOG_ORIGIN before `npm start`).
const buildEnv = { ...process.env, VITE_CATALOG_ORIGIN: process.env.VITE_CATALOG_ORIGIN || "same-origin" };

console.log("Building the client…");
const build = spawnSync(bin("vite"), ["build", "--logLevel", "warn"], {
  cwd: root,
  stdio: "inherit",
  env: buildEnv,
});
if (build.status !== 0) process.exit(build.status ?? 1);
const compressed = spawnSync(process.execPath, [resolve(root, "scripts", "precompress.mjs")], {
  cwd: root,
  stdio: "inherit",
});
if (compressed.status !== 0) process.exit(compressed.status ?? 1);

const server = spawn(bin("tsx"), ["server/agent/main.ts", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, PORT: process.env.PORT ?? "51894" },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
