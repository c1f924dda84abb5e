/*
 * Checks that bad data is contained where it enters: unreadable lines in a stored history, broken
 * session metadata, input nested too deeply, and a turn function that throws. The history tests
 * run two servers in a row over one data folder: the first writes a real turn, the test appends
 * odd lines, and the second has to read the result. Servers started by a test go into a shared
 * list that is emptied after it. The metadata and failing-turn tests need no server and drive
 * `SessionStore` and `SessionRuntime` directly in a temporary folder.
 */
import { appendFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SessionStore } from "../store/sessionStore.ts";
import { type AgentHarness, frameName, isStatus, startAgent, TEST_TOKEN } from "../testing/agentHarness.ts";
import { FaultPlan } from "./faultPlan.ts";
import type { Frame as SentFrame } from "./frames.ts";
import { SessionRuntime, TURN_FAILED_MESSAGE } from "./sessionRuntime.ts";
import type { StreamPeer } from "./streamPeer.ts";

/**
 * Builds balanced JSON arrays as text, so `deep(3)` is `[[[]]]`. The result is valid JSON, which
 * leaves its depth as the only thing wrong with it.
 */
const deep = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;

/** Lines a history can hold that no turn of this server wrote. */
const ODD_RECORDS = [
  "null",
  "5",
  "[1,2]",
  '"text"',
  '{"type":"TurnBegin"}',
  '{"type":"ContentPart","payload":null}',
  '{"type":7,"payload":{}}',
  '{"type":"ContentPart","payload":[]}',
  `{"type":"ContentPart","payload":{"nested":${deep(20_000)}}}`,
  '{"type":"TurnBe',
];

/** A new code session with no turns, kept in `dataDir`. */
function storeEmptySession(store: SessionStore, dataDir: string, title: string) {
  return store.create({
    title,
    work_dir: dataDir,
    primary_root_id: "root-1",
    roots: [{ root_id: "root-1", name: "data", path: dataDir }],
    archived: false,
    session_kind: "code",
    turns: [],
    pending_uploads: [],
    plan_mode: false,
    approved_for_session: [],
  });
}

const harnesses: AgentHarness[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // Closes the newest server first, because the second one reads the data folder of the first and
  // closing the first deletes that folder. `splice(0)` also empties the list for the next test.
  for (const harness of harnesses.splice(0).reverse()) await harness.close();
});

/** A session with one real turn and the odd records after it, read by a server started afterwards. */
async function sessionWithOddHistory() {
  const first = await startAgent();
  harnesses.push(first);
  const id = await first.createSession();
  const probe = first.connect(id);
  await probe.handshake();
  // Leaves real records in the history, without which the replay would have nothing good to show
  // beside the odd lines.
  await probe.turn("post a notice");
  probe.close();
  // The final newline ends the cut-off last record, so that whatever the next turn appends starts
  // on a line of its own.
  appendFileSync(join(first.dataDir, "sessions", id, "events.jsonl"), `${ODD_RECORDS.join("\n")}\n`);
  // Set before the second server starts, so that the warning is caught whether the history is read
  // at startup or on connecting.
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  const agent = await startAgent({ dataDir: first.dataDir, homeDir: first.workDir });
  harnesses.push(agent);
  return { agent, id, warn };
}

