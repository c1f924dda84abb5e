/*
 * Matches a prompt to a scripted scenario and plays it as one agent turn. pickScenario chooses the
 * Scenario, and its run function drives the turn through the TurnContext: it opens steps, sends
 * thinking and text, starts tool calls, waits for approvals or answers and reports results. The
 * run functions keep no state in this module between turns; only edit writes to the workspace.
 * File listings, reads and searches go through ctx.files, while the shell output, the web page and
 * the tool-server reply are fixed text.
 */
import { MARKDOWN_ANSWER } from "./markdownAnswer.ts";
import type { TurnContext } from "./turnContext.ts";

/** A scenario may end the turn with an error answer instead of "finished". */
export type ScenarioEnd =
  undefined | { error: { code: number; message: string; data?: Record<string, unknown> } };

/**
 * An entry of SCENARIOS needs a lower-case word without regular-expression characters, because
 * pickScenario lower-cases the prompt and puts the word into a pattern unescaped.
 */
export interface Scenario {
  /** The word in a prompt that starts it. */
  word: string;
  /**
   * Shown in a table cell by listing, so a pipe character or a line break here would break the
   * table.
   */
  summary: string;
  /**
   * Every id that callTool returns gets exactly one ctx.result before the run ends, on the
   * rejected paths too. A new scenario should keep to that.
   */
  run: (ctx: TurnContext) => Promise<ScenarioEnd>;
}

/**
 * The scenario test spells this name out itself, so a rename has to be made there as well.
 */
export const DEMO_FILE = "zept-demo.md";
/**
 * edit searches for "Status: draft" and reports one replacement, so the phrase must stay in this
 * text exactly once.
 */
const DEMO_CONTENT = "# Zept demo\n\nThis file was written by the scripted agent.\n\nStatus: draft\n";

async function markdown(ctx: TurnContext): Promise<ScenarioEnd> {
  await ctx.step();
  await ctx.think(
    "The user wants a well-formatted explanation. A small algorithm works well: binary search, " +
      "with its cost in a table, code in three languages, the recurrence as math and the loop as a diagram.",
  );
  await ctx.say(MARKDOWN_ANSWER);
  return undefined;
}

/** A text's lines as an editor counts them: the newline that ends the last line starts no new one. */
export function textLines(text: string): string[] {
  if (text === "") return [];
  const lines = text.split(/\r?\n/);
  // "one\r\ntwo\r\n" splits into "one", "two" and an empty string, which is dropped here. Just one
  // is dropped, so a blank line at the end of the text still counts.
  if (lines.at(-1) === "") lines.pop();
  return lines;
}

async function read(ctx: TurnContext): Promise<ScenarioEnd> {
  await ctx.step();
  await ctx.think("First I'll look at what is in the workspace, then read the most telling file.");
  const globId = await ctx.callTool("Glob", { pattern: "**/*" });
  // The limit of 50 is repeated in the closing sentence: exactly 50 paths may mean the list was
  // cut, so the answer then says "50+".
  const files = ctx.files.glob("**/*", 50);
  ctx.result(globId, { output: files.length > 0 ? files.join("\n") : "No files found." });
  await ctx.pause();

  // A readme at the top of the workspace wins, in any letter case. The pattern covers the whole
  // path, so "docs/README.md" can only be chosen by the second search, as an ordinary .md file.
  const target =
    files.find((path) => /^readme(\.md)?$/i.test(path)) ??
    files.find((path) => /\.(md|txt|ts|js|json)$/.test(path));
  if (target) {
    const readId = await ctx.callTool("ReadFile", { path: target });
    // The cut comes before the count, so the message gives the number of lines returned: a file of
    // 250 lines reads as "Read 200 lines".
    const lines = textLines(ctx.files.readText(target)).slice(0, 200);
    const numbered = lines.map((line, index) => `${String(index + 1).padStart(6)}\t${line}`).join("\n");
    const count = `${lines.length} ${lines.length === 1 ? "line" : "lines"}`;
    ctx.result(readId, { output: numbered, message: `Read ${count} from ${target}` });
    await ctx.pause();
  }

  const needle = /\bfor\s+"?([\w-]{3,})"?/i.exec(ctx.info.prompt)?.[1] ?? "todo";
  const grepId = await ctx.callTool("Grep", { pattern: needle, path: "." });
  const hits = ctx.files.grep(needle);
  ctx.result(grepId, { output: hits.length > 0 ? hits.join("\n") : `No matches for "${needle}".` });
  await ctx.step();
  await ctx.say(
    files.length === 0
      ? "The workspace is empty, so there was nothing to read."
      : `The workspace holds ${files.length}${files.length === 50 ? "+" : ""} files.` +
          (target ? ` I read \`${target}\`.` : "") +
          ` Searching for "${needle}" found ${hits.length} ${hits.length === 1 ? "line" : "lines"}.`,
  );
  return undefined;
}

