import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type AgentHarness,
  isEvent,
  isRequest,
  isStatus,
  startAgent,
  TEST_TOKEN,
} from "../testing/agentHarness.ts";

let agent: AgentHarness;
beforeEach(async () => {
  agent = await startAgent();
});
afterEach(async () => {
  await agent.close();
});

async function runPrompts(sessionId: string, prompts: string[]) {
  const probe = agent.connect(sessionId);
  await probe.handshake();
  for (const prompt of prompts) {
    const start = probe.frames.length;
    probe.request("prompt", { user_input: prompt });
    let from = start;
    for (;;) {
      const at = await probe.waitFor(
        (frame) => isRequest("ApprovalRequest")(frame) || isStatus("idle")(frame),
        from,
      );
      const frame = probe.frames[at] as Record<string, never> & {
        method: string;
        id: string;
        params: { payload: { id: string } };
      };
      if (frame.method !== "request") break;
      probe.send({
        jsonrpc: "2.0",
        id: frame.id,
        result: { request_id: frame.params.payload.id, response: "approve" },
      });
      from = at + 1;
    }
  }
  return probe;
}

describe("access and errors", () => {
  it.each([
    ["no header", {}],
    ["a wrong token", { Authorization: "Bearer nope" }],
    ["a query token on a REST call", {}],
  ])("refuses %s with 401 and a JSON detail", async (_name, headers) => {
    const response = await fetch(`${agent.base}/api/sessions/?token=${TEST_TOKEN}`, { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ detail: "Invalid or missing access token" });
  });

  it.each([
    ["an encoded letter", "/%61pi/sessions/"],
    ["an encoded slash-free segment", "/api/%73essions/"],
    ["a query token on an encoded stream-like path", `/%61pi/sessions/?token=${TEST_TOKEN}`],
  ])("refuses %s that routes to the API without the token", async (_name, path) => {
    await agent.createSession();
    const response = await fetch(`${agent.base}${path}`);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ detail: "Invalid or missing access token" });
  });

  it("answers paths without their trailing slash with 404, not a redirect", async () => {
    for (const path of ["/api/sessions", "/api/config", "/api/work-dirs"]) {
      const response = await agent.api("GET", path);
      expect(response).toEqual({ status: 404, body: { detail: "Not Found" } });
    }
  });

  it("reports malformed bodies as 422 with located issues", async () => {
    const response = await fetch(`${agent.base}/api/sessions/`, {
      method: "POST",
      headers: { Authorization: `Bearer ${TEST_TOKEN}`, "Content-Type": "application/json" },
      body: "{oops",
    });
    expect(response.status).toBe(422);
    expect((await response.json()).detail[0].loc).toEqual(["body"]);
    const bad = await agent.api("POST", "/api/sessions/", { work_dir: 5, session_kind: "robot" });
    expect(bad.status).toBe(422);
    expect(bad.body.detail.map((issue: { loc: string[] }) => issue.loc)).toEqual([
      ["body", "work_dir"],
      ["body", "session_kind"],
    ]);
  });

  it("sends CORS headers only to configured origins, never to null", async () => {
    await agent.close();
    agent = await startAgent({ corsOrigins: ["http://localhost:5173", "null"] });
    const ask = (origin: string) =>
      fetch(`${agent.base}/api/sessions/`, {
        method: "OPTIONS",
        headers: { Origin: origin, "Access-Control-Request-Method": "GET" },
      });
    const allowed = await ask("http://localhost:5173");
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    for (const origin of ["null", "http://evil.test"]) {
      expect((await ask(origin)).headers.get("access-control-allow-origin")).toBeNull();
    }
  });
});

