/*
 * Feeds stream events one by one into an EventFolder and checks the chat list and the status
 * figures that result. Events go in through fold(), and the list is read back through takeList(),
 * mostly as the short lines of view(). The figures object is shared with the folder, so tests both
 * read what it wrote there and set flags that steer it. The clock, entry ids and upload addresses
 * come from the test, which makes results repeatable. Each test gets a new folder, but within a
 * test every event builds on those before it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../messageModel.ts";
import { EventFolder, type StreamFigures } from "./EventFolder.ts";
import { freshStreamFigures } from "./freshStreamFigures.ts";

const SESSION = "0f8fad5b-d9cb-469f-a165-70867728950e";

/**
 * The folder reads this through a closure, so a test moves time forward by adding milliseconds to
 * it.
 */
let now = 0;
let figures: StreamFigures;
let folder: EventFolder;
let todo: ReturnType<typeof vi.fn<(items: unknown[]) => void>>;

beforeEach(() => {
  now = 1_000_000;
  let ids = 0;
  todo = vi.fn<(items: unknown[]) => void>();
  // Starting as "streaming" lets a test tell a status left alone from one set to "ready" or
  // "submitted".
  figures = freshStreamFigures("streaming");
  folder = new EventFolder(figures, {
    now: () => now,
    setTodoItems: todo,
    // The two address makers give different URLs, so an expected address also shows which one was
    // used. Only the second takes a session id.
    userUploadAddress: (name) => `http://agent.test/uploads/${name}?token=t`,
    resultUploadAddress: (sessionId, path) =>
      `http://agent.test/api/sessions/${sessionId}/uploads/${path}?token=t`,
    // One counter serves all prefixes, so no two entries made in a test share an id.
    newEntryId: (prefix) => `${prefix}-${++ids}`,
  });
});

/**
 * By default an event is live and has no rpc id. Replayed history passes true as the third
 * argument.
 */
function fold(type: string, payload: unknown = {}, replaying = false, rpcId?: string) {
  folder.handleStreamEvent({ type, payload }, replaying, rpcId);
}

/** A compact line per entry: what a reader of the list sees. */
function view(list: ChatMessage[] = folder.takeList()): string[] {
  // A star marks an entry that is still streaming. The number after # is the turn index, with a
  // dash when the entry has none, and appears only on user and text lines.
  return list.map((m) => {
    const streaming = m.isStreaming ? "*" : "";
    if (m.role === "user") return `user#${m.turnIndex ?? "-"}: ${m.content}`;
    if (m.variant === "thinking") return `thinking${streaming}: ${m.thinking}`;
    if (m.variant === "tool") return `tool${streaming} ${m.toolCall?.title} ${m.toolCall?.state}`;
    if (m.variant === "text") return `text#${m.turnIndex ?? "-"}${streaming}: ${m.content}`;
    // Status lines show their content, and an inline error without content shows its code.
    return `${m.variant}${streaming}: ${m.content ?? m.inlineError?.code}`;
  });
}

function toolEntry(title: string): ChatMessage {
  // Returns the first entry with this title, so a test needs distinct titles for the calls it
  // looks up. An approval for an unseen call is found by its action instead of a tool name.
  const entry = folder.takeList().find((m) => m.toolCall?.title === title);
  if (!entry) throw new Error(`no tool entry ${title}`);
  return entry;
}

/**
 * Leaving out args gives a call whose arguments are still to come in ToolCallPart events.
 */
const call = (id: string, name: string, args?: string) => ({ id, function: { name, arguments: args } });
const result = (id: string, returnValue: Record<string, unknown>) => ({
  tool_call_id: id,
  return_value: returnValue,
});

