/*
 * Builds one fixed conversation in which tool calls appear in many states, with sound and
 * malformed payloads side by side. `toolConversation` is the way in: it resets the id counter,
 * then lists the messages in order, passing most of them through `tool`, which fills in the common
 * fields. `approval` does the same for approval details. Larger payloads are constants made once
 * at load, so they are shared between conversations, while the message objects are new on every
 * call. Ids without a name of their own come from the position of the call, so the order of the
 * list matters.
 */
import type { ApprovalInfo, ChatMessage, DisplayBlock, ToolCallInfo } from "../../src/engine/messageModel.ts";

// Every picture is inline data, so the page never reaches past this machine.
const SVG = (fill: string) =>
  `data:image/svg+xml;base64,${btoa(`<svg xmlns="http://www.w3.org/2000/svg" width="64" height="40"><rect width="64" height="40" fill="${fill}"/></svg>`)}`;
/**
 * Bare base64 without a `data:` prefix, unlike what `SVG` returns. The render_chart call passes it
 * once as `data` and once as `blob`, each beside its own `mimeType`, so a consumer has to join the
 * two to get a URL.
 */
const PIXEL = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * Number of tool messages built since the last reset, shared by all calls of `tool`. It is module
 * state, so ids are repeatable only because `toolConversation` sets it back first.
 */
let counter = 0;
/**
 * Wraps a tool call in an assistant message. Only `title` is required by the type; a call that
 * gives nothing else becomes a finished one with the state "output-available". Pass an `id` where
 * a message must keep its name however the list around it changes.
 */
function tool(call: Partial<ToolCallInfo> & { title: string }, id?: string): ChatMessage {
  // Counts calls with an explicit id as well. The four named ones in the conversation use up 6 to
  // 9, so the list goes from "tool-5" through "edit-pending", "search-odd", "write-sending" and
  // "edit-done" to "tool-10".
  counter += 1;
  // `call` is spread after the defaults, so a `state` given by the caller wins. A key that is
  // present with the value undefined would also win and wipe out the default, so leave a key out
  // to keep it.
  return {
    id: id ?? `tool-${counter}`,
    role: "assistant",
    variant: "tool",
    toolCall: { type: "tool-call", state: "output-available", ...call },
  };
}

/**
 * Approval details for one tool call, by default still waiting: neither submitted nor resolved.
 * Answered cases set both flags and add `approved`, with a `response` when allowed or a `reason`
 * when denied, as "ap-session" and "ap-denied" show.
 */
function approval(id: string, over: Partial<ApprovalInfo> = {}): ApprovalInfo {
  // Because `over` comes last, an empty string replaces the default too. That is how "ap-odd" and
  // "ap-sending" end up with no description while "ap-pending" keeps the one written here. An `id`
  // inside `over` would likewise replace the first argument.
  return {
    id,
    action: "edit file src/greeting.ts",
    description: "Replace the greeting with a friendlier one",
    sender: "StrReplaceFile",
    submitted: false,
    resolved: false,
    sourceKind: null,
    sourceDescription: null,
    ...over,
  };
}

/**
 * Five lines ending in a newline, in agreement with "Read 5 lines." and the `lines: 5` in the Glob
 * result. It serves as the old side of the diff, as the ReadFile output and as the output of a
 * sub-agent step, so an edit here shows up in all three.
 */
const OLD_SOURCE = `export function greet(name: string) {
  return "Hello " + name;
}

export const VERSION = 1;
`;
/**
 * The escaped `\${` keeps `${trimmed}` as literal text; unescaped, it would be evaluated while the
 * module loads and fail, as no such variable exists here. Against the old text, the signature
 * gains a return type, one return line becomes two and the version goes from 1 to 2, while the
 * closing brace and the blank line stay. A line diff therefore has changed and unchanged lines to
 * show.
 */
const NEW_SOURCE = `export function greet(name: string): string {
  const trimmed = name.trim();
  return \`Hello, \${trimmed}!\`;
}

export const VERSION = 2;
`;

/**
 * Basis for the two full edits in the conversation, the waiting one and the finished one. Both
 * take a spread copy, so the messages do not hold the same block object.
 */
const diffBlock: DisplayBlock = {
  type: "diff",
  path: "src/greeting.ts",
  old_text: OLD_SOURCE,
  new_text: NEW_SOURCE,
};

/**
 * The results sit two `data` levels down, under `chunkResult.chunks`, with the page details in a
 * nested `page`. The first result has every field; the second lacks `siteName` and gives a
 * `javascript:` address as its icon, which is no picture, so the row has to stand without one.
 */
