/*
 * Plays the scripted scenarios against a started agent and checks the frames that come back, then
 * tests pickScenario and textLines directly. One agent, one session and one probe serve the whole
 * file, and runTurn drives each turn over them. The tests depend on their order: the edit case
 * leaves a file that a later test reads, and the table cases fill the set of event types that
 * another test compares with its list.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type AgentHarness,
  type Frame,
  frameName,
  isStatus,
  type StreamProbe,
  startAgent,
} from "../testing/agentHarness.ts";
import { pickScenario, SCENARIOS, textLines } from "./scenarios.ts";

let agent: AgentHarness;
let probe: StreamProbe;
beforeAll(async () => {
  agent = await startAgent();
  writeFileSync(join(agent.workDir, "README.md"), "# Sample\n\nTODO: write the docs\n");
  probe = agent.connect(await agent.createSession());
  await probe.handshake();
});
afterAll(async () => {
  await agent.close();
});

/** Runs a prompt to its idle status, approving every request and answering questions with "Python". */
async function runTurn(prompt: string): Promise<Frame[]> {
  // Taken before the request is sent, so the search skips the idle frames that earlier turns left
  // on the shared probe.
  const start = probe.frames.length;
  probe.request("prompt", { user_input: prompt });
  let from = await probe.waitFor(isStatus("busy"), start);
  for (;;) {
    const at = await probe.waitFor(
      (frame) => frame.method === "request" || isStatus("idle")(frame),
      from + 1,
    );
    const frame = probe.frames[at] as Frame;
    if (frame.method !== "request") return probe.frames.slice(start, at + 1);
    const payload = frame.params.payload;
    // Answers are keyed by the full question text, which is the key the ask scenario looks up.
    const result =
      frame.params.type === "QuestionRequest"
        ? { request_id: payload.id, answers: { [payload.questions[0].question]: "Python" } }
        : { request_id: payload.id, response: "approve" };
    probe.send({ jsonrpc: "2.0", id: frame.id, result });
    // The next search starts after this request; without the move the same frame would be found
    // and answered again.
    from = at;
  }
}

const eventTypes = (frames: Frame[]) =>
  frames
    .filter((frame) => frame.method === "event" || frame.method === "request")
    .map((frame) => frame.params.type as string);

/**
 * Filled by the table cases alone; the turns run for the readme, quota and help tests add nothing
 * to it.
 */
const seen = new Set<string>();

