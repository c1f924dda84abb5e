import { mkdtempSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MARKDOWN_ANSWER } from "../../../server/agent/agent/markdownAnswer.ts";
import { type AgentHarness, startAgent, TEST_TOKEN } from "../../../server/agent/testing/agentHarness.ts";
import type { ChatMessage } from "../messageModel.ts";
import { comparable, type LiveStream, liveStream, runTurn } from "./liveStream.ts";

let agent: AgentHarness;
const streams: LiveStream[] = [];

beforeAll(async () => {
  agent = await startAgent();
});
afterEach(() => {
  for (const stream of streams.splice(0)) stream.controller.dispose();
});
afterAll(async () => {
  await agent?.close();
});

/** A session in a folder of its own, so one scenario's files never show in another's. */
async function newSession(files: Record<string, string> = {}): Promise<{ id: string; dir: string }> {
  const dir = mkdtempSync(join(agent.workDir, "ws-"));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return { id: await agent.createSession({ work_dir: dir }), dir };
}

async function open(sessionId: string): Promise<LiveStream> {
  const stream = liveStream(agent.base, TEST_TOKEN, sessionId);
  streams.push(stream);
  await stream.settled();
  return stream;
}

/** One short line per entry: what a reader of the conversation sees. */
function outline(messages: readonly ChatMessage[]): string[] {
  return messages.map((m) => {
    if (m.role === "user") return `user: ${m.content}`;
    if (m.variant === "text") return `text: ${m.content?.split("\n")[0]}`;
    if (m.variant === "tool") return `${m.toolCall?.title} ${m.toolCall?.state}`;
    if (m.variant === "inline-error") return `inline-error: ${m.inlineError?.code}`;
    if (m.variant === "thinking") return "thinking";
    return `${m.variant}: ${m.content}`;
  });
}

const lastTurn = (messages: readonly ChatMessage[]) =>
  messages.slice(messages.findLastIndex((m) => m.role === "user"));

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
  check?: (messages: ChatMessage[], stream: LiveStream) => void;
  /** The turn's end is an answer to the prompt, which a later connection cannot replay. */
  notReplayed?: boolean;
}

const SCENARIOS: ScenarioCase[] = [
  {
    prompt: "markdown please",
    outline: ["user: markdown please", "thinking", "text: ## Binary search, three ways"],
    check: (messages) => {
      const [, thinking, answer] = messages;
      expect(thinking?.thinking).toMatch(/^The user wants a well-formatted explanation\..*diagram\.$/);
      expect(answer?.content).toBe(MARKDOWN_ANSWER);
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
      expect(toolEntry(messages, "ReadFile").message).toBe("Read 4 lines from README.md");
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

describe("each scripted scenario through a real socket", () => {
  it.each(SCENARIOS)("$prompt", async (scenario) => {
    const { id } = await newSession(scenario.files);
    const stream = await open(id);
    for (const prompt of scenario.before ?? []) await runTurn(stream, prompt);
    const snapshot = await runTurn(stream, scenario.prompt);
    const turn = lastTurn(snapshot.messages);

    expect(outline(snapshot.messages)).toEqual(scenario.outline);
    expect(snapshot.messages.filter((m) => m.isStreaming || m.toolCall?.subagentRunning)).toEqual([]);
    const turnIndex = turn[0]?.turnIndex;
    expect(turn.filter((m) => m.variant === "text").every((m) => m.turnIndex === turnIndex)).toBe(true);
    scenario.check?.(snapshot.messages, stream);
    if (!scenario.notReplayed) {
      expect(snapshot.tokenUsage?.output).toBeGreaterThan(0);
      expect(stream.errors).toEqual([]);
    }

    // A later connection rebuilds the same conversation from the replayed history.
    if (scenario.notReplayed) return;
    const later = await open(id);
    expect(comparable(later.controller.getSnapshot().messages)).toEqual(comparable(snapshot.messages));
  });
});