async function edit(ctx: TurnContext): Promise<ScenarioEnd> {
  await ctx.step();
  // Plan mode returns before any tool call or approval, so the workspace stays untouched.
  if (ctx.info.planMode) {
    ctx.emit("PlanDisplay", {
      content: `## Plan\n\n1. Write \`${DEMO_FILE}\` with a short demo text.\n2. Change its status from *draft* to *reviewed*.\n\nPlan mode is on, so no file was changed.`,
    });
    await ctx.say("Switch plan mode off and ask again to carry out the plan.");
    return undefined;
  }
  await ctx.think(
    `I'll write ${DEMO_FILE} and then mark it reviewed; both changes need the user's approval.`,
  );
  await ctx.say(`I'll create \`${DEMO_FILE}\` and then update it.`);

  // A missing file counts as empty text, so the diff shows the whole content as added.
  const before = ctx.files.exists(DEMO_FILE) ? ctx.files.readText(DEMO_FILE) : "";
  const writeDiff = { type: "diff", path: DEMO_FILE, old_text: before, new_text: DEMO_CONTENT };
  const writeId = await ctx.callTool("WriteFile", { path: DEMO_FILE, content: DEMO_CONTENT });
  // The turn waits here for the user's verdict. The write stands below the check, so nothing
  // reaches the file without approval.
  const writeVerdict = await ctx.approve({
    toolCallId: writeId,
    action: "WriteFile",
    description: `Write ${DEMO_FILE}`,
    display: [writeDiff],
  });
  if (!writeVerdict.approved) {
    const reason = writeVerdict.feedback ? `: ${writeVerdict.feedback}` : "";
    // A rejection is reported as a failed tool result, but the turn itself still ends normally
    // with undefined.
    ctx.result(writeId, {
      output: "",
      is_error: true,
      message: `The user rejected writing ${DEMO_FILE}${reason}`,
    });
    await ctx.step();
    await ctx.say(`Understood, I left \`${DEMO_FILE}\` unchanged.`);
    return undefined;
  }
  ctx.files.write(DEMO_FILE, DEMO_CONTENT);
  ctx.result(writeId, {
    output: `Wrote ${Buffer.byteLength(DEMO_CONTENT)} bytes to ${DEMO_FILE}`,
    display: [writeDiff],
  });

  await ctx.step();
  // Built from the constant that was just written, so the diff's old text matches what the first
  // approval put in the file.
  const replaced = DEMO_CONTENT.replace("Status: draft", "Status: reviewed");
  const replaceDiff = { type: "diff", path: DEMO_FILE, old_text: DEMO_CONTENT, new_text: replaced };
  const replaceId = await ctx.callTool("StrReplaceFile", {
    path: DEMO_FILE,
    edit: { old: "Status: draft", new: "Status: reviewed" },
  });
  const replaceVerdict = await ctx.approve({
    toolCallId: replaceId,
    action: "StrReplaceFile",
    description: `Edit ${DEMO_FILE}`,
    display: [replaceDiff],
  });
  // Rejecting the second change does not undo the first: the file stays in place with "Status:
  // draft".
  if (!replaceVerdict.approved) {
    ctx.result(replaceId, { output: "", is_error: true, message: `The user rejected editing ${DEMO_FILE}` });
    await ctx.say(`\`${DEMO_FILE}\` was written but stays a draft.`);
    return undefined;
  }
  ctx.files.write(DEMO_FILE, replaced);
  ctx.result(replaceId, { output: `Replaced 1 occurrence in ${DEMO_FILE}`, display: [replaceDiff] });
  await ctx.say(`Done: \`${DEMO_FILE}\` is written and marked reviewed.`);
  return undefined;
}

