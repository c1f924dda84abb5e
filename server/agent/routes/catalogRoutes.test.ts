import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CATALOG_FILE_PATH } from "../catalog/publishedCatalog.ts";
import { type AgentHarness, startAgent } from "../testing/agentHarness.ts";

let agent: AgentHarness;
beforeEach(async () => {
  agent = await startAgent();
});
afterEach(async () => {
  await agent.close();
});

describe("the published marketplace catalog", () => {
  it("is a public, cacheable file of schema 1 with one entry per slug", async () => {
    const response = await fetch(`${agent.base}${CATALOG_FILE_PATH}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^application\/json/);
    expect(response.headers.get("cache-control")).toBe("public, max-age=300");
    const file = await response.json();
    expect(file.schema_version).toBe(1);
    const slugs = file.entries.map((entry: { slug: string }) => entry.slug);
    expect(slugs.length).toBeGreaterThan(0);
    expect(new Set(slugs).size).toBe(slugs.length);
  });
});