const searchResponse: DisplayBlock = {
  type: "search_response",
  data: {
    data: {
      requestId: "sr-1",
      chunkResult: {
        chunks: [
          {
            id: "c1",
            text: "Streams deliver data piece by piece; readers pull chunks as they arrive.",
            page: {
              url: "https://docs.example.test/streams",
              title: "Streams guide",
              siteName: "Example Docs",
              siteIcon: SVG("#3b82f6"),
            },
          },
          {
            id: "c2",
            text: "A second result whose icon is unusable and hides itself.",
            page: {
              url: "https://blog.example.test/post",
              title: "Blog post",
              siteIcon: "javascript:alert(1)",
            },
          },
        ],
      },
    },
  },
};

/**
 * A search result as JSON text rather than as an object, because it travels in the `text` of an
 * mcp_content block and must be parsed to be recognised. Its shape differs from `searchResponse`:
 * the list is at `chunk.chunks`, and `url` and `title` lie directly on the entry instead of under
 * `page`.
 */
const webSearchText = JSON.stringify({
  requestId: "ws-1",
  chunk: {
    chunks: [
      {
        url: "https://news.example.test/a",
        title: "Release notes 4.2",
        date: "2026-11-02",
        siteName: "Example News",
        labels: [{ type: "source", text: "Official", icon: SVG("#16a34a"), hover: "From the maintainers" }],
        text: "The release brings faster startup and a smaller bundle.",
      },
    ],
  },
});

/**
 * Three levels of completeness: a picture with only `original`, one whose `thumbnail` has a
 * different fill so that the two can be told apart, and one without `meta` whose `clipThumbnail`
 * is a `javascript:` address. The conversation wraps this text in one more `data` level than
 * `linkResultsText`, so both depths of wrapping occur in a single call.
 */
const imageSearchText = JSON.stringify({
  requestId: "is-1",
  images: [
    { original: SVG("#f97316"), meta: { title: "Orange swatch", source: "swatches.test" } },
    {
      original: SVG("#8b5cf6"),
      thumbnail: SVG("#a78bfa"),
      meta: { title: "Violet swatch", source: "swatches.test" },
    },
    { original: "https://images.example.test/x.png", clipThumbnail: "javascript:void(0)" },
  ],
});

/**
 * Here the top level is an array with no `requestId`, so it can only be recognised by the fields
 * of its entries. The second entry has no thumbnail or source, and its link uses `javascript:`
 * instead of a web address, so the title and picture have to do without a link to open.
 */
const linkResultsText = JSON.stringify([
  {
    imageUrl: SVG("#0ea5e9"),
    thumbnailUrl: SVG("#0ea5e9"),
    link: "https://shop.example.test/item",
    title: "Sky blue mug",
    source: "Example Shop",
  },
  { imageUrl: SVG("#e11d48"), link: "javascript:alert(1)", title: "A link that may not open" },
]);

/**
 * The spread copies the block, but this array is itself created once. Every conversation puts the
 * same array on "edit-pending", so code that receives it must not change it in place.
 */
const approvalDisplay: DisplayBlock[] = [{ ...diffBlock }];