const SHELL_COMMAND = "git status --short && npm test";
/**
 * The closing sentence of shell repeats facts from this text, namely four passing tests, a
 * modified src/app.ts and an untracked notes.md. Change them together.
 */
const SHELL_OUTPUT = ` M src/app.ts
?? notes.md

> test
> vitest run

 ✓ src/app.test.ts (4 tests) 12ms

 Test Files  1 passed (1)
      Tests  4 passed (4)
`;

async function shell(ctx: TurnContext): Promise<ScenarioEnd> {
  await ctx.step();
  await ctx.think("Running the tests shows whether the working tree is in a good state.");
  const id = await ctx.callTool("Shell", { command: SHELL_COMMAND, timeout: 60 });
  const display = [{ type: "shell", command: SHELL_COMMAND, language: "bash" }];
  const verdict = await ctx.approve({ toolCallId: id, action: "Shell", description: SHELL_COMMAND, display });
  if (!verdict.approved) {
    ctx.result(id, { output: "", is_error: true, message: "The user rejected running the command" });
    await ctx.say("I did not run the command.");
    return undefined;
  }
  // Two heartbeats with pauses stand in for a running command. They are sent only after approval
  // and before the result.
  for (let beat = 0; beat < 2; beat++) {
    ctx.emit("HeartbeatPart", {});
    await ctx.pause(4);
  }
  // Canned output: the scripted agent never executes anything.
  ctx.result(id, { output: SHELL_OUTPUT, message: "Command exited with code 0", display });
  await ctx.step();
  await ctx.say("All 4 tests pass; `src/app.ts` is modified and `notes.md` is not tracked yet.");
  return undefined;
}

async function todo(ctx: TurnContext): Promise<ScenarioEnd> {
  const titles = ["Read the failing test", "Fix the off-by-one error", "Run the test suite"];
  // One row per round, one column per title. In rounds 0 and 1 the item in progress has the same
  // index as the round, which is why titles[round] names it below; the last row finishes the
  // remaining two items at once.
  const statuses = [
    ["in_progress", "pending", "pending"],
    ["done", "in_progress", "pending"],
    ["done", "done", "done"],
  ];
  for (const [round, row] of statuses.entries()) {
    await ctx.step();
    const todos = titles.map((title, index) => ({ title, status: row[index] }));
    const id = await ctx.callTool("SetTodoList", { todos });
    ctx.result(id, { output: "Todo list updated", display: [{ type: "todo", items: todos }] });
    // The blank line keeps the rounds apart, because the text parts of a turn are joined without a
    // separator.
    await ctx.say(round === 2 ? "Every item is done." : `Working on: ${titles[round]}.\n\n`);
  }
  return undefined;
}