describe("text and reasoning placement", () => {
  // "Let me " arrives before the reasoning, yet the reasoning must stand above it. "look." arrives
  // after the tool call and must still join the earlier text, giving "Let me look." above the tool
  // line.
  it("puts late reasoning above the step's text and keeps one text entry across a tool call", () => {
    fold("TurnBegin", { user_input: "hello" });
    fold("StepBegin", { n: 1 });
    fold("ContentPart", { type: "text", text: "Let me " });
    fold("ContentPart", { type: "think", think: "user wants a file" });
    fold("ToolCall", call("c1", "ReadFile", '{"path":"a"}'));
    fold("ContentPart", { type: "text", text: "look." });
    expect(view()).toEqual([
      "user#0: hello",
      "thinking: user wants a file",
      "text#0*: Let me look.",
      "tool* ReadFile input-streaming",
    ]);
    // A new step starts fresh entries.
    fold("StepBegin", { n: 2 });
    fold("ContentPart", { type: "think", think: "done" });
    fold("ContentPart", { type: "text", text: "Here." });
    // The first four lines belong to step 1. The text of step 2 must not be appended to "Let me
    // look.", though the turn index stays 0.
    expect(view().slice(4)).toEqual(["thinking: done", "text#0*: Here."]);
  });

  // None of the lines has a star, although no event closed the entries. The second TurnBegin moves
  // the index to 1, while SteerInput adds a user line without starting a new turn, so "faster"
  // keeps index 1.
  it("marks replayed entries as not streaming and counts replayed user turns", () => {
    fold("TurnBegin", { user_input: "one" }, true);
    fold("StepBegin", {}, true);
    fold("ContentPart", { text: "a" }, true);
    fold("ToolCall", call("c1", "Shell"), true);
    fold("TurnBegin", { user_input: "two" }, true);
    fold("ContentPart", { text: "b" }, true);
    fold("PlanDisplay", { content: "the plan" }, true);
    fold("SteerInput", { user_input: "faster" }, true);
    expect(view()).toEqual([
      "user#0: one",
      "text#0: a",
      "tool Shell input-streaming",
      "user#1: two",
      "text#1: b",
      "text#1: the plan",
      "user#1: faster",
    ]);
    // Replayed turns must not count as live activity, so both figures keep the values they had
    // before the first event.
    expect(figures.hadLiveTurn).toBe(false);
    expect(figures.status).toBe("streaming");
  });

  it("ignores an internal turn and clears the awaiting flag on live output only", () => {
    fold("TurnBegin", { user_input: "x", internal: true });
    expect(view()).toEqual([]);
    // Set by hand to act as if a message had just been sent. Replayed text leaves the flag on, and
    // a live heartbeat is enough to clear it.
    figures.isAwaitingFirstResponse = true;
    fold("ContentPart", { text: "old" }, true);
    expect(figures.isAwaitingFirstResponse).toBe(true);
    fold("HeartbeatPart");
    expect(figures.isAwaitingFirstResponse).toBe(false);
  });
});

