/*
 * Drives the session stream over a real socket against the scripted agent and checks the
 * conversation a reader would see. A word in the prompt picks the scenario; a test sends it
 * through the stream's controller, waits for a snapshot that meets a condition and compares the
 * messages, mostly as short outlines. One agent serves all tests, but sessions, folders and
 * streams are made per test. Tests that answer approvals or questions note the number of statuses
 * before sending, and use it to tell when the turn is over. Fault tests compare a disturbed
 * session with a calm one.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MARKDOWN_ANSWER } from "../../../server/agent/agent/markdownAnswer.ts";
import { DEMO_FILE } from "../../../server/agent/agent/scenarios.ts";
import { type AgentHarness, startAgent, TEST_TOKEN } from "../../../server/agent/testing/agentHarness.ts";
import type {
  ApprovalResponse,
  ChatMessage,
  QuestionAnswers,
  SessionStreamResult,
  ToolCallInfo,
} from "../messageModel.ts";
import { comparable, type LiveStream, liveStream, runTurn } from "./liveStream.ts";

let agent: AgentHarness;
/**
 * Filled by open() and emptied after each test, since a test may hold more than one stream.
 */
const streams: LiveStream[] = [];

beforeAll(async () => {
  agent = await startAgent();
});
afterEach(() => {
  // Calling splice(0) empties the list as it hands the streams over, so the next test does not
  // dispose them again.
  for (const stream of streams.splice(0)) stream.controller.dispose();
});
afterAll(async () => {
  await agent?.close();
});

/** A session in a folder of its own, so one scenario's files never show in another's. */
async function newSession(files: Record<string, string> = {}): Promise<{ id: string; dir: string }> {
  const dir = mkdtempSync(join(agent.workDir, "ws-"));
  // The files are written before the session is created, so they are in place for its first
  // prompt.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return { id: await agent.createSession({ work_dir: dir }), dir };
}

async function open(sessionId: string): Promise<LiveStream> {
  const stream = liveStream(agent.base, TEST_TOKEN, sessionId);
  // Registered before the wait, so the stream is disposed even if settling fails.
  streams.push(stream);
  await stream.settled();
  return stream;
}

/** One short line per entry: what a reader of the conversation sees. */
function outline(messages: readonly ChatMessage[]): string[] {
  return messages.map((m) => {
    if (m.role === "user") return `user: ${m.content}`;
    // Only the first line is kept, so a long answer stays readable in the tables; scenarios that
    // care about the rest compare the full content in their check.
    if (m.variant === "text") return `text: ${m.content?.split("\n")[0]}`;
    if (m.variant === "tool") return `${m.toolCall?.title} ${m.toolCall?.state}`;
    if (m.variant === "inline-error") return `inline-error: ${m.inlineError?.code}`;
    if (m.variant === "thinking") return "thinking";
    // Other variants show their name and content, as in "status: Tool output is limited to 50 KB
    // per call in this session."
    return `${m.variant}: ${m.content}`;
  });
}

/**
 * Needs a user entry in the list: without one the index is -1, and slice would return just the
 * last message.
 */
const lastTurn = (messages: readonly ChatMessage[]) =>
  messages.slice(messages.findLastIndex((m) => m.role === "user"));

/**
 * Returns the first entry with that title, so it suits tools that a scenario calls once. A missing
 * entry throws with the title, which says more than a failed comparison with undefined.
 */
const toolEntry = (messages: readonly ChatMessage[], title: string) => {
  const entry = messages.find((m) => m.toolCall?.title === title);
  if (!entry?.toolCall) throw new Error(`no ${title} entry`);
  return entry.toolCall;
};

interface ScenarioCase {
  prompt: string;
  /** Workspace files of the session. */
  files?: Record<string, string>;
  /** Turns run first, for scenarios that act on the history. */
  before?: string[];
  /** The whole list after the turn. */
  outline: string[];
  /**
   * Runs after the outline has matched, so it can address messages by position.
   */
  check?: (messages: ChatMessage[], stream: LiveStream) => void;
  /** The turn's end is an answer to the prompt, which a later connection cannot replay. */
  notReplayed?: boolean;
}