async function ask(ctx: TurnContext): Promise<ScenarioEnd> {
  await ctx.step();
  // This text is also the key under which the answer comes back, so the question sent and the
  // lookup below must share it.
  const question = "Which language should the example use?";
  const questions = [
    {
      question,
      header: "Language",
      body: "I'll write a **hello world** in the language you pick.",
      options: [
        { label: "TypeScript", description: "Typed JavaScript" },
        { label: "Python", description: "Short and readable" },
        { label: "Rust", description: "Fast and safe" },
      ],
      multi_select: false,
      other_label: "Other",
      other_description: "Name another language",
    },
  ];
  const id = await ctx.callTool("AskUserQuestion", { questions });
  const answers = await ctx.ask(id, questions);
  ctx.result(id, { output: JSON.stringify(answers) });
  await ctx.step();
  const choice = answers[question];
  // An absent or empty answer ends the turn politely, after the tool call has already received its
  // result.
  if (!choice) {
    await ctx.say("No language chosen, so no example this time.");
    return undefined;
  }
  const samples: Record<string, string> = {
    typescript: '```typescript\nconsole.log("Hello, world!");\n```',
    python: '```python\nprint("Hello, world!")\n```',
    rust: '```rust\nfn main() {\n    println!("Hello, world!");\n}\n```',
  };
  // The lookup ignores case, so "Python" finds the python sample. A free answer such as "Go" has
  // no sample and gets the plain block, with the user's own wording still shown as the choice.
  await ctx.say(`You chose **${choice}**.\n\n${samples[choice.toLowerCase()] ?? "```\nHello, world!\n```"}`);
  return undefined;
}

async function task(ctx: TurnContext): Promise<ScenarioEnd> {
  await ctx.step();
  await ctx.say("I'll let an explorer sub-agent survey the workspace.\n\n");
  const parent = await ctx.callTool("Task", {
    description: "Survey the workspace",
    prompt: "List the source files and summarise the layout.",
    subagent_type: "explorer",
  });
  // Derived from the parent call's id, so the sub-agent's events all carry one id for the whole
  // run.
  const agentId = `agent-${parent.slice(-8)}`;
  // Wraps an inner event in a SubagentEvent that names the parent call, which lets a client tell
  // the sub-agent's steps from the main agent's own.
  const sub = (type: string, payload: Record<string, unknown>) =>
    ctx.emit("SubagentEvent", {
      parent_tool_call_id: parent,
      agent_id: agentId,
      subagent_type: "explorer",
      event: { type, payload },
    });
  sub("ContentPart", { type: "think", think: "Start with the file list." });
  await ctx.pause();
  const inner = `${parent}-glob`;
  // The call opens with empty arguments and the next event brings them. That ToolCallPart carries
  // no call id, so it has to follow its ToolCall directly.
  sub("ToolCall", { id: inner, function: { name: "Glob", arguments: "" } });
  await ctx.pause();
  sub("ToolCallPart", { arguments_part: '{"pattern": "**/*"}' });
  await ctx.pause();
  const files = ctx.files.glob("**/*", 20);
  sub("ToolResult", {
    tool_call_id: inner,
    return_value: {
      is_error: false,
      output: files.join("\n") || "No files found.",
      message: "",
      display: [],
    },
  });
  await ctx.pause();
  // Like the read scenario, a full list of 20 prints as "20+". An empty workspace gives "0 files"
  // and leaves out the "starting with" part.
  const summary = `The workspace has ${files.length}${files.length === 20 ? "+" : ""} files${files[0] ? `, starting with \`${files[0]}\`` : ""}.`;
  sub("ContentPart", { type: "text", text: summary });
  await ctx.pause();
  // The parent call is closed only after the sub-agent's last event, and its output is the same
  // summary the sub-agent sent.
  ctx.result(parent, { output: summary, message: "Sub-agent finished" });
  await ctx.step();
  await ctx.say(`The sub-agent reports: ${summary}`);
  return undefined;
}

async function fetchUrl(ctx: TurnContext): Promise<ScenarioEnd> {
  await ctx.step();
  // The address ends at whitespace, a closing parenthesis, ">" or a quote, so one written in
  // parentheses loses the closing one. A full stop directly after it is kept. A prompt without an
  // address uses the fixed one.
  const url = /https?:\/\/[^\s)>"']+/.exec(ctx.info.prompt)?.[0] ?? "https://docs.example.org/guide";
  const id = await ctx.callTool("FetchURL", { url });
  // Canned page: the scripted agent never goes to the network.
  const page = `# Guide\n\nThis is the canned content of ${url}.\n\n- Install the tool\n- Run \`init\`\n- Read the FAQ\n`;
  ctx.result(id, { output: page, message: `Fetched ${page.length} characters` });
  await ctx.step();
  await ctx.say(`The page at ${url} is a short guide: install, run \`init\`, then read the FAQ.`);
  return undefined;
}