/** A tool-heavy conversation: every tool in its states, approvals, sub-agents, every display block, a quota card. */
export function toolConversation(): ChatMessage[] {
  // Without the reset, a second call would go on from the 27 tool messages of the first and begin
  // at "tool-28", and anything looking up a message by id would miss it.
  counter = 0;
  // Adding, removing or moving a `tool` call shifts the numbered ids after it. Some values are
  // uneven on purpose of the shapes they cover: the first input is a JSON string cut off in
  // mid-value, since its state is "input-streaming"; one Glob size is the text "2,048" beside
  // plain numbers; Grep carries an error text together with an output. In "search-odd", the double
  // cast lets a null block past the type checker, and its payloads mix null entries and objects in
  // place of strings with usable results. The quota card's 5400 seconds make an hour and a half.
  return [
    { id: "user-1", role: "user", content: "Tidy up the greeting module and check the docs." },
    {
      id: "think-1",
      role: "assistant",
      variant: "thinking",
      thinking: "The user wants the **greeting** tidied.\n\n- read the file\n- propose an edit",
    },
    {
      id: "think-live",
      role: "assistant",
      variant: "thinking",
      isStreaming: true,
      thinking: "Still weighing whether to add tests…",
    },
    tool({ title: "ReadFile", state: "input-streaming", input: '{"path": "src/gree' }),
    tool({
      title: "ReadFile",
      state: "input-available",
      input: { path: "src/greeting.ts", line_offset: 1, n_lines: 200 },
    }),
    tool({
      title: "ReadFile",
      input: { path: "src/greeting.ts" },
      output: OLD_SOURCE,
      message: "Read 5 lines.",
    }),
    tool({
      title: "Glob",
      input: { pattern: "src/**/*.ts" },
      output: JSON.stringify({
        results: [
          { path: "src/greeting.ts", size: 86, lines: 5 },
          { path: "src/index.ts", size: 1204, lines: 48 },
          { path: "src/util/format.ts", size: "2,048", lines: 77 },
        ],
      }),
    }),
    tool({
      title: "Grep",
      state: "output-error",
      input: { pattern: "greet(", path: "src" },
      errorText: "regex parse error: unclosed group",
      output: JSON.stringify([{ file: "x", line: 1 }]),
      isError: true,
      display: [{ type: "brief", text: "The pattern is not a valid expression." }],
    }),
    tool(
      {
        title: "StrReplaceFile",
        state: "approval-requested",
        input: {
          path: "src/greeting.ts",
          old: 'return "Hello " + name;',
          new: "return greeting(name.trim());",
        },
        approval: approval("ap-pending"),
        display: approvalDisplay,
      },
      "edit-pending",
    ),
    tool(
      {
        title: "SearchWeb",
        state: "approval-requested",
        input: { query: "stream backpressure" },
        approval: approval("ap-odd", { sender: "SearchWeb", action: "search the web", description: "" }),
        // A third-party tool server's payloads with holes and wrong kinds beside sound entries.
        display: [
          null as unknown as DisplayBlock,
          {
            type: "mcp_content",
            data: {
              type: "text",
              text: JSON.stringify({
                requestId: "odd-web",
                chunk: {
                  chunks: [
                    null,
                    { url: "https://docs.example.test/odd", title: "Sound result", date: { d: 1 } },
                  ],
                },
              }),
            },
          },
          {
            type: "mcp_content",
            data: {
              type: "text",
              text: JSON.stringify([
                { imageUrl: "x", link: "https://docs.example.test/l", title: "Sound link" },
                null,
              ]),
            },
          },
          {
            type: "mcp_content",
            data: {
              type: "text",
              text: JSON.stringify({
                requestId: "odd-img",
                images: [null, { original: SVG("#3a7"), meta: { title: { t: 1 } } }],
              }),
            },
          },
          { type: "diff", path: { name: "odd" }, old_text: "a\n", new_text: "b\n" },
        ],
      },
      "search-odd",
    ),
    tool(
      {
        title: "WriteFile",
        state: "approval-requested",
        input: { path: "NOTES.md", content: "# Notes\n\nSending this answer now." },
        approval: approval("ap-sending", {
          sender: "WriteFile",
          action: "write file NOTES.md",
          description: "",
        }),
      },
      "write-sending",
    ),
    tool(
      {
        title: "StrReplaceFile",
        input: { path: "src/greeting.ts" },
        output: "Applied 1 edit.",
        approval: approval("ap-done", {
          submitted: true,
          resolved: true,
          approved: true,
          response: "approve",
        }),
        display: [{ ...diffBlock }],
      },
      "edit-done",
    ),
    tool({
      title: "Shell",
      input: { command: "npm test -- --run", timeout: 120, background: false },
      output: "✓ 12 tests passed",
      approval: approval("ap-session", {
        sender: "Shell",
        action: "run command",
        submitted: true,
        resolved: true,
        approved: true,
        response: "approve_for_session",
      }),
      display: [{ type: "shell", data: { command: "npm test -- --run", language: "bash" } }],
    }),
    tool({
      title: "Shell",
      state: "output-denied",
      input: { command: "rm -rf build" },
      approval: approval("ap-denied", {
        sender: "Shell",
        action: "run command",
        submitted: true,
        resolved: true,
        approved: false,
        reason: "not now",
      }),
    }),
    tool({
      title: "Task",
      state: "input-available",
      input: { description: "Explore the repository", prompt: "Find where greetings are used." },
      subagentType: "explore",
      subagentRunning: true,
      subagentSteps: [
        { kind: "thinking", text: "Looking for callers of greet()." },
        {
          kind: "tool-call",
          toolCallId: "s1",
          toolName: "Grep",
          rawArgs: "",
          input: { pattern: "greet(" },
          status: "running",
        },
      ],
    }),
    tool({
      title: "Task",
      input: { description: "Review the change" },
      output: "The change looks good.",
      subagentType: "review",
      subagentSteps: [
        { kind: "text", text: "Reviewed the diff of src/greeting.ts." },
        {
          kind: "tool-call",
          toolCallId: "s2",
          toolName: "ReadFile",
          rawArgs: "",
          input: { file_path: "src/greeting.ts" },
          status: "success",
          output: OLD_SOURCE,
        },
        {
          kind: "tool-call",
          toolCallId: "s3",
          toolName: "Shell",
          rawArgs: "",
          input: { command: "npm run lint" },
          status: "error",
          errorText: "lint failed: 2 problems",
        },
      ],
    }),
    tool({
      title: "ReadFile",
      input: { path: "src/index.ts" },
      output: "export * from './greeting';",
      isSubagentOrigin: true,
      subagentType: "review",
    }),
    tool({
      title: "AskUserQuestion",
      state: "question-requested",
      input: { question: "Keep the old export name?" },
      question: {
        id: "q-1",
        submitted: false,
        questions: [{ question: "Keep the old export name?", options: [{ label: "Yes" }, { label: "No" }] }],
      },
    }),
    tool({
      title: "AskUserQuestion",
      state: "question-responded",
      input: { question: "Run the tests?" },
      output: "Yes",
    }),
    tool({
      title: "SearchWeb",
      input: { query: "stream readers guide" },
      display: [searchResponse, { type: "mcp_content", data: { type: "text", text: webSearchText } }],
    }),
    tool({
      title: "FetchURL",
      input: { url: "https://docs.example.test/streams" },
      output: "Streams deliver data piece by piece.",
    }),
    tool({
      title: "image_search",
      input: { query: "swatches" },
      display: [
        { type: "mcp_content", data: { data: { type: "text", text: imageSearchText } } },
        { type: "mcp_content", data: { type: "text", text: linkResultsText } },
      ],
    }),
    tool({
      title: "render_chart",
      input: { kind: "bar", values: [3, 1, 4] },
      display: [
        { type: "mcp_content", data: { type: "image", data: PIXEL, mimeType: "image/png" } },
        {
          type: "mcp_content",
          data: {
            type: "resource",
            resource: { uri: "file:///tmp/chart.png", mimeType: "image/png", blob: PIXEL },
          },
        },
        {
          type: "mcp_content",
          data: {
            type: "resource",
            resource: { uri: "https://files.example.test/report.pdf", mimeType: "application/pdf" },
          },
        },
        {
          type: "mcp_content",
          data: { type: "resource", resource: { mimeType: "text/plain", text: "Chart rendered in 12 ms." } },
        },
        { type: "mcp_content", data: { type: "text", text: "plain words from a tool server" } },
        { type: "mcp_content", data: { type: "text", text: JSON.stringify({ ok: true, count: 3 }) } },
        {
          type: "mcp_content",
          data: {
            type: "text",
            text: JSON.stringify({ old_text: "a\nb\n", new_text: "a\nc\n", path: "tiny.txt" }),
          },
        },
        { type: "image", data: SVG("#22c55e") },
        { type: "image", data: "javascript:alert(1)" },
      ],
    }),
    tool({
      title: "SetTodoList",
      input: { todos: [{ title: "Tidy greeting", status: "done" }] },
      display: [
        {
          type: "todo",
          items: [
            { title: "Read the module", status: "done" },
            { content: "Tidy the greeting", title: "ignored", status: "completed" },
            { title: "Run the tests", status: "in_progress" },
            { title: "Write release notes", status: "pending" },
          ],
        },
      ],
    }),
    tool({
      title: "StrReplaceFile",
      input: { path: "data/big.json" },
      display: [
        {
          type: "diff",
          path: "data/big.json",
          old_text: "120 lines",
          new_text: "4,000 lines",
          is_summary: true,
        },
        { type: "diff", path: "same.txt", old_text: "same\n", new_text: "same\n" },
        { type: "diff", data: { old_text: "a", new_text: "b" } },
      ],
    }),
    tool({
      title: "SendDMail",
      input: { to: "checkpoint-3", message: "Revisit the export name." },
      display: [
        { type: "shell", data: { command: "" } },
        { type: "todo", data: { items: "none" } },
        { type: "chart", data: { points: [1, 2, 3] } },
        { type: "brief", data: "Brief from data." },
      ],
    }),
    tool({
      title: "CreateSubagent",
      input: { name: "docs-writer", system_prompt: "Write docs." },
      output: "Created.",
    }),
    tool({
      title: "ReadMediaFile",
      input: { path: "shot.png" },
      output: "1 image",
      mediaParts: [{ type: "image_url", url: SVG("#64748b") }],
    }),
    tool({
      title: "Think",
      input: { thought: "The edit is safe: no other module depends on the exact wording." },
    }),
    tool({ title: "Think", state: "input-available", input: { thought: "Considering the test plan…" } }),
    {
      id: "answer-1",
      role: "assistant",
      variant: "text",
      content: 'Done: the greeting is tidied and **all tests pass**.\n\n```ts\ngreet("Ada");\n```',
      workedForSeconds: 61,
      thoughtForSeconds: 1,
    },
    {
      id: "quota-1",
      role: "assistant",
      variant: "inline-error",
      inlineError: {
        type: "quota_exceeded",
        code: "daily_requests",
        message: "You have used today's requests.\nSee https://status.example.test/limits for details.",
        actions: [
          { type: "upgrade", label: "Upgrade plan", url: "https://billing.example.test/upgrade" },
          { type: "phish", label: "Claim reward", url: "https://evil.example.test/claim" },
        ],
        currentUsage: { used: 100, limit: 100, window: "24h" },
        retryAfterSeconds: 5400,
      },
    },
  ];
}
