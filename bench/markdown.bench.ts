// Streaming a 20 KB answer into MessageResponse in 500 chunks, in Chromium, against one render of the
// final text, against streamdown's own component fed the same prefixes, and against react-markdown
// re-rendering the whole text for every chunk, with React's production build (`--development` for the
// other). `tsx bench/markdown.bench.ts --profile FILE [single]` records a CPU profile of one
// streamed pass (or one render) instead and prints where its time went.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright";
import { createServer, type Plugin } from "vite";
import { CHROMIUM_ARGS, CHROMIUM_MISSING_HELP, findChromium } from "../scripts/chromium.mjs";

const NAME = "markdown";
const root = resolve(import.meta.dirname, "..");
/**
 * No such file exists on disk. The plugin below answers for this path with the text of the entry
 * script, and Vite then handles it like any other module, resolving its imports.
 */
const ENTRY = "/@markdown-bench-entry.js";

// Runs in the page: builds the answer, renders it three ways and reports milliseconds.
const entry = `
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import ReactMarkdown from "react-markdown";
import { Streamdown } from "streamdown/core";
import "/src/index.css";
import { MessageResponse } from "/src/ui/render/MessageResponse.tsx";
import { MARKDOWN_SYNTAX_EXTENSIONS } from "/src/ui/render/markdownExtensions.ts";
import { MARKDOWN_RENDER_EXTENSIONS } from "/src/ui/render/markdownMath.ts";
import { MARKDOWN_ELEMENT_OVERRIDES } from "/src/ui/render/markdownElementOverrides.tsx";
import { escapeMarkdownHtml } from "/src/ui/render/escapeMarkdownHtml.ts";
import { markdownUrlTransform } from "/src/ui/render/markdownUrls.ts";

const CHUNKS = 500;

function section(i) {
  return [
    "## Step " + i + ": reading the module",
    "The function **parseConfig** reads the file, checks each key and returns a record; see \`loadSettings\` and the [guide](https://example.com/guide/" + i + ").",
    "- first, the path is resolved against the workspace root\\n- then the text is parsed with *strict* rules\\n- finally the defaults are merged in",
    "| key | type | default |\\n|---|---|---|\\n| timeout | number | 30 |\\n| retries | number | 3 |",
    "The cost grows as $O(n \\\\log n)$ in the number of keys.",
    "\`\`\`ts\\nexport function parseConfig(text: string): Config {\\n  const raw = JSON.parse(text) as Partial<Config>;\\n  return { ...DEFAULTS, ...raw, retries: Math.max(0, raw.retries ?? 3) };\\n}\\n\`\`\`",
  ].join("\\n\\n");
}

let answer = "";
for (let i = 1; answer.length < 20000; i++) answer += (i > 1 ? "\\n\\n" : "") + section(i);
answer = answer.slice(0, 20000);

function mount() {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  return { host, root, done: () => { root.unmount(); host.remove(); } };
}

function timed(run) {
  const start = performance.now();
  flushSync(run);
  return performance.now() - start;
}

const prefixes = Array.from({ length: CHUNKS }, (_, i) => answer.slice(0, Math.round(((i + 1) * answer.length) / CHUNKS)));

async function warm() {
  const { host, root, done } = mount();
  root.render(createElement(MessageResponse, { mode: "static" }, "# warm up\\n\\n\`\`\`ts\\nlet a = $1$;\\n\`\`\`"));
  while (!host.querySelector(".markdown-block-spacing")) await new Promise((r) => setTimeout(r, 20));
  done();
}

// Each chunk's milliseconds, then the switch to the finished answer.
function feed(render) {
  const { root, done } = mount();
  const chunks = prefixes.map((text) => timed(() => root.render(render(text, true))));
  const last = timed(() => root.render(render(answer, false)));
  done();
  return { total: chunks.reduce((sum, ms) => sum + ms, 0) + last, chunks };
}

function streamed() {
  return feed((text, streaming) =>
    createElement(MessageResponse, { mode: streaming ? "streaming" : "static", parseIncompleteMarkdown: streaming }, text),
  );
}

function streamdown() {
  return feed((text, streaming) =>
    createElement(Streamdown, {
      mode: streaming ? "streaming" : "static",
      parseIncompleteMarkdown: streaming,
      controls: false,
      remarkPlugins: MARKDOWN_SYNTAX_EXTENSIONS,
      rehypePlugins: MARKDOWN_RENDER_EXTENSIONS,
      components: MARKDOWN_ELEMENT_OVERRIDES,
      urlTransform: markdownUrlTransform,
      skipHtml: true,
    }, text),
  );
}

function single() {
  const { root, done } = mount();
  const ms = timed(() => root.render(createElement(MessageResponse, { mode: "static" }, answer)));
  done();
  return ms;
}

function naive() {
  const { root, done } = mount();
  let total = 0;
  for (const text of prefixes) {
    total += timed(() =>
      root.render(
        createElement(ReactMarkdown, {
          remarkPlugins: MARKDOWN_SYNTAX_EXTENSIONS,
          rehypePlugins: MARKDOWN_RENDER_EXTENSIONS,
          components: MARKDOWN_ELEMENT_OVERRIDES,
        }, escapeMarkdownHtml(text)),
      ),
    );
  }
  done();
  return total;
}

window.runBench = async () => {
  await warm();
  // Untimed passes first, so the figures come from the engine's compiled code rather than its first,
  // interpreted runs, which favour whichever side happens to run later.
  for (let pass = 0; pass < 2; pass++) { streamed(); streamdown(); single(); }
  const middle = (run, runs, value) =>
    Array.from({ length: runs }, run).sort((a, b) => value(a) - value(b))[runs >> 1];
  const ours = middle(streamed, 5, (result) => result.total);
  const peer = middle(streamdown, 5, (result) => result.total);
  const one = middle(single, 5, (ms) => ms);
  return { bytes: answer.length, streamed: ours.total, lastChunks: ours.chunks.slice(-50), single: one, streamdown: peer.total, naive: middle(naive, 3, (ms) => ms) };
};

window.warmUp = warm;
window.runOnce = (name) => (name === "single" ? single() : streamed().total);
window.benchReady = true;
`;