describe("sessions", () => {
  it("creates in a folder, expanding ~, and refuses a missing folder without writing anything", async () => {
    const missing = await agent.api("POST", "/api/sessions/", { work_dir: "~/gone" });
    expect(missing.status).toBe(404);
    expect(missing.body.detail).toContain("Directory does not exist");
    expect((await agent.api("GET", "/api/sessions/")).body).toEqual([]);

    const made = await agent.api("POST", "/api/sessions/", {
      work_dir: "~/chats",
      create_dir: true,
      session_kind: "chat",
    });
    expect(made.status).toBe(200);
    expect(made.body).toMatchObject({
      work_dir: join(agent.workDir, "chats"),
      session_kind: "chat",
      archived: false,
      workspace_roots: [{ root_id: "root-1", name: "chats", available: true }],
    });
    expect(existsSync(join(agent.workDir, "chats"))).toBe(true);
    expect((await agent.api("GET", `/api/sessions/${made.body.session_id}`)).body.session_id).toBe(
      made.body.session_id,
    );
    expect((await agent.api("GET", "/api/sessions/00000000-0000-4000-8000-000000000000")).status).toBe(404);
  });

  it("keeps additional folders as further roots but refuses the same folder twice or one inside another", async () => {
    mkdirSync(join(agent.workDir, "app", "src"), { recursive: true });
    mkdirSync(join(agent.workDir, "docs"));
    symlinkSync(join(agent.workDir, "app"), join(agent.workDir, "app-link"));
    const app = join(agent.workDir, "app");

    const made = await agent.api("POST", "/api/sessions/", { work_dir: app, additional_dirs: ["~/docs"] });
    expect(made.body.workspace_roots.map((root: { path: string }) => root.path)).toEqual([
      app,
      join(agent.workDir, "docs"),
    ]);

    const refused: [string, string[], string][] = [
      ["a nested folder", ["~/app/src"], "inside"],
      ["its parent", ["~"], "contains"],
      ["the same folder with a trailing slash", [`${app}/`], "same folder"],
      ["the same folder through a symlink", ["~/app-link"], "same folder"],
      ["a folder still to be made inside another", ["~/app/new"], "inside"],
    ];
    for (const [name, additional, words] of refused) {
      const response = await agent.api("POST", "/api/sessions/", {
        work_dir: app,
        additional_dirs: additional,
        create_dir: true,
      });
      expect([name, response.status]).toEqual([name, 400]);
      expect(response.body.detail).toContain(words);
    }
    expect(existsSync(join(app, "new"))).toBe(false);
    expect((await agent.api("GET", "/api/sessions/")).body).toHaveLength(1);
  });

  it("refuses a folder that can't be made with 400 and makes none of the others", async () => {
    const good = join(agent.workDir, "fresh", "app");
    const long = "n".repeat(256);
    writeFileSync(join(agent.workDir, "notes.txt"), "a file, not a folder\n");
    const cases: [string, Record<string, unknown>, string][] = [
      ["a NUL in work_dir", { work_dir: `${agent.workDir}/bad\0name` }, "Not a usable folder path"],
      ["a long name in work_dir", { work_dir: `${agent.workDir}/fresh/${long}` }, "Not a usable folder path"],
      ["a NUL in additional_dirs", { work_dir: good, additional_dirs: [`${agent.workDir}/x\0y`] }, "NUL"],
      [
        "a long name in additional_dirs",
        { work_dir: good, additional_dirs: [`~/other/${long}`] },
        "255 bytes",
      ],
      ["a long multi-byte name", { work_dir: good, additional_dirs: [`~/${"é".repeat(128)}`] }, "255 bytes"],
      ["a folder under a file", { work_dir: good, additional_dirs: ["~/notes.txt/sub"] }, "Could not create"],
    ];
    for (const [name, body, words] of cases) {
      const response = await agent.api("POST", "/api/sessions/", { ...body, create_dir: true });
      expect([name, response.status, typeof response.body.detail]).toEqual([name, 400, "string"]);
      expect(response.body.detail).toContain(words);
    }
    expect(existsSync(join(agent.workDir, "fresh"))).toBe(false);
    expect(existsSync(join(agent.workDir, "other"))).toBe(false);
    expect((await agent.api("GET", "/api/sessions/")).body).toEqual([]);
  });

  it("pages, searches and filters archived sessions, newest first", async () => {
    const ids: string[] = [];
    for (let n = 0; n < 5; n++) ids.push(await agent.createSession());
    await agent.api("PATCH", `/api/sessions/${ids[1]}`, { title: "Fix the parser" });
    await agent.api("PATCH", `/api/sessions/${ids[2]}`, { archived: true });
    const list = async (query: string) =>
      ((await agent.api("GET", `/api/sessions/${query}`)).body as { session_id: string }[]).map(
        (s) => s.session_id,
      );

    expect(await list("?limit=2&offset=0")).toEqual([ids[1], ids[4]]);
    expect(await list("?limit=2&offset=2")).toEqual([ids[3], ids[0]]);
    expect(await list("?limit=2&offset=4")).toEqual([]);
    expect(await list("?q=the%20PARSER")).toEqual([ids[1]]);
    expect(await list("?archived=true")).toEqual([ids[2]]);
    expect((await agent.api("GET", "/api/sessions/?limit=0")).status).toBe(422);
  });

  it("renames, titles from the first prompt, deletes and closes its streams with 4004", async () => {
    const id = await agent.createSession();
    expect((await agent.api("PATCH", `/api/sessions/${id}`, { title: " " })).status).toBe(422);
    const probe = await runPrompts(id, ["post a notice for the team"]);
    const titled = await agent.api("POST", `/api/sessions/${id}/generate-title`, {});
    expect(titled.body).toEqual({ title: "post a notice for the team" });
    const suggestions = await agent.api("POST", `/api/sessions/${id}/suggestions`);
    expect(suggestions.body.suggestions.length).toBeGreaterThanOrEqual(2);
    expect((await agent.api("GET", "/api/work-dirs/")).body).toEqual([agent.workDir]);

    expect((await agent.api("DELETE", `/api/sessions/${id}`)).status).toBe(200);
    expect((await probe.closed).code).toBe(4004);
    expect((await agent.api("GET", `/api/sessions/${id}`)).status).toBe(404);
  });

  it("keeps a title the user set when asked for an automatic one", async () => {
    const id = await agent.createSession();
    (await runPrompts(id, ["post a notice for the team"])).close();
    await agent.api("PATCH", `/api/sessions/${id}`, { title: "My release checklist" });
    (await runPrompts(id, ["notice again"])).close();
    const titled = await agent.api("POST", `/api/sessions/${id}/generate-title`, {});
    expect(titled.body).toEqual({ title: "My release checklist" });
    const stored = JSON.parse(readFileSync(join(agent.dataDir, "sessions", id, "session.json"), "utf8"));
    expect(stored.title).toBe("My release checklist");

    const fork = await agent.api("POST", `/api/sessions/${id}/fork`, { turn_index: 0 });
    await agent.api("POST", `/api/sessions/${fork.body.session_id}/generate-title`, {});
    expect((await agent.api("GET", `/api/sessions/${fork.body.session_id}`)).body.title).toBe(
      "My release checklist (fork)",
    );
  });

  it("forks at a turn: the new session replays the turns up to it", async () => {
    const id = await agent.createSession();
    (await runPrompts(id, ["notice one", "notice two"])).close();
    expect((await agent.api("POST", `/api/sessions/${id}/fork`, { turn_index: 2 })).status).toBe(422);
    const fork = await agent.api("POST", `/api/sessions/${id}/fork`, { turn_index: 0 });
    expect(fork.body.title).toBe("New session (fork)");
    const probe = agent.connect(fork.body.session_id);
    await probe.handshake();
    const turns = probe.frames.filter(isEvent("TurnBegin")).map((frame) => frame.params.payload.user_input);
    expect(turns).toEqual(["notice one"]);
  });

  it("previews and undoes a turn, restoring the file it edited and keeping the original session", async () => {
    const file = join(agent.workDir, "zept-demo.md");
    writeFileSync(file, "original\n");
    const id = await agent.createSession();
    (await runPrompts(id, ["notice", "edit the demo"])).close();
    expect(readFileSync(file, "utf8")).toContain("Status: reviewed");

    const preview = await agent.api("GET", `/api/sessions/${id}/undo/preview?turn_index=1`);
    expect(preview.body).toEqual({
      user_text: "edit the demo",
      files: [{ path: "zept-demo.md", was_new: false }],
    });
    expect((await agent.api("GET", `/api/sessions/${id}/undo/preview?turn_index=0`)).body.files).toHaveLength(
      1,
    );

    const undo = await agent.api("POST", `/api/sessions/${id}/undo`, { turn_index: 1, restore_files: true });
    expect(undo.status).toBe(200);
    expect(undo.body.prefill_text).toBe("edit the demo");
    expect(readFileSync(file, "utf8")).toBe("original\n");
    expect(undo.body.session.session_id).not.toBe(id);
    expect((await agent.api("GET", `/api/sessions/${id}`)).status).toBe(200);
  });

  it("restores nothing when an edited file has since become a link out of the workspace", async () => {
    const file = join(agent.workDir, "zept-demo.md");
    writeFileSync(file, "original\n");
    const id = await agent.createSession();
    (await runPrompts(id, ["edit the demo"])).close();
    const outside = join(agent.dataDir, "outside.md");
    writeFileSync(outside, "keep me\n");
    rmSync(file);
    symlinkSync(outside, file);

    const undo = await agent.api("POST", `/api/sessions/${id}/undo`, { turn_index: 0, restore_files: true });
    expect(undo.status).toBe(400);
    expect(undo.body.detail).toContain("outside the workspace");
    expect(readFileSync(outside, "utf8")).toBe("keep me\n");
    expect((await agent.api("GET", "/api/sessions/")).body).toHaveLength(1);
  });

  it("deletes a file the undone turn created", async () => {
    const id = await agent.createSession();
    (await runPrompts(id, ["edit"])).close();
    const preview = await agent.api("GET", `/api/sessions/${id}/undo/preview?turn_index=0`);
    expect(preview.body.files).toEqual([{ path: "zept-demo.md", was_new: true }]);
    await agent.api("POST", `/api/sessions/${id}/undo`, { turn_index: 0, restore_files: true });
    expect(existsSync(join(agent.workDir, "zept-demo.md"))).toBe(false);
  });
});