/**
 * Each row is one test, named after its prompt. The compact and /clear rows run a notice turn
 * first, yet their outlines start at their own prompt, so the earlier turn must have left the
 * list.
 */
const SCENARIOS: ScenarioCase[] = [
  {
    prompt: "markdown please",
    outline: ["user: markdown please", "thinking", "text: ## Binary search, three ways"],
    check: (messages) => {
      const [, thinking, answer] = messages;
      // The pattern is anchored at both ends, so thinking text that lost its first or last piece
      // would fail.
      expect(thinking?.thinking).toMatch(/^The user wants a well-formatted explanation\..*diagram\.$/);
      // The outline shows only the heading, so the whole text is compared here.
      expect(answer?.content).toBe(MARKDOWN_ANSWER);
      // Real time passes during the turn, so only a lower bound can be checked.
      expect(answer?.workedForSeconds).toBeGreaterThanOrEqual(1);
      expect(answer?.thoughtForSeconds).toBeUndefined();
    },
  },
  {
    prompt: "read the workspace for ship",
    files: { "README.md": "# Demo\n\nship it on friday\n" },
    outline: [
      "user: read the workspace for ship",
      "thinking",
      "Glob output-available",
      "ReadFile output-available",
      "Grep output-available",
      'text: The workspace holds 1 files. I read `README.md`. Searching for "ship" found 1 line.',
    ],
    check: (messages) => {
      expect(toolEntry(messages, "Glob").input).toEqual({ pattern: "**/*" });
      expect(toolEntry(messages, "Glob").output).toBe("README.md");
      expect(toolEntry(messages, "ReadFile").output).toContain("     3\tship it on friday");
      expect(toolEntry(messages, "ReadFile").message).toBe("Read 3 lines from README.md");
      expect(toolEntry(messages, "Grep").input).toEqual({ pattern: "ship", path: "." });
    },
  },
  {
    prompt: "todo",
    outline: [
      "user: todo",
      "SetTodoList output-available",
      "text: Working on: Read the failing test.",
      "SetTodoList output-available",
      "text: Working on: Fix the off-by-one error.",
      "SetTodoList output-available",
      "text: Every item is done.",
    ],
    // The lists are collected on the stream, one for each SetTodoList call, and show the work
    // moving down by one item at a time.
    check: (_messages, stream) => {
      expect(stream.todoLists.map((items) => items.map((item) => item.status))).toEqual([
        ["in_progress", "pending", "pending"],
        ["done", "in_progress", "pending"],
        ["done", "done", "done"],
      ]);
    },
  },
  {
    prompt: "task",
    outline: [
      "user: task",
      "text: I'll let an explorer sub-agent survey the workspace.",
      "Task output-available",
      "text: The sub-agent reports: The workspace has 1 files, starting with `main.ts`.",
    ],
    files: { "main.ts": "export {};\n" },
    check: (messages) => {
      const task = toolEntry(messages, "Task");
      expect(task).toMatchObject({ subagentType: "explorer", subagentRunning: false });
      expect(task.subagentAgentId).toMatch(/^agent-/);
      // The sub-agent's steps are kept inside the Task entry and not in the main list, which is
      // why the outline has a single Task line. The Glob step holds its arguments twice, as the
      // raw text and as the parsed input.
      expect(task.subagentSteps).toEqual([
        { kind: "thinking", text: "Start with the file list." },
        expect.objectContaining({
          kind: "tool-call",
          toolName: "Glob",
          rawArgs: '{"pattern": "**/*"}',
          input: { pattern: "**/*" },
          status: "success",
          output: "main.ts",
        }),
        { kind: "text", text: "The workspace has 1 files, starting with `main.ts`." },
      ]);
    },
  },
  {
    prompt: "fetch https://docs.example.org/start",
    outline: [
      "user: fetch https://docs.example.org/start",
      "FetchURL output-available",
      "text: The page at https://docs.example.org/start is a short guide: install, run `init`, then read the FAQ.",
    ],
    check: (messages) => {
      const fetchCall = toolEntry(messages, "FetchURL");
      expect(fetchCall.input).toEqual({ url: "https://docs.example.org/start" });
      expect(fetchCall.output).toContain("canned content of https://docs.example.org/start");
    },
  },
  {
    prompt: "compact",
    before: ["notice"],
    outline: [
      "user: compact",
      "text: The conversation history was compacted into a summary; we can carry on from here.",
    ],
  },
  {
    prompt: "mcp",
    outline: [
      "user: mcp",
      "docs__search output-available",
      "text: The docs tool server found one page about configuration.",
    ],
    check: (messages) => {
      const call = toolEntry(messages, "docs__search");
      // Parsed before comparing, so the spacing of the JSON does not matter.
      expect(JSON.parse(String(call.output))).toEqual({
        results: [{ title: "Configuration", section: "config.toml" }],
      });
      expect(call.display?.[0]?.type).toBe("mcp_content");
    },
  },
  {
    prompt: "notice",
    outline: [
      "user: notice",
      "status: Tool output is limited to 50 KB per call in this session.",
      "text: I posted a session notice above.",
    ],
  },
  {
    prompt: "plan",
    outline: [
      "user: plan",
      "thinking",
      "text: ## Plan",
      "text: That is the plan. Tell me to go ahead, or adjust it.",
    ],
    check: (messages) => {
      // The outline shows only the plan's heading, so a later step is checked to prove that the
      // body arrived too.
      expect(messages[2]?.content).toContain("3. Add a test for the empty input.");
      // Only the answer of the step carries the turn's timing, not the plan shown above it.
      expect(messages[2]?.workedForSeconds).toBeUndefined();
      expect(messages[3]?.workedForSeconds).toBeGreaterThanOrEqual(1);
    },
  },
  {
    prompt: "quota",
    outline: ["user: quota", "inline-error: daily_requests"],
    notReplayed: true,
    check: (messages, stream) => {
      // The refusal is shown in the conversation with its details, and is also reported as an
      // error on the stream, which is checked below.
      expect(messages[1]?.inlineError).toEqual({
        type: "quota_exceeded",
        code: "daily_requests",
        message: expect.stringContaining("You have used all requests of your plan for today."),
        actions: [{ type: "upgrade", label: "Upgrade plan", url: "https://orvanta.example/plans" }],
        currentUsage: { used: 500, limit: 500, window: "24h" },
        retryAfterSeconds: 3600,
      });
      expect(stream.errors.map((error) => error.message)).toEqual(["Daily request quota exceeded"]);
      // The session went idle after the error, so the screen may send again.
      expect(stream.controller.getSnapshot().status).toBe("ready");
    },
  },
  {
    prompt: "/clear",
    before: ["notice"],
    outline: ["user: /clear", "text: The context has been cleared."],
  },
  {
    prompt: "hello there",
    outline: [
      "user: hello there",
      "text: I'm the scripted stand-in agent. A word in your prompt picks what I do:",
    ],
    check: (messages) => {
      expect(messages[1]?.content).toContain("| `markdown` |");
    },
  },
];