describe("scripted scenarios over the session stream", () => {
  it.each([
    ["markdown", ["ContentPart"], /```mermaid/],
    [
      "read the docs for todo",
      ["ToolCall", "ToolCallPart", "ToolResult"],
      /Searching for "todo" found 1 line/,
    ],
    ["edit", ["ApprovalRequest", "ApprovalRequestResolved", "ToolResult"], /marked reviewed/],
    ["shell", ["ApprovalRequest", "HeartbeatPart", "ToolResult"], /All 4 tests pass/],
    ["todo", ["ToolResult"], /Every item is done/],
    ["ask", ["QuestionRequest", "ToolResult"], /You chose \*\*Python\*\*/],
    ["task", ["SubagentEvent", "ToolResult"], /sub-agent reports/],
    ["fetch https://example.test/page", ["ToolResult"], /example\.test\/page/],
    ["compact", ["CompactionBegin", "CompactionEnd"], /compacted/],
    ["mcp", ["MCPLoadingBegin", "MCPLoadingEnd"], /tool server/],
    ["notice", ["SessionNotice"], /notice/],
    ["plan", ["PlanDisplay"], /plan/],
    ["/clear", ["StatusUpdate"], /cleared/],
    ["hello", ["ContentPart"], /`markdown`/],
  ])("%s", async (prompt, types, answer) => {
    const frames = await runTurn(prompt);
    const names = eventTypes(frames);
    for (const type of names) seen.add(type);
    // arrayContaining ignores order and extra entries, so this checks presence only; the next line
    // pins how the turn ends.
    expect(names).toEqual(expect.arrayContaining(["TurnBegin", "StepBegin", "StatusUpdate", ...types]));
    expect(frames.map(frameName).slice(-2)).toEqual(["result:finished", "status:idle"]);
    const text = frames
      .filter((frame) => frame.method === "event" && frame.params.type === "ContentPart")
      .map((frame) => frame.params.payload.text ?? "")
      .join("");
    expect(text).toMatch(answer);
  });

  it("counts the lines of the file it read as the file has them", async () => {
    const frames = await runTurn("read the readme");
    const counts = frames
      .filter((frame) => frame.method === "event" && frame.params.type === "ToolResult")
      .map((frame) => /Read \d+ lines? from README\.md/.exec(JSON.stringify(frame.params.payload))?.[0])
      .filter(Boolean);
    expect(counts).toEqual(["Read 3 lines from README.md"]);
  });

  // Needs the edit case above to have run with both of its approvals granted.
  it("writes the demo file through the edit scenario and reads the real workspace", () => {
    expect(readFileSync(join(agent.workDir, "zept-demo.md"), "utf8")).toContain("Status: reviewed");
  });

  // Kept out of the table because this turn ends with an error frame, while every table case must
  // end with "result:finished".
  it("ends the quota scenario with an error carrying inline_error, then idle", async () => {
    const frames = await runTurn("quota");
    const error = frames.find((frame) => frame.error)?.error;
    expect(error.data.inline_error).toMatchObject({
      type: "quota_exceeded",
      code: "daily_requests",
      current_usage: { used: 500, limit: 500 },
      retry_after_seconds: 3600,
    });
    expect(error.data.inline_error.actions[0]).toEqual(
      expect.objectContaining({ type: "upgrade", label: "Upgrade plan" }),
    );
    expect(frames.at(-1)?.params.state).toBe("idle");
  });

  it("between them emit every event type a client folds", () => {
    // StepInterrupted and SteerInput come from cancel and from a prompt during a turn (stream tests).
    expect([...seen].sort()).toEqual(
      expect.arrayContaining([
        "ApprovalRequest",
        "ApprovalRequestResolved",
        "CompactionBegin",
        "CompactionEnd",
        "ContentPart",
        "HeartbeatPart",
        "MCPLoadingBegin",
        "MCPLoadingEnd",
        "PlanDisplay",
        "QuestionRequest",
        "SessionNotice",
        "StatusUpdate",
        "StepBegin",
        "SubagentEvent",
        "ToolCall",
        "ToolCallPart",
        "ToolResult",
        "TurnBegin",
      ]),
    );
  });
});

describe("pickScenario", () => {
  // "reader" picks nothing because a scenario word must stand as a whole word, and the default
  // scenario has an empty word.
  it.each([
    ["please EDIT then run shell", "edit"],
    ["run shell then edit", "shell"],
    ["/compact", "compact"],
    ["nothing in particular", ""],
    ["reader", ""],
  ])("%s picks %s", (prompt, word) => {
    expect(pickScenario(prompt, false).word).toBe(word);
  });

  it("lists every scenario word in the default answer", async () => {
    const frames = await runTurn("/help");
    const text = frames.map((frame) => frame.params?.payload?.text ?? "").join("");
    for (const scenario of SCENARIOS) expect(text).toContain(`\`${scenario.word}\``);
  });
});

describe("textLines", () => {
  // Only one trailing newline is absorbed: "one\n\n" splits into "one" and two empty strings, and
  // one of those stays as a real blank line.
  it.each([
    ["", []],
    ["one", ["one"]],
    ["one\n", ["one"]],
    ["one\ntwo", ["one", "two"]],
    ["# Sample\n\nTODO\n", ["# Sample", "", "TODO"]],
    ["one\n\n", ["one", ""]],
    ["one\r\ntwo\r\n", ["one", "two"]],
    ["\n", [""]],
  ])("splits %j into %j", (text, lines) => {
    expect(textLines(text)).toEqual(lines);
  });
});