describe("tool calls", () => {
  it("shows raw arguments until they parse, then the result with its parts, media and to-do list", () => {
    fold("TurnBegin", { user_input: "go" });
    fold("ToolCall", call("c1", "WriteFile"));
    // An argument piece names no call and goes to the current one. The text so far is not complete
    // JSON, so input holds the raw string. The second piece completes it to {"path":"a.txt"}, and
    // input becomes the parsed object.
    fold("ToolCallPart", { arguments_part: '{"path":' });
    expect(toolEntry("WriteFile").toolCall).toMatchObject({ state: "input-available", input: '{"path":' });
    fold("ToolCallPart", { arguments_part: '"a.txt"}' });
    expect(toolEntry("WriteFile").toolCall?.input).toEqual({ path: "a.txt" });
    const todoBlock = { type: "todo", items: [{ title: "write", status: "done" }] };
    // Covers several output parts at once. The empty text adds no line to the output, and the
    // "/tmp" image gives no media part. The tag naming a path under the session's uploads gives a
    // media part with a built address and also stays in the output text. The https image keeps its
    // own URL.
    fold(
      "ToolResult",
      result("c1", {
        is_error: false,
        output: [
          { type: "text", text: "wrote" },
          { type: "text", text: "" },
          { type: "image_url", image_url: { url: "/tmp/shot.png" } },
          {
            type: "text",
            text: `<image path="/data/${SESSION}/uploads/shots/a b.png" content_type="image/png">`,
          },
          { type: "image_url", image_url: { url: "https://cdn.test/x.png" } },
        ],
        message: "",
        display: [{ type: "diff", path: "a.txt" }, todoBlock],
      }),
    );
    const entry = toolEntry("WriteFile");
    expect(entry.isStreaming).toBe(false);
    expect(entry.toolCall).toMatchObject({
      state: "output-available",
      output: `wrote\n<image path="/data/${SESSION}/uploads/shots/a b.png" content_type="image/png">`,
      isError: false,
      mediaParts: [
        { type: "image_url", url: `http://agent.test/api/sessions/${SESSION}/uploads/shots/a b.png?token=t` },
        { type: "image_url", url: "https://cdn.test/x.png" },
      ],
    });
    // An empty message is left off the entry altogether, not stored as an empty string.
    expect(entry.toolCall).not.toHaveProperty("message");
    expect(todo).toHaveBeenCalledWith(todoBlock.items);
    // Once its result is in, the call is no longer current, so later argument pieces have nothing
    // to attach to.
    expect(folder.currentToolCallId).toBeUndefined();
  });

  it("keeps the to-do list for live results only, and reports errors with their message", () => {
    fold("ToolCall", call("c1", "Shell", "{}"), true);
    fold(
      "ToolResult",
      result("c1", {
        is_error: true,
        output: "boom",
        message: "exit 1",
        display: [{ type: "todo", items: [] }],
      }),
      true,
    );
    // The replayed result does carry a to-do block, so this shows that replay, not a missing
    // block, kept the callback from running.
    expect(todo).not.toHaveBeenCalled();
    expect(toolEntry("Shell").toolCall).toMatchObject({
      state: "output-error",
      output: "boom",
      message: "exit 1",
      errorText: "exit 1",
      input: {},
    });
  });

  it("ignores argument pieces when no call is current", () => {
    fold("ToolCall", call("c1", "Shell"));
    fold("ToolResult", result("c1", { output: "ok" }));
    // With no change in between, takeList() hands out the same array again, so the identity check
    // below proves that the stray piece touched nothing.
    const before = folder.takeList();
    fold("ToolCallPart", { arguments_part: "{}" });
    expect(folder.takeList()).toBe(before);
  });
});

/**
 * The extra fields are spread last, so they can replace a default such as action as well as add
 * fields.
 */
const approvalRequest = (id: string, toolCallId?: string, extra: Record<string, unknown> = {}) => ({
  id,
  action: "Edit file",
  description: "edit a.txt",
  sender: "WriteFile",
  tool_call_id: toolCallId,
  ...extra,
});