// The agent, the socket and the stream controller all take part, so a row fails if any of them
// changes what the reader sees.
describe("each scripted scenario through a real socket", () => {
  it.each(SCENARIOS)("$prompt", async (scenario) => {
    const { id } = await newSession(scenario.files);
    const stream = await open(id);
    // Each earlier turn runs to its end before the next prompt, so the scenario finds a finished
    // history.
    for (const prompt of scenario.before ?? []) await runTurn(stream, prompt);
    const snapshot = await runTurn(stream, scenario.prompt);
    const turn = lastTurn(snapshot.messages);

    // The whole list is compared, not just the last turn, so leftovers of earlier turns would
    // show.
    expect(outline(snapshot.messages)).toEqual(scenario.outline);
    // Comparing the filtered list with an empty one prints the entries that are still running when
    // it fails.
    expect(snapshot.messages.filter((m) => m.isStreaming || m.toolCall?.subagentRunning)).toEqual([]);
    const turnIndex = turn[0]?.turnIndex;
    // Every text entry of the reply must carry the same index as the user entry that opened the
    // turn.
    expect(turn.filter((m) => m.variant === "text").every((m) => m.turnIndex === turnIndex)).toBe(true);
    scenario.check?.(snapshot.messages, stream);
    // The quota turn is left out because it is meant to report an error; its own check covers
    // that.
    if (!scenario.notReplayed) {
      expect(snapshot.tokenUsage?.output).toBeGreaterThan(0);
      expect(stream.errors).toEqual([]);
    }

    // A later connection rebuilds the same conversation from the replayed history.
    if (scenario.notReplayed) return;
    // The first stream stays open meanwhile, and afterEach disposes both.
    const later = await open(id);
    expect(comparable(later.controller.getSnapshot().messages)).toEqual(comparable(snapshot.messages));
  });
});