describe("uploads and folders", () => {
  const upload = (id: string, name: string, type: string, content: string, field = "file") => {
    const form = new FormData();
    form.append(field, new Blob([content], { type }), name);
    return fetch(`${agent.base}/api/sessions/${id}/files`, {
      method: "POST",
      headers: { Authorization: `Bearer ${TEST_TOKEN}` },
      body: form,
    });
  };

  it("stores an upload, serves it with the query token and echoes it in the next TurnBegin", async () => {
    const id = await agent.createSession();
    expect((await upload(id, "a.txt", "text/plain", "x", "other")).status).toBe(422);
    const stored = await upload(id, "../../notes.txt", "text/plain", "hello notes");
    expect(stored.status).toBe(200);
    const body = await stored.json();
    expect(body).toMatchObject({ filename: "notes.txt", size: 11 });
    expect(body.path).toBe(join(agent.dataDir, "sessions", id, "uploads", "notes.txt"));

    const served = await fetch(`${agent.base}/api/sessions/${id}/uploads/notes.txt?token=${TEST_TOKEN}`);
    expect(await served.text()).toBe("hello notes");
    expect((await fetch(`${agent.base}/api/sessions/${id}/uploads/notes.txt`)).status).toBe(401);
    const outside = await fetch(
      `${agent.base}/api/sessions/${id}/uploads/..%2Fsession.json?token=${TEST_TOKEN}`,
    );
    expect(outside.status).toBe(404);

    const probe = await runPrompts(id, ["TOVU_FILE_UPLOAD_WITHOUT_MESSAGE"]);
    const begin = probe.frames.find(isEvent("TurnBegin"))?.params.payload.user_input;
    expect(begin).toEqual([{ type: "text", text: `<uploaded_files>\n1. ${body.path}\n</uploaded_files>` }]);
  });

  it("lists a folder by encoded path and sends files as downloads, never outside the root", async () => {
    mkdirSync(join(agent.workDir, "src"));
    writeFileSync(join(agent.workDir, "src", "main.rs"), "fn main() {}\n");
    writeFileSync(join(agent.workDir, "README.md"), "# hi\n");
    const id = await agent.createSession();
    const get = (path: string, root = "root-1") =>
      fetch(`${agent.base}/api/sessions/${id}/files/${path}?root_id=${root}`, {
        headers: { Authorization: `Bearer ${TEST_TOKEN}` },
      });
    const root = await get(".");
    expect(await root.json()).toEqual([
      { name: "src", type: "directory", size: 0 },
      { name: "README.md", type: "file", size: 5 },
    ]);
    const file = await get("src%2Fmain.rs");
    expect(file.headers.get("content-type")).toBe("application/octet-stream");
    expect(await file.text()).toBe("fn main() {}\n");
    expect((await get("..%2F..%2Fetc%2Fpasswd")).status).toBe(400);
    expect((await get(".", "root-9")).status).toBe(404);
  });
});