describe("a stored history with records that are not well-formed events", () => {
  it("replays the good records, counts the others, and the next turn finishes", async () => {
    const { agent, id, warn } = await sessionWithOddHistory();
    const probe = agent.connect(id);
    await probe.handshake();
    // Frame 0 is the `initialize` reply; the replay is what lies between it and
    // `history_complete`.
    const replay = probe.frames.slice(1, probe.frames.map(frameName).indexOf("history_complete"));
    expect(replay.length).toBeGreaterThan(0);
    expect(replay.every((frame) => typeof frame.params?.payload === "object")).toBe(true);
    // Each odd record must be counted, so an entry added to `ODD_RECORDS` that the reader accepts
    // would break this number.
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining(`skipped ${ODD_RECORDS.length} history record(s)`),
    );

    const from = probe.frames.length;
    probe.request("prompt", { user_input: "post another notice" });
    // The inner wait runs first and yields the index of the busy status, from which the outer wait
    // looks for idle. An idle status from before the prompt therefore cannot match.
    await probe.waitFor(isStatus("idle"), await probe.waitFor(isStatus("busy"), from));
    // Taken as soon as idle is seen, so the prompt must have been answered by then, and exactly
    // once.
    const answers = probe.frames.slice(from).filter((frame) => frame.result || frame.error);
    expect(answers).toEqual([expect.objectContaining({ result: { status: "finished" } })]);
  });

  it("still answers suggestions and fork", async () => {
    const { agent, id } = await sessionWithOddHistory();
    const suggestions = await agent.api("POST", `/api/sessions/${id}/suggestions`);
    expect(suggestions.status).toBe(200);
    const fork = await agent.api("POST", `/api/sessions/${id}/fork`, { turn_index: 0 });
    expect(fork.status).toBe(200);
    // No prompt is sent on the copy, so a `TurnBegin` seen here can only come from the history it
    // was given.
    const copy = agent.connect(fork.body.session_id);
    await copy.handshake();
    expect(copy.frames.map(frameName)).toContain("TurnBegin");
  });

  it("skips session folders whose metadata is not a session, and keeps the rest", () => {
    const dataDir = mkdtempSync(join(tmpdir(), "zept-store-"));
    try {
      const store = new SessionStore(dataDir);
      const good = storeEmptySession(store, dataDir, "Kept");
      for (const odd of ["null", "[]", '{"session_id":"x","title":5}']) {
        // Relies on `create` giving the copy a `session_id` of its own; with the one spread from
        // `good`, the next lines would damage the session to be kept.
        const other = store.create({ ...good, title: "Odd" });
        // Removed first because appending to the existing file would leave the valid metadata in
        // front of the odd text.
        rmSync(join(store.dirOf(other.session_id), "session.json"));
        appendFileSync(join(store.dirOf(other.session_id), "session.json"), odd);
      }
      vi.spyOn(console, "warn").mockImplementation(() => {});
      // A second store has to load the folder from disk, while the first one wrote the sessions
      // itself.
      const reread = new SessionStore(dataDir);
      expect(reread.all().map((meta) => meta.title)).toEqual(["Kept"]);
      expect(reread.skippedSessions).toBe(3);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("input nested too deeply", () => {
  it("is refused when it arrives, over HTTP with 422 and on the stream with an error frame", async () => {
    const agent = await startAgent();
    harnesses.push(agent);
    const id = await agent.createSession();
    // Uses `fetch` directly because `agent.api` would run the text through `JSON.stringify` and
    // send a quoted string instead of an object.
    const response = await fetch(`${agent.base}/api/mcp/servers/deep`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${TEST_TOKEN}`, "Content-Type": "application/json" },
      body: `{"command":"run","env":${deep(20_000)}}`,
    });
    expect(response.status).toBe(422);
    expect((await response.json()).detail[0].msg).toContain("nested deeper than");

    const probe = agent.connect(id);
    await probe.handshake();
    const from = probe.frames.length;
    probe.send(
      `{"jsonrpc":"2.0","id":"p1","method":"prompt","params":{"user_input":"notice","x":${deep(20_000)}}}`,
    );
    // Matched by its error and not by "p1": the text is refused before it is parsed, so the reply
    // carries a null id.
    const at = await probe.waitFor((frame) => frame.error !== undefined, from);
    expect(probe.frames[at]?.error.code).toBe(-32600);
    // The refusal must leave the connection usable, so a normal turn on the same probe still has
    // to reach idle.
    expect((await probe.turn("post a notice")).at(-1)?.params.state).toBe("idle");
  });
});

describe("a turn that fails inside the agent", () => {
  it("answers the prompt with a message for the user, not the exception's text", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "zept-store-"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const store = new SessionStore(dataDir);
      const session = storeEmptySession(store, dataDir, "Failing");
      const runtime = new SessionRuntime(session.session_id, {
        store,
        faults: new FaultPlan(),
        pacingMs: 0,
        workerId: "w",
        runTurn: async () => {
          throw new TypeError("Cannot read properties of null (reading 'type')");
        },
      });
      const sent: SentFrame[] = [];
      const peer: StreamPeer = {
        id: 1,
        send: (frame) => sent.push(frame),
        beginTurnFaults: () => {},
        endTurnFaults: () => {},
        close: () => {},
      };
      runtime.prompt(peer, "p1", "notice");
      // `prompt` returns before the failure is answered, so the check is repeated until a frame
      // with the prompt's id turns up.
      await vi.waitFor(() => expect(sent.some((frame) => frame.id === "p1")).toBe(true));
      expect(sent.find((frame) => frame.id === "p1")).toMatchObject({
        error: { message: TURN_FAILED_MESSAGE },
      });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