/** The first approval on screen that waits for an answer the open socket can carry. */
function waitingApproval(snapshot: SessionStreamResult): ToolCallInfo | undefined {
  // Returning nothing while disconnected or replaying makes the callers wait through a reconnect
  // instead of answering too early.
  if (!snapshot.isConnected || snapshot.isReplayingHistory) return undefined;
  // An approval already answered can still be in the requested state, so the submitted flag keeps
  // it from being answered twice.
  return snapshot.messages.find(
    (m) => m.toolCall?.state === "approval-requested" && m.toolCall.approval?.submitted === false,
  )?.toolCall;
}

/** Runs a turn, giving every approval it asks for the same answer, until the session is idle again. */
async function runAnswering(
  stream: LiveStream,
  prompt: string,
  response: ApprovalResponse,
  feedback?: string,
): Promise<{ snapshot: SessionStreamResult; asked: ToolCallInfo[] }> {
  const from = stream.statuses.length;
  const asked: ToolCallInfo[] = [];
  await stream.controller.sendMessage(prompt);
  // Each pass waits for the next approval or for the end. Approving the demo edit takes three
  // passes: WriteFile, StrReplaceFile, then the end. Rejecting it takes two.
  for (;;) {
    const snapshot = await stream.until(
      (s) => waitingApproval(s) !== undefined || (ended(stream, from, s) && s.isConnected),
    );
    const call = waitingApproval(snapshot);
    // Without a waiting approval, the wait can only have ended because the turn is over.
    if (!call?.approval) return { snapshot, asked };
    asked.push(call);
    // Answered before the next wait, since the turn cannot go on until it has its reply.
    await stream.controller.respondToApproval(call.approval.id, response, feedback);
  }
}

/**
 * A ready status alone could date from before the turn began, so an idle status recorded from the
 * given index on is needed too. That index must be read before the prompt is sent, or an earlier
 * idle would count or this one be missed.
 */
const ended = (stream: LiveStream, from: number, s: SessionStreamResult) =>
  s.status === "ready" && stream.statuses.slice(from).some((status) => status.state === "idle");

