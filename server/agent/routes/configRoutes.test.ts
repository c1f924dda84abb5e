import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parse } from "smol-toml";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_CONFIG_TOML } from "../store/configTomlFile.ts";
import { type AgentHarness, startAgent } from "../testing/agentHarness.ts";

let agent: AgentHarness;
beforeEach(async () => {
  agent = await startAgent();
});
afterEach(async () => {
  await agent.close();
});

describe("config.toml", () => {
  it("starts from a valid default file in the data folder", async () => {
    const first = await agent.api("GET", "/api/config/toml");
    expect(first.body).toEqual({ content: DEFAULT_CONFIG_TOML, path: join(agent.dataDir, "config.toml") });
    expect(parse(first.body.content)).toMatchObject({ loop_control: { max_steps_per_turn: 100 } });
  });

  it("keeps a saved text byte for byte, comments and layout included", async () => {
    const text = [
      "# my settings\r",
      "telemetry = false   # off on purpose",
      "",
      "[loop_control]",
      "  max_steps_per_turn = 50 # cap",
      'default_editor = "vim" # ünïcode ✓',
      "",
      "",
    ].join("\n");
    expect((await agent.api("PUT", "/api/config/toml", { content: text })).body).toEqual({ success: true });
    expect((await agent.api("GET", "/api/config/toml")).body.content).toBe(text);
    expect(readFileSync(join(agent.dataDir, "config.toml"), "utf8")).toBe(text);
  });

  it.each([
    ["an unclosed table", "[loop_control\nmax_steps_per_turn = 1\n"],
    ["a duplicate key", "telemetry = true\ntelemetry = false\n"],
    ["a bare string", "default_editor = vim\n"],
  ])("refuses %s with the parser's message and keeps the file", async (_name, content) => {
    const before = (await agent.api("GET", "/api/config/toml")).body.content;
    const refused = await agent.api("PUT", "/api/config/toml", { content });
    expect(refused.status).toBe(200);
    expect(refused.body.success).toBe(false);
    expect(refused.body.error).toMatch(/\S/);
    expect(() => parse(content)).toThrow(refused.body.error.split("\n")[0]);
    expect((await agent.api("GET", "/api/config/toml")).body.content).toBe(before);
  });

  it("refuses a body without text content", async () => {
    expect((await agent.api("PUT", "/api/config/toml", {})).status).toBe(422);
    expect((await agent.api("PUT", "/api/config/toml", { content: 5 })).status).toBe(422);
  });
});

describe("sub-agent model", () => {
  it("is read from and written to the global configuration, null meaning inherit", async () => {
    expect((await agent.api("GET", "/api/config/")).body.default_subagent_model).toBeNull();
    const set = await agent.api("PATCH", "/api/config/", { default_subagent_model: "swift-mini" });
    expect(set.body.config.default_subagent_model).toBe("swift-mini");
    expect((await agent.api("GET", "/api/config/")).body.default_subagent_model).toBe("swift-mini");
    const cleared = await agent.api("PATCH", "/api/config/", { default_subagent_model: null });
    expect(cleared.body.config.default_subagent_model).toBeNull();
    expect((await agent.api("PATCH", "/api/config/", { default_subagent_model: "nope" })).status).toBe(422);
  });

  it("restarts running sessions for a sub-agent change only when asked", async () => {
    const id = await agent.createSession();
    const probe = agent.connect(id);
    await probe.handshake();
    const quiet = await agent.api("PATCH", "/api/config/", { default_subagent_model: "swift-mini" });
    expect(quiet.body).toMatchObject({ restarted_session_ids: [], skipped_busy_session_ids: [] });
    const asked = await agent.api("PATCH", "/api/config/", {
      default_subagent_model: null,
      restart_running_sessions: true,
    });
    expect(asked.body).toMatchObject({
      config: { default_subagent_model: null },
      restarted_session_ids: [id],
      skipped_busy_session_ids: [],
    });
  });
});