describe("approvals", () => {
  // Gives every approval test an open WriteFile call "c1", so a request naming "c1" attaches to an
  // existing entry instead of creating one.
  beforeEach(() => {
    fold("TurnBegin", { user_input: "edit" });
    fold("ToolCall", call("c1", "WriteFile", '{"path":"a.txt"}'));
  });

  it("moves the call's entry to approval-requested and keeps a pending approval under the rpc id", () => {
    figures.isAwaitingFirstResponse = true;
    fold("ApprovalRequest", approvalRequest("r1", "c1", { display: [{ type: "diff" }] }), false, "rpc-9");
    const entry = toolEntry("WriteFile");
    expect(entry.isStreaming).toBe(false);
    expect(entry.toolCall).toMatchObject({
      state: "approval-requested",
      display: [{ type: "diff" }],
      approval: { id: "r1", submitted: false, resolved: false, sourceKind: null, sourceDescription: null },
    });
    // The pending approval is looked up by the request's own id, "r1". The rpc id is kept beside
    // it as a field.
    expect(folder.pendingApprovals.get("r1")).toMatchObject({
      toolCallId: "c1",
      messageId: entry.id,
      rpcId: "rpc-9",
    });
    expect(figures.isAwaitingFirstResponse).toBe(false);
  });

  // The columns are response, feedback, resulting state, approved and reason. An object's own
  // reason wins over the feedback, so "ignored" does not show up. "maybe later" is neither yes nor
  // no: approved stays undefined, the call goes back to "input-available" and the text is kept as
  // the reason.
  it.each([
    ["approve", undefined, "input-available", true, undefined],
    ["APPROVAL", undefined, "input-available", true, undefined],
    [true, undefined, "input-available", true, undefined],
    ["reject", "too risky", "output-denied", false, "too risky"],
    [{ approved: false, reason: "no" }, "ignored", "output-denied", false, "no"],
    ["maybe later", undefined, "input-available", undefined, "maybe later"],
  ])("settles a response of %j", (response, feedback, state, approved, reason) => {
    fold("ApprovalRequest", approvalRequest("r1", "c1"));
    fold("ApprovalRequestResolved", { request_id: "r1", response, feedback });
    const entry = toolEntry("WriteFile");
    expect(entry.toolCall?.state).toBe(state);
    // Only a clear refusal ends streaming. An approved or undecided call goes on waiting for its
    // result.
    expect(entry.isStreaming).toBe(approved !== false);
    expect(entry.toolCall?.approval).toMatchObject({
      resolved: true,
      submitted: true,
      response,
      action: "Edit file",
    });
    expect(entry.toolCall?.approval?.approved).toBe(approved);
    expect(entry.toolCall?.approval?.reason).toBe(reason);
    if (approved === false) expect(entry.toolCall?.errorText).toBe(reason);
    expect(folder.pendingApprovals.size).toBe(0);
  });

  it("keeps a user's rejection and a result when the server settles afterwards", () => {
    fold("ApprovalRequest", approvalRequest("r1", "c1"));
    // Records the user's own answer before the server confirms it, with the feedback trimmed to
    // "nope". The "approve" that follows from the server must not reopen the denied call.
    folder.approvalAnswered(folder.pendingApprovals.get("r1") as never, "reject", "  nope ");
    expect(toolEntry("WriteFile").toolCall).toMatchObject({ state: "output-denied", errorText: "nope" });
    fold("ApprovalResponse", { request_id: "r1", response: "approve" });
    expect(toolEntry("WriteFile").toolCall?.state).toBe("output-denied");

    fold("ToolCall", call("c2", "Shell"));
    fold("ApprovalRequest", approvalRequest("r2", "c2", { action: "Run" }));
    // The result arrives before the approval is settled. The late rejection is recorded on the
    // approval, but the state stays "output-available" because the tool has already run.
    fold("ToolResult", result("c2", { output: "done" }));
    fold("ApprovalRequestResolved", { request_id: "r2", response: "reject" });
    const shell = toolEntry("Shell");
    expect(shell.toolCall?.state).toBe("output-available");
    expect(shell.toolCall?.approval).toMatchObject({ approved: false, resolved: true });
  });

  it("creates an entry for an approval of an unseen call; that call's later result leaves it alone", () => {
    fold(
      "ApprovalRequest",
      approvalRequest("r1", "sub-7", { action: "Run tests", agent_id: "a1", subagent_type: "coder" }),
    );
    const entry = toolEntry("Run tests");
    expect(entry.toolCall).toMatchObject({
      state: "approval-requested",
      isSubagentOrigin: true,
      subagentType: "coder",
      subagentAgentId: "a1",
    });
    // Without a toolCallId on the entry, the later result for "sub-7" has nothing to match. The
    // identity check below shows that the entry was not even replaced.
    expect(entry.toolCall).not.toHaveProperty("toolCallId");
    fold("ToolResult", result("sub-7", { output: "ok" }));
    expect(toolEntry("Run tests")).toBe(entry);
  });
});