function benchPage(): Plugin {
  return {
    name: "markdown-bench-page",
    // The leading null character is the Rollup convention for virtual modules: it keeps other
    // plugins from treating the id as a file path. load() must test for exactly the id that is
    // returned here.
    resolveId: (id) => (id === ENTRY ? "\0markdown-bench-entry.js" : undefined),
    load: (id) => (id === "\0markdown-bench-entry.js" ? entry : undefined),
    configureServer(server) {
      // Registered directly in configureServer, so it runs before Vite's own middlewares, which
      // would otherwise handle the request themselves.
      server.middlewares.use("/bench.html", async (_req, res) => {
        // Passing the page through transformIndexHtml lets Vite and its plugins add the scripts
        // they need, among them the React plugin's refresh preamble in development.
        const html = await server.transformIndexHtml(
          "/bench.html",
          `<!doctype html><html><head><meta charset="UTF-8" /></head><body><script type="module" src="${ENTRY}"></script></body></html>`,
        );
        res.setHeader("Content-Type", "text/html");
        res.end(html);
      });
    },
  };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING_HELP);
  process.exit(1);
}

// The shipped build's React by default: the development build's checks and the stack it captures for
// every element would be most of what is measured. `--development` measures that build instead. Each
// build keeps its own dependency cache.
const development = process.argv.includes("--development");
// Has to be set before the server is created, because Vite and the dependency bundling read it to
// choose between React's two builds.
if (!development) process.env.NODE_ENV = "production";
/**
 * The project's own Vite config is not read, so a plugin the rendered components depend on must be
 * listed here. Naming the dependencies up front has them bundled at the start; one discovered
 * during the run could make Vite reload the page in the middle of a measurement.
 */
const server = await createServer({
  configFile: false,
  mode: development ? "development" : "production",
  cacheDir: resolve(root, development ? "node_modules/.vite" : "node_modules/.vite-bench-production"),
  root,
  logLevel: "warn",
  plugins: [react(), tailwindcss(), benchPage()],
  server: { host: "127.0.0.1", port: 0 },
  optimizeDeps: {
    include: [
      "react",
      "react-dom",
      "react-dom/client",
      "react-markdown",
      "streamdown/core",
      "remend",
      "unified",
      "remark-parse",
      "remark-rehype",
      "hast-util-to-jsx-runtime",
      "html-url-attributes",
      "react/jsx-runtime",
      "mermaid",
      "dompurify",
      "rehype-katex",
    ],
  },
});
await server.listen();
const address = server.httpServer?.address();
/**
 * Port 0 lets the system pick a free one, so the real number is read back after listening. The
 * address can also be a string or null by its type, hence the check.
 */
const port = typeof address === "object" && address ? address.port : 0;
const profileAt = process.argv.indexOf("--profile");
/**
 * The file name is the argument right after the flag, with a default when the flag comes last.
 * Without the flag the value is undefined, which selects the full comparison further down.
 */