describe("approvals answered through the stream", () => {
  it("approving both edits writes the file, then marks it reviewed", async () => {
    const { id, dir } = await newSession();
    const file = join(dir, DEMO_FILE);
    const stream = await open(id);
    // What is on disk at the moment of each request, which shows whether the agent wrote anything
    // before it was allowed to.
    const contentsWhenAsked: (string | null)[] = [];
    const from = stream.statuses.length;
    await stream.controller.sendMessage("edit the demo file");
    for (const title of ["WriteFile", "StrReplaceFile"]) {
      // Waiting for the title, and not for just any approval, keeps the second pass from picking
      // up the first request.
      const snapshot = await stream.until((s) => waitingApproval(s)?.title === title);
      const call = waitingApproval(snapshot) as ToolCallInfo;
      expect(call.display?.[0]).toMatchObject({ type: "diff", path: DEMO_FILE });
      contentsWhenAsked.push(existsSync(file) ? readFileSync(file, "utf8") : null);
      await stream.controller.respondToApproval(call.approval?.id ?? "", "approve");
    }
    const snapshot = await stream.until((s) => ended(stream, from, s));

    // Nothing exists at the first request, and the draft exists at the second, so each edit waited
    // for its own approval.
    expect(contentsWhenAsked).toEqual([null, expect.stringContaining("Status: draft")]);
    expect(readFileSync(file, "utf8")).toContain("Status: reviewed");
    expect(outline(lastTurn(snapshot.messages))).toEqual([
      "user: edit the demo file",
      "thinking",
      `text: I'll create \`${DEMO_FILE}\` and then update it.`,
      "WriteFile output-available",
      "StrReplaceFile output-available",
      `text: Done: \`${DEMO_FILE}\` is written and marked reviewed.`,
    ]);
    for (const title of ["WriteFile", "StrReplaceFile"]) {
      // The approval stays on the tool entry after the tool has finished, so the screen can still
      // show the decision.
      expect(toolEntry(snapshot.messages, title).approval).toMatchObject({
        approved: true,
        submitted: true,
        resolved: true,
        response: "approve",
      });
    }
  });

  it("rejecting the first edit leaves the folder untouched and tells the agent why", async () => {
    const { id, dir } = await newSession();
    const stream = await open(id);
    // The feedback has spaces around it on purpose; the error text and the reason below must hold
    // it trimmed.
    const { snapshot, asked } = await runAnswering(stream, "edit the demo file", "reject", "  not now ");

    // A single request shows that the agent gave up after the rejection and did not go on to the
    // second edit.
    expect(asked.map((call) => call.title)).toEqual(["WriteFile"]);
    expect(existsSync(join(dir, DEMO_FILE))).toBe(false);
    expect(outline(lastTurn(snapshot.messages)).slice(-2)).toEqual([
      "WriteFile output-error",
      `text: Understood, I left \`${DEMO_FILE}\` unchanged.`,
    ]);
    const write = toolEntry(snapshot.messages, "WriteFile");
    expect(write.errorText).toBe(`The user rejected writing ${DEMO_FILE}: not now`);
    expect(write.approval).toMatchObject({
      approved: false,
      resolved: true,
      response: "reject",
      reason: "not now",
    });
  });
});

describe("questions answered through the stream", () => {
  const QUESTION = "Which language should the example use?";
  // Answers are keyed by the question's text. An empty object is a valid reply too, and means that
  // nothing was chosen.
  it.each<{ answers: QuestionAnswers; reply: string }>([
    { answers: { [QUESTION]: "Python" }, reply: "You chose **Python**.\n\n```python" },
    { answers: {}, reply: "No language chosen, so no example this time." },
  ])("answers $answers", async ({ answers, reply }) => {
    const { id } = await newSession();
    const stream = await open(id);
    const from = stream.statuses.length;
    await stream.controller.sendMessage("ask me");
    // The turn pauses here until it is answered, so waiting for its end would never finish.
    const asked = await stream.until((s) =>
      s.messages.some((m) => m.toolCall?.state === "question-requested"),
    );
    const call = toolEntry(asked.messages, "AskUserQuestion");
    expect(call.question?.questions.map((q) => q.question)).toEqual([QUESTION]);
    await stream.controller.respondToQuestion(call.question?.id ?? "", answers);
    const snapshot = await stream.until((s) => ended(stream, from, s));

    const done = toolEntry(snapshot.messages, "AskUserQuestion");
    expect(done.state).toBe("output-available");
    expect(done.question?.submitted).toBe(true);
    // The tool's output is the given answers as JSON, so the empty reply comes back as an empty
    // object.
    expect(JSON.parse(String(done.output))).toEqual(answers);
    expect(snapshot.messages.at(-1)?.content).toContain(reply);
    // The question is settled by now, so a second answer with the same id must be refused.
    await expect(stream.controller.respondToQuestion(call.question?.id ?? "", answers)).rejects.toThrow(
      "Question request not found",
    );
  });
});