describe("configuration, sign-in and telemetry", () => {
  it("changes the default model, restarting idle sessions and reporting busy ones", async () => {
    const idle = await agent.createSession();
    const busy = await agent.createSession();
    const idleProbe = agent.connect(idle);
    await idleProbe.handshake();
    const busyProbe = agent.connect(busy);
    await busyProbe.handshake();
    busyProbe.request("prompt", { user_input: "shell" });
    await busyProbe.waitFor(isRequest("ApprovalRequest"));

    const unknown = await agent.api("PATCH", "/api/config/", { default_model: "nope" });
    expect(unknown.status).toBe(422);
    const changed = await agent.api("PATCH", "/api/config/", { default_model: "swift-mini" });
    expect(changed.body).toMatchObject({
      config: { default_model: "swift-mini" },
      restarted_session_ids: [idle],
      skipped_busy_session_ids: [busy],
    });
    const restarted = await idleProbe.waitFor(
      (frame) => isStatus("idle")(frame) && frame.params.reason === "config_update",
    );
    expect(idleProbe.frames[restarted - 1]?.params.state).toBe("restarting");

    const forced = await agent.api("PATCH", "/api/config/", { force_restart_busy_sessions: true });
    expect(forced.body.restarted_session_ids.sort()).toEqual([idle, busy].sort());
    expect(forced.body.skipped_busy_session_ids).toEqual([]);
    expect((await agent.api("GET", "/api/config/")).body.default_model).toBe("swift-mini");
  });

  it("is signed in by default", async () => {
    expect((await agent.api("GET", "/api/auth/status")).body).toMatchObject({
      authenticated: true,
      login: { status: "authenticated" },
    });
  });

  it.each([
    ["the first start's config.toml", [], undefined],
    ["telemetry switched on", ["mention_menu_opened"], "telemetry = true\n"],
    ["telemetry switched off", [], "telemetry = false\n"],
    ["a config.toml without the key", ["mention_menu_opened"], "show_thinking_stream = true\n"],
  ])("with %s, records %j in the data folder", async (_name, recorded, toml) => {
    if (toml !== undefined) {
      expect((await agent.api("PUT", "/api/config/toml", { content: toml })).body.success).toBe(true);
    }
    const tracked = await agent.api("POST", "/api/telemetry/track", {
      event: "mention_menu_opened",
      properties: {},
    });
    expect(tracked.status).toBe(200);
    expect((await agent.api("POST", "/api/telemetry/track", { properties: {} })).status).toBe(422);
    const file = join(agent.dataDir, "telemetry.jsonl");
    const lines = existsSync(file) ? readFileSync(file, "utf8").trim().split("\n") : [];
    expect(lines.map((line) => JSON.parse(line).event)).toEqual(recorded);
  });

  it("runs the login flow with a local approval page when sign-in is required", async () => {
    await agent.close();
    agent = await startAgent({ requireLogin: true });
    expect((await agent.api("GET", "/api/auth/status")).body.authenticated).toBe(false);
    const login = await agent.api("POST", "/api/auth/login");
    expect(login.body).toMatchObject({ status: "pending", error: null });
    const page = await fetch(login.body.verification_url);
    expect(await page.text()).toContain(login.body.user_code);
    const secret = new URL(login.body.verification_url).searchParams.get("request") ?? "";
    const forged = await fetch(`${agent.base}/auth/approve`, {
      method: "POST",
      body: new URLSearchParams({ request: "x" }),
    });
    expect(forged.status).toBe(404);
    await fetch(`${agent.base}/auth/approve`, {
      method: "POST",
      body: new URLSearchParams({ request: secret }),
    });
    expect((await agent.api("GET", "/api/auth/status")).body.authenticated).toBe(true);
    await agent.api("POST", "/api/auth/logout");
    expect((await agent.api("GET", "/api/auth/status")).body.authenticated).toBe(false);
  });
});