const profileFile = profileAt === -1 ? undefined : (process.argv[profileAt + 1] ?? "markdown.cpuprofile");
/**
 * The word after the file name picks the pass; anything but "single" means the streamed one. The
 * value is used only when a profile is taken.
 */
const profiled = process.argv[profileAt + 2] === "single" ? "single" : "streamed";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** Self time by function, largest first, from a CPU profile's samples. */
function selfTimes(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  // The two arrays run in parallel: samples[i] names the node that was executing and timeDeltas[i]
  // the microseconds that go with it. Time goes to that node alone and not to its callers, which
  // makes it self time.
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    // Shortens the URL to the part worth reading and drops the query:
    // /src/ui/render/MessageResponse.tsx?t=1 becomes src/ui/render/MessageResponse.tsx.
    const file = frame.url.replace(/^.*\/(node_modules\/\.vite\/deps\/|src\/)/, "$1").replace(/\?.*$/, "");
    // Line numbers in a profile start at 0, so 1 is added. Nodes with the same function, file and
    // line share one total, even when they were reached through different callers.
    const name = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
    // Microseconds to milliseconds: a delta of 250 adds 0.25.
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench.html`);
  // The entry script sets this flag in its last statement, so runBench, warmUp and runOnce all
  // exist once it is true. The long limit leaves room for the first bundling of the dependencies.
  await page.waitForFunction(
    () => (window as unknown as { benchReady?: boolean }).benchReady === true,
    null,
    {
      timeout: 120_000,
    },
  );
  if (profileFile) {
    const cdp = await page.context().newCDPSession(page);
    // Warming up before the profiler starts keeps the loading of the renderer out of the profile.
    // It waits until a block is really drawn.
    await page.evaluate(() => (window as unknown as { warmUp: () => Promise<void> }).warmUp());
    await cdp.send("Profiler.enable");
    // In microseconds, so about 10,000 samples a second. The interval has to be set before the
    // profiler starts.
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    const ms = await page.evaluate(
      (name) => (window as unknown as { runOnce: (name: string) => number }).runOnce(name),
      profiled,
    );
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync(profileFile, JSON.stringify(profile));
    console.log(`${NAME} profiled-${profiled}-ms: ${ms.toFixed(1)}`);
    // The list is sorted by self time, so these are the 40 costliest functions.
    for (const [name, self] of selfTimes(profile as never).slice(0, 40)) {
      console.log(`  ${self.toFixed(1).padStart(8)} ms  ${name}`);
    }
  } else {
    // The page returns plain data without a type. The shape below has to match the object that
    // runBench builds in the entry text, which the compiler does not check.
    const result = (await page.evaluate(() =>
      (window as unknown as { runBench: () => Promise<unknown> }).runBench(),
    )) as {
      bytes: number;
      streamed: number;
      lastChunks: number[];
      single: number;
      streamdown: number;
      naive: number;
    };
    // The last 50 of 500 chunks take the text from 18,040 to 20,000 characters, 40 at a time.
    // Their mean shows what a chunk costs when the answer is nearly complete, where re-rendering
    // everything would hurt most.
    const lastMean = result.lastChunks.reduce((sum, ms) => sum + ms, 0) / result.lastChunks.length;
    console.log(`${NAME} answer-bytes: ${result.bytes}`);
    console.log(`${NAME} chunks: 500`);
    console.log(`${NAME} streamed-total-ms: ${result.streamed.toFixed(1)}`);
    console.log(`${NAME} streamdown-total-ms: ${result.streamdown.toFixed(1)}`);
    console.log(`${NAME} single-render-ms: ${result.single.toFixed(1)}`);
    console.log(`${NAME} naive-react-markdown-total-ms: ${result.naive.toFixed(1)}`);
    console.log(`${NAME} last-50-chunk-mean-ms: ${lastMean.toFixed(2)}`);
    console.log(`${NAME} last-50-chunk-max-ms: ${Math.max(...result.lastChunks).toFixed(2)}`);
    // Both totals come from runs picked as the median by total time. The streamed one includes the
    // final switch to the finished answer: 300 ms against a single render of 20 ms prints 15.00.
    console.log(`${NAME} streamed-vs-single-ratio: ${(result.streamed / result.single).toFixed(2)}`);
    console.log(`${NAME} streamdown-vs-single-ratio: ${(result.streamdown / result.single).toFixed(2)}`);
    console.log(`${NAME} naive-vs-streamed-ratio: ${(result.naive / result.streamed).toFixed(2)}`);
  }
} finally {
  // Runs after a failed measurement too. The page is closed before the server it is connected to,
  // and closing both lets the process end.
  await browser.close();
  await server.close();
}
