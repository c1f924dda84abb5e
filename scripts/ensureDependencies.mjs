// Installs the dependencies when node_modules is missing, so a fresh clone needs no other set-up step.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";

export function ensureDependencies(root) {
  if (existsSync(resolve(root, "node_modules", ".package-lock.json"))) return;
  const command = existsSync(resolve(root, "package-lock.json")) ? "ci" : "install";
  console.log(`Installing dependencies (npm ${command})…`);
  const result = spawnSync("npm", [command], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" },
  });
  if (result.status !== 0) {
    console.error(`npm ${command} failed`);
    process.exit(result.status ?? 1);
  }
}
