import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AgentHarness, isStatus, startAgent } from "../testing/agentHarness.ts";

let agent: AgentHarness;
beforeEach(async () => {
  agent = await startAgent();
});
afterEach(async () => {
  await agent.close();
});

const install = (name: string, spec: unknown, extra: Record<string, unknown> = {}) =>
  agent.api("PUT", `/api/mcp/servers/${encodeURIComponent(name)}`, {
    spec,
    restart_running_sessions: true,
    catalog_slug: name,
    source: "marketplace_configure",
    ...extra,
  });

describe("tool servers", () => {
  it("lists installed servers by name without any secret value", async () => {
    expect((await agent.api("GET", "/api/mcp/servers")).body).toEqual({ servers: {} });
    await install("github", {
      command: "npx",
      args: ["-y", "server-github", "--token=sk-arg-secret"],
      env: { GITHUB_TOKEN: "ghp_envsecret" },
    });
    await install("linear", {
      url: "https://user:pw-secret@mcp.example.test/mcp?key=query-secret",
      headers: { Authorization: "Bearer header-secret" },
      transport: "sse",
    });
    const listed = await agent.api("GET", "/api/mcp/servers");
    expect(Object.keys(listed.body.servers)).toEqual(["github", "linear"]);
    expect(listed.body.servers.github).toMatchObject({
      transport: "stdio",
      command: "npx",
      env_keys: ["GITHUB_TOKEN"],
    });
    expect(listed.body.servers.linear).toMatchObject({
      transport: "sse",
      url: "https://mcp.example.test/mcp",
      header_keys: ["Authorization"],
    });
    const text = JSON.stringify(listed.body);
    for (const secret of ["sk-arg-secret", "ghp_envsecret", "pw-secret", "query-secret", "header-secret"]) {
      expect(text).not.toContain(secret);
    }
    // Kept on disk for the agent, readable by the owner only.
    const file = join(agent.dataDir, "mcp.json");
    expect(readFileSync(file, "utf8")).toContain("ghp_envsecret");
    expect(statSync(file).mode & 0o077).toBe(0);
  });

  it.each([
    ["a name with a slash", "a/b", { command: "npx" }],
    ["a name with a leading dot", ".hidden", { command: "npx" }],
    ["no command and no url", "x", {}],
    ["both a command and a url", "x", { command: "npx", url: "https://a.test/mcp" }],
    ["a url that is not http", "x", { url: "file:///etc/passwd" }],
    ["env values that are not text", "x", { command: "npx", env: { A: 1 } }],
    ["an unknown transport", "x", { url: "https://a.test/mcp", transport: "ws" }],
  ])("refuses %s with a readable detail", async (_name, name, spec) => {
    const refused = await install(name, spec);
    expect(refused.status).toBe(400);
    expect(typeof refused.body.detail).toBe("string");
    expect((await agent.api("GET", "/api/mcp/servers")).body.servers).toEqual({});
  });

  it("does not echo a malformed address, which may hold a key", async () => {
    const refused = await install("x", { url: "https://mcp example.test/mcp?key=query-secret" });
    expect(refused.status).toBe(400);
    expect(JSON.stringify(refused.body)).not.toContain("query-secret");
  });

  it("restarts idle running sessions on install and skips busy ones", async () => {
    const idle = await agent.createSession();
    const probe = agent.connect(idle);
    await probe.handshake();
    const from = probe.frames.length;
    const installed = await install("files", { command: "node" });
    expect(installed.body).toEqual({
      name: "files",
      restarted_session_ids: [idle],
      skipped_busy_session_ids: [],
    });
    await probe.waitFor(isStatus("restarting"), from);
    const quiet = await install("files", { command: "node" }, { restart_running_sessions: false });
    expect(quiet.body.restarted_session_ids).toEqual([]);
  });

  it("checks a server from its stored spec without starting it", async () => {
    await install("runs", { command: "git", args: ["--version"] });
    await install("missing", { command: "zept-no-such-command-xyz" });
    await install("hosted", { url: "https://mcp.example.test/mcp", auth: "oauth" });
    const check = (name: string) => agent.api("POST", `/api/mcp/servers/${name}/check`);
    expect((await check("runs")).body).toMatchObject({ status: "ok", tools: [], error: null });
    expect((await check("missing")).body).toMatchObject({
      status: "failed",
      error: "Command not found: zept-no-such-command-xyz",
    });
    expect((await check("hosted")).body.status).toBe("needs_auth");
    expect(typeof (await check("runs")).body.duration_ms).toBe("number");
    expect((await check("unknown")).status).toBe(404);
  });
});