describe("faults of the server mid-turn", () => {
  // Faults are set per session, so the calm session used for comparison is not affected. The
  // status check keeps a refused request from leaving a test that passes without any fault.
  async function scriptFaults(sessionId: string, faults: Record<string, number>): Promise<void> {
    const answer = await agent.api("POST", "/api/test-hooks/faults", { session_id: sessionId, ...faults });
    expect(answer.status).toBe(200);
  }

  // Code 1006 is what a socket reports when it closes without a close frame. The text also pins
  // the first attempt of five and its delay.
  const reconnectWarning = "[SessionStream] Unexpected close (code 1006) mid-turn; reconnect 1/5 in 500ms";

  it.each<{ prompt: string; faults: Record<string, number> }>([
    { prompt: "markdown", faults: { drop_at_frame: 6 } },
    { prompt: "todo", faults: { drop_at_frame: 9 } },
    { prompt: "task", faults: { drop_at_frame: 12 } },
    { prompt: "read", faults: { malformed_at_frame: 5 } },
  ])("$prompt with $faults shows what an undisturbed run shows", async ({ prompt, faults }) => {
    // The calm run has a session and folder of its own, so the two runs cannot see each other's
    // files or history.
    const calm = await open((await newSession()).id);
    const expected = await runTurn(calm, prompt);

    const { id } = await newSession();
    const stream = await open(id);
    await scriptFaults(id, faults);
    const from = stream.statuses.length;
    await stream.controller.sendMessage(prompt);
    // After a drop the list is rebuilt from the replay, so a snapshot taken before the replay is
    // over could hold only part of the conversation.
    const snapshot = await stream.until(
      (s) => ended(stream, from, s) && s.isConnected && !s.isReplayingHistory,
    );

    // The log proves that the fault really happened; without it, the comparison below would also
    // pass for an undisturbed run.
    if ("drop_at_frame" in faults) expect(stream.log.warn).toHaveBeenCalledWith(reconnectWarning);
    else {
      // A frame that is not valid JSON is logged with its SyntaxError, but it must not reach the
      // stream's errors or change the final conversation.
      expect(stream.log.error).toHaveBeenCalledWith(
        "[SessionStream] Failed to parse WebSocket message:",
        expect.any(SyntaxError),
      );
    }
    expect(stream.errors).toEqual([]);
    expect(comparable(snapshot.messages)).toEqual(comparable(expected.messages));
  });

  // Codes from 4000 to 4999 are left to applications, so these closes carry the server's own
  // reason, unlike a dropped connection.
  it.each([
    { code: 4004, message: "Session not found" },
    { code: 4029, message: "Too many concurrent sessions" },
  ])("a close with $code mid-turn is final and says why", async ({ code, message }) => {
    const { id } = await newSession();
    const stream = await open(id);
    await scriptFaults(id, { close_at_frame: 4, close_code: code });
    await stream.controller.sendMessage("markdown");
    // The turn never reaches idle after such a close, so the test waits for the disconnect
    // instead.
    const snapshot = await stream.until((s) => !s.isConnected);

    expect(stream.errors.map((error) => error.message)).toEqual([message]);
    // This warning announces a reconnect, so its absence shows that no attempt was made.
    expect(stream.log.warn).not.toHaveBeenCalledWith(expect.stringContaining("Unexpected close"));
    expect(snapshot.status).toBe("error");
    expect(outline(snapshot.messages)).toEqual(["user: markdown"]);
    expect(snapshot.messages.some((m) => m.isStreaming)).toBe(false);
  });

  it("reconnects while an approval waits, re-offers it and carries the answer", async () => {
    const calm = await newSession();
    // The undisturbed run is approved in the same way, so the two conversations should differ in
    // nothing but the dropped connection.
    const expected = await runAnswering(await open(calm.id), "edit the demo file", "approve");

    const { id, dir } = await newSession();
    const stream = await open(id);
    await scriptFaults(id, { drop_at_frame: 4 });
    // Approvals are answered only while connected and not replaying, so one that was waiting when
    // the socket dropped is picked up again after the reconnect.
    const { snapshot, asked } = await runAnswering(stream, "edit the demo file", "approve");

    expect(stream.log.warn).toHaveBeenCalledWith(reconnectWarning);
    // Each title appears once, so the reconnect did not lead to the same edit being answered
    // twice.
    expect(asked.map((call) => call.title)).toEqual(["WriteFile", "StrReplaceFile"]);
    expect(readFileSync(join(dir, DEMO_FILE), "utf8")).toContain("Status: reviewed");
    expect(stream.errors).toEqual([]);
    expect(comparable(snapshot.messages)).toEqual(comparable(expected.snapshot.messages));
  });
});
