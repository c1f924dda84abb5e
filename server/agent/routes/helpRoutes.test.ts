import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AgentHarness, startAgent } from "../testing/agentHarness.ts";

let agent: AgentHarness;
beforeEach(async () => {
  agent = await startAgent();
});
afterEach(async () => {
  await agent.close();
});

describe("feedback, release notes, usage, profile and open-in", () => {
  it("stores feedback with its session and refuses an empty text", async () => {
    const sent = await agent.api("POST", "/api/feedback/", { content: "  Love it  ", session_id: null });
    expect(sent.body).toMatchObject({ success: true });
    await agent.api("POST", "/api/feedback/", { content: "Bug", session_id: "s-1" });
    const lines = readFileSync(join(agent.dataDir, "feedback.jsonl"), "utf8")
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line));
    expect(lines.map((line) => [line.content, line.session_id])).toEqual([
      ["Love it", null],
      ["Bug", "s-1"],
    ]);
    expect((await agent.api("POST", "/api/feedback/", { content: "   " })).status).toBe(422);
  });

  it("lists release notes newest first", async () => {
    const { releases } = (await agent.api("GET", "/api/changelog/")).body;
    expect(releases.length).toBeGreaterThan(1);
    expect(releases[0].version).toBe("1.45.0");
    for (const release of releases) expect(release.entries.length).toBeGreaterThan(0);
    // Written for the people who use the client: no field names or status codes of the interface.
    const words = releases.flatMap((release: { entries: string[] }) => release.entries).join("\n");
    expect(words).not.toMatch(/base_hash|\b[1-5]\d\d\b|`[a-z]+_[a-z_]+`|\bapi\//i);
  });

  it("counts the prompts sessions received as usage, and answers the profile", async () => {
    const id = await agent.createSession();
    const probe = agent.connect(id);
    await probe.handshake();
    await probe.turn("hello");
    await probe.turn("again");
    const usage = (await agent.api("GET", "/api/usage/")).body;
    expect(usage).toMatchObject({
      plan: { name: "Local", internal: false },
      counts_available: true,
      summary: { label: "Weekly limit", used: 2 },
      limits: [{ label: "5h limit", used: 2 }],
    });
    expect((await agent.api("GET", "/api/me")).body).toMatchObject({ plan: { name: "Local" } });
  });

  it("answers 403 for the profile while the agent is signed out", async () => {
    const signedOut = await startAgent({ requireLogin: true });
    try {
      expect((await signedOut.api("GET", "/api/me")).status).toBe(403);
    } finally {
      await signedOut.close();
    }
  });

  it("checks open-in requests and launches nothing", async () => {
    mkdirSync(join(agent.workDir, "src"));
    const session = await agent.createSession();
    const open = (body: Record<string, unknown>) =>
      agent.api("POST", "/api/open-in", {
        app: "vscode",
        session_id: session,
        root_id: "root-1",
        path: "",
        ...body,
      });
    expect((await open({})).body).toMatchObject({ success: true, launched: false });
    expect((await open({ app: "finder", path: "src" })).status).toBe(200);
    expect((await open({ app: "notepad" })).body.detail).toBe("Unknown application: notepad");
    expect((await open({ path: "../etc" })).status).toBe(400);
    expect((await open({ path: "/etc" })).status).toBe(400);
    expect((await open({ path: "missing" })).status).toBe(404);
    expect((await open({ root_id: "root-9" })).status).toBe(404);
  });
});