describe("questions, interruption and the end of a session", () => {
  it("closes open requests on interruption and denies them when the session stops", () => {
    fold("TurnBegin", { user_input: "ask" });
    // No ToolCall event came for "c9", so the question gets an entry of its own, titled
    // AskUserQuestion.
    fold("QuestionRequest", {
      id: "q1",
      tool_call_id: "c9",
      questions: [{ question: "Which?", options: [] }],
    });
    fold("ToolCall", call("c1", "WriteFile"));
    fold("ApprovalRequest", approvalRequest("r1", "c1"));
    fold("ToolCall", call("c2", "Shell"));
    fold("StepInterrupted");
    // The question ends as responded, while both tools end as denied. Shell had no open request,
    // so interruption also closes calls that were merely unfinished.
    expect(view().slice(1)).toEqual([
      "tool AskUserQuestion question-responded",
      "tool WriteFile output-denied",
      "tool Shell output-denied",
    ]);
    expect(toolEntry("WriteFile").toolCall?.approval).toMatchObject({ approved: false, response: "reject" });
    expect(folder.pendingApprovals.size + folder.pendingQuestions.size).toBe(0);
    expect(figures.status).toBe("ready");

    fold("QuestionRequest", { id: "q2", questions: [] });
    // Unlike an interruption, this turns an open question into "output-denied".
    folder.denyPendingToolCalls();
    expect(view().at(-1)).toBe("tool AskUserQuestion output-denied");
  });

  it("interrupts into submitted while a cancel is pending", () => {
    // While a cancel is pending, the interruption must not report "ready", as it does in the test
    // above.
    figures.cancelPending = true;
    fold("StepInterrupted");
    expect(figures.status).toBe("submitted");
  });
});

describe("clearing and compaction", () => {
  it("cuts the list to the /clear turn at the next status update", () => {
    fold("TurnBegin", { user_input: "first" });
    fold("ContentPart", { text: "answer" });
    // The spaces show that the command is recognised despite surrounding blanks, while the entry
    // keeps the text as typed. Nothing is cut until the StatusUpdate arrives.
    fold("TurnBegin", { user_input: " /clear " });
    fold("ContentPart", { text: "cleared" });
    fold("StatusUpdate", {
      context_usage: 0.25,
      token_usage: { input_other: 1, output: 2 },
      plan_mode: true,
    });
    // The remaining turn keeps index 1; numbering does not restart after the cut.
    expect(view()).toEqual(["user#1:  /clear ", "text#1*: cleared"]);
    expect(figures).toMatchObject({ contextUsage: 0.25, planMode: true, tokenUsage: { output: 2 } });
    // The first update used up the pending cut, so this one leaves both entries in place. Its
    // payload is empty, as updates may omit any figure.
    fold("StatusUpdate", {});
    expect(view()).toHaveLength(2);
  });

  it("removes the compaction line and cuts only when applied", () => {
    fold("TurnBegin", { user_input: "a" });
    fold("ContentPart", { text: "x" });
    fold("TurnBegin", { user_input: "b" });
    fold("CompactionBegin");
    expect(view().at(-1)).toBe("status*: Compacting conversation history…");
    // Only an explicit false keeps the history. The second CompactionEnd has no applied field and
    // cuts the list to the latest user turn.
    fold("CompactionEnd", { applied: false });
    expect(view()).toEqual(["user#0: a", "text#0*: x", "user#1: b"]);
    fold("CompactionBegin");
    fold("CompactionEnd", {});
    expect(view()).toEqual(["user#1: b"]);
    fold("MCPLoadingBegin");
    fold("SessionNotice", { text: "Model switched" });
    fold("MCPLoadingEnd");
    // The notice came between the loading events and must survive the removal of what belongs to
    // loading.
    expect(view()).toEqual(["user#1: b", "status: Model switched"]);
  });
});

