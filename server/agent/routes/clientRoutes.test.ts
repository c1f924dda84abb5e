import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompress } from "../../../scripts/precompress.mjs";
import { type AgentHarness, startAgent } from "../testing/agentHarness.ts";

const SCRIPT = `export const answer = "${"forty-two ".repeat(400)}";\n`;
const PAGE = `<!doctype html><html><head><title>Zept</title></head><body>${"<div></div>".repeat(200)}</body></html>`;

let clientDir: string;
let agent: AgentHarness;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), "zept-client-"));
  mkdirSync(join(clientDir, "assets"));
  writeFileSync(join(clientDir, "index.html"), PAGE);
  writeFileSync(
    join(clientDir, "manifest.webmanifest"),
    JSON.stringify({ name: "Zept", pad: "x".repeat(2000) }),
  );
  writeFileSync(join(clientDir, "sw.js"), `const CACHE = "v";\n${"// shell\n".repeat(300)}`);
  writeFileSync(join(clientDir, "icon-192.png"), Buffer.alloc(2048, 7));
  writeFileSync(join(clientDir, "assets", "index-Bx12Cd34.js"), SCRIPT);
  await precompress(clientDir);
  agent = await startAgent({ clientDir });
});

afterAll(async () => {
  await agent.close();
  rmSync(clientDir, { recursive: true, force: true });
});

const IMMUTABLE = "public, max-age=31536000, immutable";

describe("serving the built client", () => {
  it.each([
    ["/zept/assets/index-Bx12Cd34.js", "gzip, deflate, br", "br", IMMUTABLE, SCRIPT],
    ["/zept/assets/index-Bx12Cd34.js", "gzip", "gzip", IMMUTABLE, SCRIPT],
    ["/zept/assets/index-Bx12Cd34.js", "identity", undefined, IMMUTABLE, SCRIPT],
    ["/zept/", "br", "br", "no-cache", PAGE],
    ["/zept/index.html", "gzip, br", "br", "no-cache", PAGE],
    ["/zept/sessions/deep-link", "br", "br", "no-cache", PAGE],
    ["/zept/sw.js", "br", "br", "no-cache", undefined],
    ["/zept/manifest.webmanifest", "gzip", "gzip", "no-cache", undefined],
    ["/zept/icon-192.png", "br", undefined, "no-cache", undefined],
  ])("GET %s accepting %j answers %s with %j", async (url, accept, encoding, cache, text) => {
    const response = await agent.app.inject({ url, headers: { "accept-encoding": accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-encoding"]).toBe(encoding);
    expect(response.headers["cache-control"]).toBe(cache);
    if (encoding) expect(response.headers.vary).toMatch(/accept-encoding/i);
    const body =
      encoding === "br"
        ? brotliDecompressSync(response.rawPayload)
        : encoding === "gzip"
          ? gunzipSync(response.rawPayload)
          : response.rawPayload;
    if (text !== undefined) expect(body.toString("utf8")).toBe(text);
    if (url.endsWith(".js")) expect(response.headers["content-type"]).toMatch(/javascript/);
    if (text === PAGE) expect(response.headers["content-type"]).toMatch(/text\/html/);
  });

  it("sends the compressed copy at a fraction of the file's size", async () => {
    const response = await agent.app.inject({
      url: "/zept/assets/index-Bx12Cd34.js",
      headers: { "accept-encoding": "br" },
    });
    expect(response.rawPayload.length * 10).toBeLessThan(SCRIPT.length);
  });
});
