/*
 * Runs precompress.mjs as a separate process from awkward paths, since its check for being started
 * directly compares paths and would skip the work if they differed.
 */
import { spawnSync } from "node:child_process";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const SCRIPT = resolve(import.meta.dirname, "precompress.mjs");

let scratch: string;
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

describe("precompress run as a command", () => {
  it.each([
    ["a folder name with a space", (dir: string) => join(dir, "my client", "precompress.mjs")],
    ["a link to the script", (dir: string) => join(dir, "linked.mjs")],
  ])("writes the copies when started from %s", (_name, where) => {
    scratch = mkdtempSync(join(tmpdir(), "zept-precompress-"));
    const copy = join(scratch, "my client", "precompress.mjs");
    mkdirSync(join(scratch, "my client"));
    copyFileSync(SCRIPT, copy);
    // Both cases share this layout; the link points at the copy in the spaced folder.
    symlinkSync(copy, join(scratch, "linked.mjs"));
    const dist = join(scratch, "dist");
    mkdirSync(dist);
    // 200 lines of 21 bytes make 4200, above the 1024 below which no copy is written.
    writeFileSync(join(dist, "app.js"), "console.log('zept');\n".repeat(200));

    const run = spawnSync(process.execPath, [where(scratch), dist], { encoding: "utf8" });
    // A script that skipped its work would also exit with 0, so the printed line is what proves it
    // ran.
    expect([run.status, run.stdout]).toEqual([0, expect.stringContaining("Precompressed 1 files")]);
    expect([existsSync(join(dist, "app.js.br")), existsSync(join(dist, "app.js.gz"))]).toEqual([true, true]);
  });
});