describe("sub-agents and turn timing", () => {
  it("collects a sub-agent's steps on the entry of the call that started it", () => {
    fold("ToolCall", call("task-1", "Task"));
    // Wraps an inner event the way it arrives from a sub-agent: the outer payload names the parent
    // call, and the inner event has the same form as a top-level one.
    const sub = (type: string, payload: unknown) =>
      fold("SubagentEvent", {
        parent_tool_call_id: "task-1",
        agent_id: "a1",
        subagent_type: "explorer",
        event: { type, payload },
      });
    // Neighbouring pieces of one kind join into a single step, so "hm" and "m" give "hmm". The
    // text that follows opens a new step.
    sub("ContentPart", { think: "hm" });
    sub("ContentPart", { think: "m" });
    sub("ContentPart", { text: "Reading" });
    sub("ToolCall", call("s1", "ReadFile", ""));
    sub("ToolCallPart", { arguments_part: '{"path":"a"}' });
    sub("ToolResult", result("s1", { output: [{ type: "text", text: "content" }] }));
    // No call has the id "nope", so this step must be dropped. If it were attached to the Task
    // entry, its "x" would show up in the steps compared below.
    fold("SubagentEvent", {
      task_tool_call_id: "nope",
      event: { type: "ContentPart", payload: { text: "x" } },
    });
    const task = toolEntry("Task").toolCall;
    expect(task).toMatchObject({ subagentRunning: true, subagentType: "explorer", subagentAgentId: "a1" });
    expect(task?.subagentSteps).toEqual([
      { kind: "thinking", text: "hmm" },
      { kind: "text", text: "Reading" },
      {
        kind: "tool-call",
        toolCallId: "s1",
        toolName: "ReadFile",
        rawArgs: '{"path":"a"}',
        input: { path: "a" },
        status: "success",
        output: "content",
      },
    ]);
    // The sub-agent counts as running until the parent call's own result arrives, not when one of
    // its inner tools finishes.
    fold("ToolResult", result("task-1", { output: "summary" }));
    expect(toolEntry("Task").toolCall?.subagentRunning).toBe(false);
  });

  it("stamps worked and thought seconds on the turn's last answer text", () => {
    fold("TurnBegin", { user_input: "go" });
    expect(figures.hadLiveTurn).toBe(true);
    fold("ContentPart", { text: "Thinking it over" });
    fold("ToolCall", call("t1", "Think"));
    // The 2,400 ms between the Think call and its result give 2 thought seconds. With the later
    // 10,000 ms the turn lasts 12,400 ms, which gives 12 worked seconds.
    now += 2_400;
    fold("ToolResult", result("t1", { output: "" }));
    fold("ContentPart", { text: "." });
    // Puts an entry after the answer, so the timing has to find the last text entry and not simply
    // the last entry.
    fold("SessionNotice", { text: "note" });
    now += 10_000;
    folder.recordTurnTiming();
    const text = folder.takeList().find((m) => m.variant === "text");
    expect(text).toMatchObject({ workedForSeconds: 12, thoughtForSeconds: 2 });
    const before = folder.takeList();
    // The turn's timing is already recorded, so a second call must change nothing, not even the
    // list's identity.
    folder.recordTurnTiming();
    expect(folder.takeList()).toBe(before);
  });
});

describe("the list", () => {
  it("copies the list once per hand-out and keeps untouched entries", () => {
    fold("TurnBegin", { user_input: "a" });
    fold("ContentPart", { text: "x" });
    fold("ToolCall", call("c1", "Shell"));
    const first = folder.takeList();
    fold("ToolResult", result("c1", { output: "ok" }));
    const second = folder.takeList();
    expect(second).not.toBe(first);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
    expect(second[2]).not.toBe(first[2]);
    // A list already handed out must not change afterwards. Consumers compare entries by identity,
    // so the result has to go into a new entry in a new list.
    expect(first[2]?.toolCall?.state).toBe("input-streaming");
  });

  it("finds entries again after the list was replaced from outside", () => {
    fold("ToolCall", call("c1", "Shell"));
    const [tool] = folder.takeList();
    // The tool entry moves from index 0 to 1. A position remembered from before the replacement
    // would send the result to the injected user entry.
    folder.replaceList([{ id: "user-x", role: "user", content: "injected" }, tool as ChatMessage]);
    fold("ToolResult", result("c1", { output: "ok" }));
    expect(view()).toEqual(["user#-: injected", "tool Shell output-available"]);
  });
});
