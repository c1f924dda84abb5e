// npm run bench [-- NAME]: runs every benchmark in bench/ (or the one named); each prints
// "NAME FIGURE: VALUE" lines.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { ensureDependencies } from "./ensureDependencies.mjs";

const root = resolve(import.meta.dirname, "..");
// Must come first, because tsx is run from node_modules below.
ensureDependencies(root);

const benchDir = resolve(root, "bench");
const all = readdirSync(benchDir)
  .filter((file) => file.endsWith(".bench.ts"))
  .map((file) => file.replace(/\.bench\.ts$/, ""))
  .sort();
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !all.includes(name));
// A mistyped name stops the run before any benchmark starts, with exit code 2 to tell it from a
// failed benchmark's 1.
if (unknown.length) {
  console.error(`Unknown benchmark: ${unknown.join(", ")}. Known: ${all.join(", ")}`);
  process.exit(2);
}

let failed = false;
for (const name of wanted.length ? wanted : all) {
  const result = spawnSync(
    resolve(root, "node_modules", ".bin", "tsx"),
    [resolve(benchDir, `${name}.bench.ts`)],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
  // A failure is remembered while the rest still run. A benchmark killed by a signal has status
  // null, which counts as failed.
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