async function compact(ctx: TurnContext): Promise<ScenarioEnd> {
  // Both compaction events come before the first step is opened, with a pause between them so that
  // the running state can be seen.
  ctx.emit("CompactionBegin", {});
  await ctx.pause(5);
  ctx.emit("CompactionEnd", { applied: true });
  await ctx.step();
  await ctx.say("The conversation history was compacted into a summary; we can carry on from here.");
  return undefined;
}

async function mcp(ctx: TurnContext): Promise<ScenarioEnd> {
  ctx.emit("MCPLoadingBegin", {});
  await ctx.pause(5);
  ctx.emit("MCPLoadingEnd", {});
  await ctx.step();
  const id = await ctx.callTool("docs__search", { query: "configuration" });
  // The tool output is a list of content parts with JSON inside, unlike the plain strings of the
  // other tools; the display entry gives the same finding in readable form.
  const text = JSON.stringify({ results: [{ title: "Configuration", section: "config.toml" }] });
  ctx.result(id, {
    output: [{ type: "text", text }],
    display: [
      { type: "mcp_content", data: { type: "text", text: "Found 1 page: Configuration (config.toml)" } },
    ],
  });
  await ctx.say("The docs tool server found one page about configuration.");
  return undefined;
}

async function notice(ctx: TurnContext): Promise<ScenarioEnd> {
  ctx.emit("SessionNotice", { text: "Tool output is limited to 50 KB per call in this session." });
  await ctx.step();
  await ctx.say("I posted a session notice above.");
  return undefined;
}

async function plan(ctx: TurnContext): Promise<ScenarioEnd> {
  await ctx.step();
  await ctx.think("A plan first: what to change, in which order, and how to check it.");
  ctx.emit("PlanDisplay", {
    content:
      "## Plan\n\n1. Read the module and its tests.\n2. Extract the parsing into its own function.\n3. Add a test for the empty input.\n4. Run the suite.",
  });
  await ctx.say("That is the plan. Tell me to go ahead, or adjust it.");
  return undefined;
}

async function quota(ctx: TurnContext): Promise<ScenarioEnd> {
  await ctx.step();
  // The one scenario here that returns an error. The details sit under data.inline_error, and the
  // scenario test checks its type, code, usage, delay and first action.
  return {
    error: {
      code: -32029,
      message: "Daily request quota exceeded",
      data: {
        inline_error: {
          type: "quota_exceeded",
          code: "daily_requests",
          message:
            "You have used all requests of your plan for today. Upgrade at https://orvanta.example/plans",
          actions: [{ type: "upgrade", label: "Upgrade plan", url: "https://orvanta.example/plans" }],
          current_usage: { used: 500, limit: 500, window: "24h" },
          retry_after_seconds: 3600,
        },
      },
    },
  };
}

/**
 * Reached only when the prompt holds no scenario word and files came with it; "edit" sent with an
 * upload still runs edit.
 */
async function uploads(ctx: TurnContext): Promise<ScenarioEnd> {
  await ctx.step();
  const lines = ctx.info.uploads.map(
    (upload) => `- \`${upload.filename}\` (${upload.content_type}, ${upload.size} bytes)`,
  );
  await ctx.say(
    `I received ${lines.length} ${lines.length === 1 ? "file" : "files"}:\n\n${lines.join("\n")}`,
  );
  return undefined;
}

/**
 * Only reports the clearing; this function itself changes no history.
 */
async function clear(ctx: TurnContext): Promise<ScenarioEnd> {
  await ctx.step();
  await ctx.say("The context has been cleared.");
  return undefined;
}

/**
 * The order decides the rows of the help table, not the match: two different whole words cannot
 * start at the same place in a prompt, so pickScenario never meets a tie.
 */
