// npm test: typecheck, lint, unit and server tests, build, browser tests, end-to-end tests; then one
// closing line "N passed, N failed, N skipped" summed over every runner's JSON report. A failed step's
// own account of the failure is repeated just above that line, where a cut log still shows it.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { CHROMIUM_MISSING_HELP, findChromium } from "./chromium.mjs";
import { ensureDependencies } from "./ensureDependencies.mjs";
import { failureDigest } from "./failureDigest.mjs";

const root = resolve(import.meta.dirname, "..");
ensureDependencies(root);

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING_HELP);
  process.exit(1);
}

const reports = resolve(root, ".reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const bin = (name) => resolve(root, "node_modules", ".bin", name);
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];
const digests = [];

async function run(step, command, args, env = {}) {
  console.log(`\n── ${step} ──`);
  const child = spawn(command, args, {
    cwd: root,
    stdio: ["inherit", "pipe", "pipe"],
    env: { ...process.env, CHROMIUM_PATH: chromium, FORCE_COLOR: process.env.CI ? "0" : "1", ...env },
  });
  const chunks = [];
  child.stdout.on("data", (chunk) => {
    process.stdout.write(chunk);
    chunks.push(chunk);
  });
  child.stderr.on("data", (chunk) => {
    process.stderr.write(chunk);
    chunks.push(chunk);
  });
  const status = await new Promise((done) => {
    child.on("error", (error) => {
      chunks.push(Buffer.from(String(error)));
      done(1);
    });
    child.on("close", (code) => done(code ?? 1));
  });
  if (status !== 0) {
    failedSteps.push(step);
    digests.push(
      `── why "${step}" failed (exit ${status}) ──\n${failureDigest(Buffer.concat(chunks).toString("utf8"))}`,
    );
  }
  return status === 0;
}

function addVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, "utf8"));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  // A file can fail with every test passed (a hook threw, or it did not load): count it once.
  for (const testFile of report.testResults ?? []) {
    if (
      testFile.status === "failed" &&
      !testFile.assertionResults?.some((test) => test.status === "failed")
    ) {
      totals.failed += 1;
    }
  }
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  return true;
}

function addPlaywright(file) {
  if (!existsSync(file)) return false;
  const { stats } = JSON.parse(readFileSync(file, "utf8"));
  totals.passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  totals.failed += stats?.unexpected ?? 0;
  totals.skipped += stats?.skipped ?? 0;
  return true;
}

async function vitest(step, projects, file) {
  const args = ["run", ...projects.flatMap((p) => ["--project", p]), "--reporter=default", "--reporter=json"];
  await run(step, bin("vitest"), [...args, `--outputFile.json=${file}`]);
  // A runner that crashed before writing its report still counts as a failure.
  if (!addVitest(file)) totals.failed += 1;
}

await run("typecheck", "npm", ["run", "--silent", "typecheck"]);
await run("lint", bin("biome"), ["check", "."]);
await vitest(
  "unit, server and integration tests",
  ["unit", "server", "integration"],
  resolve(reports, "unit.json"),
);
// Built as `npm start` builds it: the end-to-end tests read the marketplace catalog from their own server.
const built =
  (await run("build", bin("vite"), ["build", "--logLevel", "warn"], {
    VITE_CATALOG_ORIGIN: process.env.VITE_CATALOG_ORIGIN || "same-origin",
  })) && (await run("precompress", process.execPath, [resolve(root, "scripts", "precompress.mjs")]));
await vitest("browser tests", ["browser"], resolve(reports, "browser.json"));
if (built) {
  const file = resolve(reports, "e2e.json");
  await run("end-to-end tests", bin("playwright"), ["test"], { PLAYWRIGHT_JSON_OUTPUT_FILE: file });
  if (!addPlaywright(file)) totals.failed += 1;
} else {
  console.log("\nend-to-end tests skipped: the build failed");
}

for (const digest of digests) console.log(`\n${digest}`);
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(", ")}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length || totals.failed ? 1 : 0);
