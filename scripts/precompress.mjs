// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the built client, so the
// server answers with the smallest one the browser accepts without compressing on every request.
import { realpathSync } from "node:fs";
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const COMPRESSIBLE = new Set([
  ".js",
  ".mjs",
  ".css",
  ".html",
  ".svg",
  ".json",
  ".webmanifest",
  ".txt",
  ".map",
  ".ttf",
  ".wasm",
  ".xml",
]);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function* filesUnder(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase())) yield path;
  }
}

async function compressOne(path) {
  const data = await readFile(path);
  if (data.length < MIN_BYTES) return { before: data.length, after: data.length };
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that is no smaller is left out; the server then sends the file itself.
  if (br.length < data.length) await writeFile(`${path}.br`, br);
  if (gz.length < data.length) await writeFile(`${path}.gz`, gz);
  return { before: data.length, after: Math.min(br.length, data.length) };
}

/** Compresses every file of `folder`, a few at a time; resolves to the byte totals before and after brotli. */
export async function precompress(folder) {
  const queue = [];
  for await (const path of filesUnder(folder)) queue.push(path);
  const totals = { files: queue.length, before: 0, after: 0 };
  const worker = async () => {
    for (let path = queue.pop(); path !== undefined; path = queue.pop()) {
      const { before, after } = await compressOne(path);
      totals.before += before;
      totals.after += after;
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(8, availableParallelism() - 1)) }, worker));
  return totals;
}

// Compared as resolved paths: a folder name with a space, or a link on the way, must still run it.
if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = resolve(process.argv[2] ?? resolve(import.meta.dirname, "..", "dist"));
  if (!(await stat(folder).catch(() => null))?.isDirectory()) {
    console.error(`precompress: no built client at ${folder}`);
    process.exit(1);
  }
  const { files, before, after } = await precompress(folder);
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  console.log(`Precompressed ${files} files: ${mb(before)} MB, ${mb(after)} MB with brotli`);
}