export const SCENARIOS: readonly Scenario[] = [
  {
    word: "markdown",
    summary: "reasoning and a rich markdown answer (headings, a table, code, math, a mermaid diagram)",
    run: markdown,
  },
  {
    word: "read",
    summary: "Glob, ReadFile and Grep over the real workspace (`read … for WORD` picks the search word)",
    run: read,
  },
  {
    word: "edit",
    summary: `writes and then edits \`${DEMO_FILE}\`, each change asking approval with a diff (a plan in plan mode)`,
    run: edit,
  },
  {
    word: "shell",
    summary: "a Shell call with approval and canned output (nothing is executed)",
    run: shell,
  },
  { word: "todo", summary: "a to-do list updated step by step", run: todo },
  { word: "ask", summary: "a question with options; the answer shapes the reply", run: ask },
  { word: "task", summary: "a sub-agent (Task) whose steps stream as sub-agent events", run: task },
  {
    word: "fetch",
    summary: "FetchURL of the first address in the prompt, with canned content",
    run: fetchUrl,
  },
  { word: "compact", summary: "compaction of the history (also `/compact`)", run: compact },
  { word: "mcp", summary: "tool servers loading, then a tool-server call", run: mcp },
  { word: "notice", summary: "a session notice", run: notice },
  { word: "plan", summary: "a plan display", run: plan },
  { word: "quota", summary: "a quota error with an inline error card", run: quota },
];

/**
 * Kept out of SCENARIOS because an empty word would match at the first word of nearly any prompt
 * and win over the real ones.
 */
export const UPLOADS_SCENARIO: Scenario = { word: "", summary: "lists the uploaded files", run: uploads };
/**
 * Chosen by comparing the whole prompt, so its word, slash included, never goes into a pattern.
 */
export const CLEAR_SCENARIO: Scenario = { word: "/clear", summary: "clears the context", run: clear };

function listing(): string {
  // Built from SCENARIOS, so a new entry appears in the help text without further work. The /clear
  // row is added by hand since that scenario is not in the array.
  const rows = SCENARIOS.map((scenario) => `| \`${scenario.word}\` | ${scenario.summary} |`).join("\n");
  return (
    "I'm the scripted stand-in agent. A word in your prompt picks what I do:\n\n" +
    `| Word | Scenario |\n|---|---|\n${rows}\n| \`/clear\` | clears the context |\n\n` +
    "Upload files without a word and I list them. Anything else gets this list."
  );
}

export const DEFAULT_SCENARIO: Scenario = {
  word: "",
  summary: "lists the scenarios",
  run: async (ctx) => {
    await ctx.step();
    await ctx.say(listing());
    return undefined;
  },
};

/** The scenario of a prompt: a slash command, else the earliest scenario word, else uploads or the list. */
export function pickScenario(prompt: string, hasUploads: boolean): Scenario {
  const text = prompt.trim().toLowerCase();
  // Slash commands must be the whole prompt, apart from outer spaces and letter case. "/clear now"
  // is no command and holds no scenario word, so it falls through to the end.
  if (text === "/clear" || text === "/reset") return CLEAR_SCENARIO;
  if (text === "/compact") return SCENARIOS.find((scenario) => scenario.word === "compact") as Scenario;
  if (text === "/help" || text === "/scenarios") return DEFAULT_SCENARIO;
  let best: { scenario: Scenario; at: number } | undefined;
  for (const scenario of SCENARIOS) {
    // The word boundaries keep "reader" from starting read. A slash is a boundary too, so
    // "/compact now" still finds compact.
    const match = new RegExp(`\\b${scenario.word}\\b`).exec(text);
    // Keeps the match nearest the start. In "please EDIT then run shell", edit sits at 7 and shell
    // at 21, so edit stays the best even though shell is tried later.
    if (match && (!best || match.index < best.at)) best = { scenario, at: match.index };
  }
  if (best) return best.scenario;
  return hasUploads ? UPLOADS_SCENARIO : DEFAULT_SCENARIO;
}
