// The conversation screen itself, in Chromium, on the production build served by the stand-in server:
// opening stored histories of 100 and 10,000 entries (and one holding 8 MB of text), streaming into them,
// and searching the long one. Times run from the first replayed frame, so page loading is left out.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright";
import { build } from "vite";
import { CHROMIUM_ARGS, CHROMIUM_MISSING_HELP, findChromium } from "../scripts/chromium.mjs";
import { buildAgentServer, listeningPort } from "../server/agent/app.ts";
import { replayFolder } from "./replayFolder.ts";

const NAME = "conversation";
const root = resolve(import.meta.dirname, "..");
const TOKEN = "bench-access-token";
/**
 * Closing answer's opening words in each generated history. The page script takes a session as
 * drawn once the last row of the list contains them, so no other text in the histories may hold
 * them.
 */
const MARKER = "History ends here";
/**
 * Must occur in the stored histories, or the search finds no hit and its wait runs into the
 * timeout. Each turn's question asks how the retries work, so hits are spread over the whole
 * session.
 */
const SEARCH_WORD = "retries";

interface WireEvent {
  type: string;
  payload: Record<string, unknown>;
}

const event = (type: string, payload: Record<string, unknown>): WireEvent => ({ type, payload });

/** A text streamed in pieces of about `size` characters, as a model sends it. */
function pieces(kind: "text" | "think", text: string, size = 40): WireEvent[] {
  const out: WireEvent[] = [];
  // A text of 100 characters gives pieces of 40, 40 and 20; an empty text gives no events at all.
  for (let at = 0; at < text.length; at += size) {
    const part = text.slice(at, at + size);
    out.push(
      event("ContentPart", kind === "text" ? { type: "text", text: part } : { type: "think", think: part }),
    );
  }
  return out;
}

function answerText(turn: number): string {
  return [
    `## Step ${turn}: reading the module`,
    `The function **parseConfig** reads the file and returns a record; see \`loadSettings\` and the [guide](https://example.com/guide/${turn}).`,
    "- the path is resolved against the workspace root\n- the text is parsed with *strict* rules",
    "```ts\nexport function parseConfig(text: string): Config {\n  const raw = JSON.parse(text) as Partial<Config>;\n  return { ...DEFAULTS, ...raw, retries: Math.max(0, raw.retries ?? 3) };\n}\n```",
    `That keeps ${turn % 7} retries at most.`,
  ].join("\n\n");
}

function toolCall(
  id: string,
  name: string,
  args: Record<string, unknown>,
  output: string,
  display: unknown[] = [],
) {
  // The arguments go out as JSON cut in two, so the client has to join them before they parse:
  // {"path":"a"} has 12 characters and is sent as {"path and ":"a"}. The second event carries no
  // id, so it has to follow its own ToolCall directly, before another call starts.
  const text = JSON.stringify(args);
  const half = Math.floor(text.length / 2);
  return [
    event("ToolCall", { id, function: { name, arguments: text.slice(0, half) } }),
    event("ToolCallPart", { arguments_part: text.slice(half) }),
    event("ToolResult", {
      tool_call_id: id,
      return_value: { is_error: false, output, message: "", display },
    }),
  ];
}

/** One turn of a realistic mix: answers with code and reasoning, reads, edits with diffs, shell output, to-dos. */
function turnEvents(turn: number): WireEvent[] {
  // File names repeat after 53 turns while the kind of turn repeats after 4, so the same file
  // turns up under different kinds: turn 0 answers about module0 and turn 53 edits it.
  const file = `src/module${turn % 53}.ts`;
  const events: WireEvent[] = [
    event("TurnBegin", { user_input: `Please look at ${file} and tell me how the retries work (${turn}).` }),
    event("StepBegin", { n: 1 }),
  ];
  switch (turn % 4) {
    case 0:
      events.push(
        ...pieces("think", "The user wants the retry rule explained. I should read the parser first."),
      );
      events.push(...pieces("text", answerText(turn)));
      break;
    case 1: {
      // The two texts differ in their first line only, so the diff shows one changed line beside
      // an unchanged one.
      const before = "export const retries = 3;\nexport const timeout = 30;\n";
      const after = "export const retries = 5;\nexport const timeout = 30;\n";
      // Three calls in a single step, each finished by its result before the next begins. The read
      // output is numbered by hand: replace changes just the first newline, which puts the number
      // 2 before the second line and leaves the final newline alone. The ids carry the turn number
      // to stay unique across the history.
      events.push(
        ...toolCall(
          `read_${turn}`,
          "ReadFile",
          { path: file },
          `     1\t${before.replace("\n", "\n     2\t")}`,
        ),
        ...toolCall(
          `edit_${turn}`,
          "StrReplaceFile",
          { path: file, edit: { old: "retries = 3", new: "retries = 5" } },
          `Edited ${file}`,
          [{ type: "diff", path: file, old_text: before, new_text: after }],
        ),
        ...toolCall(
          `shell_${turn}`,
          "Shell",
          { command: "npm test", timeout: 60 },
          "\n> test\n> vitest run\n\n ✓ src/app.test.ts (4 tests) 12ms\n\n Test Files  1 passed (1)\n      Tests  4 passed (4)\n",
          [{ type: "shell", command: "npm test", language: "bash" }],
        ),
        event("StepBegin", { n: 2 }),
        ...pieces("text", `I raised the retries in \`${file}\` to 5; the tests pass.`),
      );
      break;
    }
    case 2:
      events.push(
        ...toolCall(
          `todo_${turn}`,
          "SetTodoList",
          { todos: [{ title: "Read the parser", status: "done" }] },
          "Todo list updated",
          [
            {
              type: "todo",
              items: [
                { title: "Read the parser", status: "done" },
                { title: "Raise the retries", status: "in_progress" },
                { title: "Run the tests", status: "pending" },
              ],
            },
          ],
        ),
        event("StepBegin", { n: 2 }),
        ...pieces("text", "Next I'll raise the retries and run the tests."),
      );
      break;
    default:
      events.push(
        ...toolCall(`grep_${turn}`, "Grep", { pattern: "retries" }, `${file}:1:export const retries = 3;`),
      );
      events.push(event("StepBegin", { n: 2 }), ...pieces("text", answerText(turn)));
  }
  events.push(event("StatusUpdate", { context_usage: 0.1, token_usage: { input_other: 100, output: 20 } }));
  return events;
}

/**
 * The question leaves the marker out, so the row of the question cannot be mistaken for the end.
 * The answer is 42 characters long and goes out as pieces of 40 and 2, with the marker whole in
 * the first.
 */
function closingTurn(): WireEvent[] {
  return [
    event("TurnBegin", { user_input: "Is that all?" }),
    event("StepBegin", { n: 1 }),
    ...pieces("text", `${MARKER}: nothing more to change.`),
  ];
}

/** Entries the client makes of these events, counted with its own folding. */
function entriesOf(events: readonly WireEvent[]): number {
  // A new folder for each count, so nothing folded for an earlier candidate is carried into this
  // one.
  const folder = replayFolder();
  for (const item of events) folder.handleStreamEvent(item, true);
  return folder.takeList().length;
}

/** Turns until the history holds at least `entries` entries, ending on the marked answer. */
function historyOf(entries: number): { events: WireEvent[]; entries: number } {
  const events: WireEvent[] = [];
  // Runs on across the batches, so a turn number, and with it the tool call ids, is never used
  // twice in one history.
  let turn = 0;
  // Grow in steps, then check with the folding: the mix's entries per turn are about four.
  while (true) {
    // The closing turn joins a copy only. Pushed into events, it would be left in the middle of
    // the history when more turns are added.
    const candidate = [...events, ...closingTurn()];
    const count = entriesOf(candidate);
    if (count >= entries) return { events: candidate, entries: count };
    const missing = entries - count;
    // Dividing by 5, a little more than a turn yields, makes a batch tend to stop short, and the
    // following rounds close the gap: 98 missing entries add 19 turns. The minimum of 1 keeps the
    // loop moving when fewer than 5 are missing. The result may end slightly above the number
    // asked for.
    for (let i = 0; i < Math.max(1, Math.floor(missing / 5)); i++) events.push(...turnEvents(turn++));
  }
}

/** A few very long answers and tool outputs: 8 MB of text in all. */
function heavyHistory(): WireEvent[] {
  const events: WireEvent[] = [];
  const paragraph =
    "The parser reads each key, checks its type against the schema and merges the defaults; a key it does not know is reported with its line. ";
  // Twelve parts form a cycle. Part 11 is a heading, and a paragraph break follows each part whose
  // number leaves 4 when divided by 5, such as 4, 9 and 14. The loop overshoots and the slice cuts
  // to the exact size, perhaps in mid-sentence.
  const answer = (size: number) => {
    let text = "";
    for (let i = 0; text.length < size; i++)
      text += i % 12 === 11 ? `\n\n## Part ${i}\n\n` : `${paragraph}${i % 5 === 4 ? "\n\n" : ""}`;
    return text.slice(0, size);
  };
  const log = (size: number) => {
    let text = "";
    for (let i = 0; text.length < size; i++) text += `[${i}] PASS src/module${i % 97}.test.ts (12 ms)\n`;
    return text.slice(0, size);
  };
  // Each turn holds 1,200,000 characters of log and 1,450,000 of answer, so three turns make
  // 7,950,000. Pieces of 2,000 characters keep an answer at 725 events; the usual 40 would make
  // 36,250 and measure frame handling rather than text size.
  for (let turn = 0; turn < 3; turn++) {
    events.push(
      event("TurnBegin", { user_input: `Explain the parser in depth (${turn}).` }),
      event("StepBegin", { n: 1 }),
      ...toolCall(`log_${turn}`, "Shell", { command: "npm test" }, log(1_200_000)),
      event("StepBegin", { n: 2 }),
      ...pieces("text", answer(1_450_000), 2_000),
    );
  }
  events.push(...closingTurn());
  return events;
}

/**
 * What one opening gives. The time and the longest task belong to the span from first replayed
 * frame to drawn end, while the frames and DOM nodes are counted after the page has settled.
 */
interface PageFigures {
  frames: number;
  openMs: number;
  domNodes: number;
  longestTaskMs: number;
}

// Runs in the page before any of its scripts: notes the first replayed frame, keeps the frames when asked,
// watches long tasks, and marks the frame in which the last entry stands drawn at the bottom of the list.
function instrument({ marker, keepFrames }: { marker: string; keepFrames: boolean }) {
  // Playwright passes this function to the page as source text, so module constants are out of
  // reach and the marker comes in as an argument. The object is the state shared by all later
  // measurements on the page; -1 means that the moment has not come yet.
  const bench = {
    firstFrameAt: -1,
    drawnAt: -1,
    frames: [] as string[],
    lastStatus: "",
    longTasks: [] as { start: number; duration: number }[],
    sockets: [] as WebSocket[],
    frameCount: 0,
    frameTotal: 0,
  };
  (window as unknown as { bench: typeof bench }).bench = bench;
  // The untouched class stays reachable so that replayFloor can open a socket that is not recorded
  // here and does no work beyond counting.
  const Native = window.WebSocket;
  (window as unknown as { NativeWebSocket: typeof WebSocket }).NativeWebSocket = Native;
  // The listener is added inside the constructor, before the client gets hold of the socket, so it
  // runs ahead of the client's own handlers and the first frame is timed before any of it is
  // processed.
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      bench.sockets.push(this);
      this.addEventListener("message", (message) => {
        const data = message.data;
        if (typeof data !== "string") return;
        // A substring test instead of a parse keeps this listener cheap, since its cost falls
        // inside the time being measured.
        if (bench.firstFrameAt < 0 && data.includes('"method":"event"'))
          bench.firstFrameAt = performance.now();
        // Recording stops once the end is drawn, so parseFrames works on what arrived during the
        // opening and not on later traffic.
        if (keepFrames && bench.drawnAt < 0) bench.frames.push(data);
        bench.frameTotal++;
        // The length test comes first so that large frames are not searched. The last status is
        // kept because stream() continues from its sequence number.
        if (data.length < 400 && data.includes('"method":"session_status"')) bench.lastStatus = data;
      });
    }
  };
  // The buffered flag also delivers tasks that ended before the observer was set up. The browser
  // reports only tasks of 50 ms or more, so a longest task of 0 means that none reached that
  // length.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  const check = () => {
    bench.frameCount++;
    if (bench.firstFrameAt >= 0 && bench.drawnAt < 0) {
      const scroller = document.querySelector("[data-slot=message-list-scroller]");
      const rows = scroller?.querySelectorAll("[data-message-id]");
      // With no rows yet the index is -1 and gives undefined, so the test below fails and the next
      // frame tries again.
      const last = rows?.[rows.length - 1];
      if (scroller && last?.textContent?.includes(marker)) {
        const view = scroller.getBoundingClientRect();
        const box = last.getBoundingClientRect();
        // Distance to the end of the list: a scroll height of 5,000 less a scroll position of
        // 4,200 and a visible height of 800 leaves 0. Less than 2 is accepted because scroll
        // positions can be fractional. The row must also have a height and end within the view, so
        // text that is present but out of sight does not count.
        const remaining = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
        if (remaining < 2 && box.bottom <= view.bottom + 1 && box.height > 0)
          bench.drawnAt = performance.now();
      }
    }
    // Goes on after the end is drawn, because stream() reads frameCount to learn how many
    // animation frames passed.
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Describes the object built in instrument() for the functions that run in the page later. They
 * reach it through an unchecked cast, so a field changed there has to be changed here by hand.
 */
type Bench = {
  firstFrameAt: number;
  drawnAt: number;
  frames: string[];
  lastStatus: string;
  longTasks: { start: number; duration: number }[];
  sockets: WebSocket[];
  frameCount: number;
  frameTotal: number;
};

/** Starts a timeline trace of the page when asked to, for what the longest tasks are made of. */
async function startTrace(page: Page, traceTo: string | undefined) {
  // Without a path there is no browser to call, so nothing is traced and the result is null.
  // Callers then skip stopTracing through optional chaining.
  const browser = traceTo ? page.context().browser() : null;
  await browser?.startTracing(page, {
    path: traceTo,
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "v8.execute",
      "blink.user_timing",
    ],
  });
  return browser;
}

/**
 * Loads a stored session and waits until its end is drawn. The page must come from fresh(), whose
 * init script records the times; everything here only reads them. Afterwards the session's socket
 * is still open, which replayFloor and stream() need.
 */
async function openSession(
  page: Page,
  base: string,
  sessionId: string,
  profileTo?: string,
  traceTo?: string,
): Promise<PageFigures> {
  // Trace and profile start before the navigation, so they also hold the page loading that openMs
  // leaves out.
  const tracer = await startTrace(page, traceTo);
  const cdp = profileTo ? await page.context().newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send("Profiler.enable");
    // The interval is in microseconds: 200 gives about 5,000 samples a second.
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  await page.goto(`${base}/zept/?token=${TOKEN}&session=${sessionId}`);
  try {
    // Polling ten times a second does not blur the result, as drawnAt is noted by the page itself
    // in the frame concerned. BENCH_OPEN_TIMEOUT replaces the limit of 180,000 ms on slower
    // machines.
    await page.waitForFunction(() => (window as unknown as { bench: Bench }).bench.drawnAt >= 0, null, {
      timeout: Number(process.env.BENCH_OPEN_TIMEOUT ?? 180_000),
      polling: 100,
    });
  } catch (error) {
    // An opening that never finishes leaves a screenshot in the temporary folder and prints the
    // counters, which tell whether frames arrived at all. The error is then thrown on, so the run
    // ends through the cleanup at the bottom.
    await page.screenshot({ path: join(tmpdir(), "conversation-bench-failure.png") });
    console.error(
      await page.evaluate(() => {
        // Sockets cannot be turned into useful JSON and the frames may be megabytes, so just their
        // numbers are printed.
        const { frames, sockets, longTasks, ...rest } = (window as unknown as { bench: Bench }).bench;
        return JSON.stringify({ ...rest, sockets: sockets.length, frames: frames.length });
      }),
    );
    throw error;
  }
  // Stopped before the settling pause, so that idle time does not thin out the profile.
  if (cdp && profileTo) {
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync(profileTo, JSON.stringify(profile));
    await cdp.detach();
  }
  await tracer?.stopTracing();
  // Settled: the rows around the end measured, nothing more arriving.
  await page.waitForTimeout(1_500);
  return page.evaluate(() => {
    const bench = (window as unknown as { bench: Bench }).bench;
    const scroller = document.querySelector("[data-slot=message-list-scroller]");
    // Keeps tasks that overlap the opening even in part: with the first frame at 1,000 ms, a task
    // that starts at 950 and lasts 100 counts with its full 100 ms.
    const during = bench.longTasks.filter(
      (task) => task.start + task.duration >= bench.firstFrameAt && task.start <= bench.drawnAt,
    );
    return {
      openMs: bench.drawnAt - bench.firstFrameAt,
      domNodes: scroller ? scroller.querySelectorAll("*").length : 0,
      longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
      frames: bench.frameTotal,
    };
  });
}

/**
 * The same history through a bare socket of the page that only counts the frames: what the browser's
 * own delivery of so many frames costs, which no client can go under.
 */
function replayFloor(page: Page): Promise<number> {
  // Needs a page on which openSession has finished, because the address of the stream is taken
  // from the client's own socket.
  return page.evaluate(() => {
    const { sockets } = (window as unknown as { bench: Bench }).bench;
    const url = sockets.find((each) => each.url.includes("/stream"))?.url;
    if (!url) throw new Error("no session stream");
    const Native = (window as unknown as { NativeWebSocket: typeof WebSocket }).NativeWebSocket;
    return new Promise<number>((done, fail) => {
      const socket = new Native(url);
      let first = -1;
      socket.onerror = () => fail(new Error("the bare socket failed"));
      // The replay is asked for with an initialize request, and the clock starts at the first
      // event frame, so connecting and the handshake stay out of the figure just as they do in
      // openMs.
      socket.onopen = () =>
        socket.send(
          JSON.stringify({
            jsonrpc: "2.0",
            method: "initialize",
            id: "floor",
            params: {
              protocol_version: "1.11",
              client: { name: "bench", version: "1.45.0" },
              capabilities: { supports_question: true, supports_plan_mode: true },
            },
          }),
        );
      socket.onmessage = (message) => {
        const data = String(message.data);
        if (first < 0 && data.includes('"method":"event"')) first = performance.now();
        // The end of the history is announced by a short frame of its own. Testing the length
        // first spares a search through every large frame.
        if (data.length < 400 && data.includes('"method":"history_complete"')) {
          done(performance.now() - first);
          socket.close();
        }
      };
    });
  });
}

/** JSON.parse of the frames the page received while it opened, as the floor any client pays. */
function parseFrames(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Holds frames only on a page made with keepFrames; on any other the list is empty and the
    // result is close to zero.
    const { frames } = (window as unknown as { bench: Bench }).bench;
    const rounds: number[] = [];
    // The fastest of five rounds is the one least disturbed by garbage collection. Counting the
    // parsed values and checking the count keeps the results in use, so the engine cannot drop the
    // parsing as dead work.
    for (let round = 0; round < 5; round++) {
      const start = performance.now();
      let sink = 0;
      for (const frame of frames) sink += JSON.parse(frame) ? 1 : 0;
      rounds.push(performance.now() - start);
      if (sink !== frames.length) throw new Error("unreachable");
    }
    return Math.min(...rounds);
  });
}

const STREAM_SECONDS = 10;
const EVENTS_PER_SECOND = 100;

/**
 * Streams a live turn into the open session through its own socket, 100 events a second for 10 s:
 * text, tool-call argument deltas and tool results. Gives the mean main-thread time per frame and the
 * longest task.
 */
async function stream(
  page: Page,
  sessionId: string,
  profileTo?: string,
  traceTo?: string,
): Promise<{ frameMs: number; longestTaskMs: number }> {
  const cdp = await page.context().newCDPSession(page);
  const tracer = await startTrace(page, traceTo);
  await cdp.send("Performance.enable");
  if (profileTo) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  // TaskDuration is a running total in seconds of the page's main-thread tasks, so a single
  // reading says little and the difference of two is what counts.
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
  };
  const before = await taskSeconds();
  const started = await page.evaluate(
    ({ sessionId, seconds, rate }) => {
      const bench = (window as unknown as { bench: Bench }).bench;
      // The page may hold several sockets; this takes the session's stream and requires it to be
      // open.
      const socket = bench.sockets.find((each) => each.url.includes("/stream") && each.readyState === 1);
      if (!socket) throw new Error("no open session stream");
      // Continues from the last status the server sent: if its seq was 7, the busy frame below
      // gets 8 and the idle one 9. Without any status the fields are empty and counting starts at
      // 1.
      const status = JSON.parse(bench.lastStatus || "{}").params ?? {};
      let seq = Number(status.seq ?? 0);
      // The frames are dispatched on the client's socket inside the page. They take the client's
      // normal message path, but the server neither sends nor stores them.
      const send = (frame: unknown) =>
        socket.dispatchEvent(new MessageEvent("message", { data: JSON.stringify(frame) }));
      const statusFrame = (state: string) => ({
        jsonrpc: "2.0",
        method: "session_status",
        params: {
          ...status,
          session_id: sessionId,
          state,
          seq: ++seq,
          reason: "prompt",
          updated_at: new Date().toISOString(),
        },
      });
      const eventFrame = (type: string, payload: unknown) => ({
        jsonrpc: "2.0",
        method: "event",
        params: { type, payload },
      });
      const script: unknown[] = [
        statusFrame("busy"),
        eventFrame("TurnBegin", { user_input: "Keep going with the retries" }),
        eventFrame("StepBegin", { n: 1 }),
      ];
      // 10 seconds at 100 a second make 1,000 frames. A round adds 19: 12 texts, the call, 4
      // argument parts, the result and the next step. Starting from 3 frames, the 53rd round
      // brings the script to 1,010.
      const total = seconds * rate;
      for (let i = 0; script.length < total; i++) {
        // Each round: text, then a tool call whose arguments stream in, then its result.
        for (let k = 0; k < 12; k++)
          script.push(
            eventFrame("ContentPart", { type: "text", text: `word ${i}.${k} of the live answer, ` }),
          );
        const id = `live_${i}`;
        // The arguments are cut at awkward places, even inside the key. Joined, they read
        // {"path":"src/module7.ts"} for round 7.
        script.push(eventFrame("ToolCall", { id, function: { name: "ReadFile", arguments: '{"pa' } }));
        for (const part of ['th":"src/', `module${i}`, '.ts"', "}"])
          script.push(eventFrame("ToolCallPart", { arguments_part: part }));
        script.push(
          eventFrame("ToolResult", {
            tool_call_id: id,
            return_value: {
              is_error: false,
              output: `     1\texport const value = ${i};\n`,
              message: "",
              display: [],
            },
          }),
          eventFrame("StepBegin", { n: i + 2 }),
        );
      }
      // Drops the surplus 10 frames. The cut leaves 9 text pieces of the last round, so no tool
      // call stays without its result. The idle status is added afterwards and brings the script
      // to 1,001 frames.
      script.length = total;
      script.push(statusFrame("idle"));
      const frames0 = bench.frameCount;
      const start = performance.now();
      return new Promise<{ frames: number; start: number; end: number }>((done) => {
        let next = 0;
        const tick = () => {
          // Catch up to the schedule, so a slow frame does not slow the stream down.
          const due = Math.min(script.length, Math.floor(((performance.now() - start) * rate) / 1000) + 1);
          // At 250 ms, 26 frames are due; if 6 have been sent, the other 20 go out in this one
          // tick.
          while (next < due) send(script[next++]);
          // After the last frame two animation frames pass before the end is taken, so that the
          // drawing of the final state is still part of the measurement.
          if (next < script.length) setTimeout(tick, 1000 / rate);
          else
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                done({ frames: bench.frameCount - frames0, start, end: performance.now() }),
              ),
            );
        };
        tick();
      });
    },
    { sessionId, seconds: STREAM_SECONDS, rate: EVENTS_PER_SECOND },
  );
  const after = await taskSeconds();
  await tracer?.stopTracing();
  if (profileTo) {
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync(profileTo, JSON.stringify(profile));
  }
  // Both the marks and the task times come from the page's own performance clock, so they can be
  // compared directly.
  const longestTaskMs = await page.evaluate(
    ({ start, end }) =>
      Math.max(
        0,
        ...(window as unknown as { bench: Bench }).bench.longTasks
          .filter((task) => task.start >= start && task.start <= end)
          .map((task) => task.duration),
      ),
    started,
  );
  await cdp.detach();
  // Seconds of work spread over animation frames, not over messages: 3 s over 600 frames is 5 ms
  // each. The minimum of 1 avoids a division by zero when no frame was drawn.
  return { frameMs: ((after - before) * 1000) / Math.max(1, started.frames), longestTaskMs };
}

/** Opens message search and types a word; the time until the first page of hits shows. */
async function search(page: Page): Promise<number> {
  await page.keyboard.press(process.platform === "darwin" ? "Meta+F" : "Control+F");
  const field = page.getByRole("dialog").getByRole("textbox").first();
  await field.waitFor();
  // The watchers are set up before anything is typed; a hit shown straight after the input would
  // otherwise be missed.
  await page.evaluate(() => {
    const bench = (window as unknown as { bench: Bench & { typedAt?: number; hitsAt?: number } }).bench;
    bench.typedAt = -1;
    bench.hitsAt = -1;
    // Capturing on the document notes the time before the field's own handlers run, so their work
    // counts towards the search.
    document.addEventListener("input", () => (bench.typedAt = performance.now()), {
      capture: true,
      once: true,
    });
    const seen = () => {
      if (
        bench.typedAt !== undefined &&
        bench.typedAt >= 0 &&
        document.querySelector("[role=dialog] [role=option]")
      ) {
        bench.hitsAt = performance.now();
        return;
      }
      requestAnimationFrame(seen);
    };
    requestAnimationFrame(seen);
  });
  await field.focus();
  // Puts the whole word in with a single input event, so there is one starting moment and no
  // searches for half a word.
  await page.keyboard.insertText(SEARCH_WORD);
  await page.waitForFunction(
    () => ((window as unknown as { bench: { hitsAt: number } }).bench.hitsAt ?? -1) >= 0,
  );
  return page.evaluate(() => {
    const bench = (window as unknown as { bench: { typedAt: number; hitsAt: number } }).bench;
    return bench.hitsAt - bench.typedAt;
  });
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING_HELP);
  process.exit(1);
}

/**
 * Build, data and work folder all lie under one temporary folder, so a single removal at the end
 * clears them.
 */
const scratch = mkdtempSync(join(tmpdir(), "zept-conversation-bench-"));
const clientDir = join(scratch, "dist");
const dataDir = join(scratch, "data");
const workDir = join(scratch, "work");
mkdirSync(workDir);
/**
 * Declared outside the try so that the cleanup can close whatever had been started when a step
 * failed.
 */
let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
let app: Awaited<ReturnType<typeof buildAgentServer>> | undefined;
try {
  // BENCH_PROFILE=small|large|heavy|stream writes a CPU profile of that opening (or of streaming into the long one), from a build with readable names.
  const profile = process.env.BENCH_PROFILE;
  await build({
    root,
    logLevel: "warn",
    build: { outDir: clientDir, emptyOutDir: true, ...(profile && { minify: false }) },
  });

  const small = historyOf(100);
  const large = historyOf(10_000);
  const heavy = heavyHistory();
  // Adds up streamed text and tool output only, without JSON or ids. The text is plain ASCII, so
  // characters equal bytes: 7,950,000 plus the 42 of the closing answer.
  const heavyBytes = heavy.reduce(
    (sum, item) =>
      sum +
      String(item.payload.text ?? "").length +
      String((item.payload.return_value as { output?: string } | undefined)?.output ?? "").length,
    0,
  );

  // Sessions are made through the server, then given their histories while it is down.
  const options = { clientDir, dataDir, token: TOKEN, pacingMs: 0, homeDir: workDir };
  app = await buildAgentServer(options);
  await app.listen({ port: 0, host: "127.0.0.1" });
  const create = async () => {
    const response = await app?.inject({
      method: "POST",
      url: "/api/sessions/",
      headers: { authorization: `Bearer ${TOKEN}` },
      payload: { work_dir: workDir },
    });
    return JSON.parse(response?.body ?? "{}").session_id as string;
  };
  const ids = { small: await create(), large: await create(), heavy: await create() };
  // Closed before the files are written and started again afterwards, so the second server meets
  // the histories as stored sessions and nothing it held in memory can differ from them.
  await app.close();
  const histories = { small: small.events, large: large.events, heavy };
  // One JSON event per line, each line ended by a newline. The keys here must be those of ids,
  // which is where the session folder is looked up.
  for (const [key, events] of Object.entries(histories)) {
    const id = ids[key as keyof typeof ids];
    writeFileSync(
      join(dataDir, "sessions", id, "events.jsonl"),
      events.map((e) => `${JSON.stringify(e)}\n`).join(""),
    );
  }
  app = await buildAgentServer(options);
  await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${listeningPort(app)}`;

  const launched = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  browser = launched;
  // Each page gets its own browser context. Keeping frames is off by default because only the
  // parse measurement reads them and they cost memory during the opening.
  const fresh = async (keepFrames = false) => {
    const context = await launched.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // tsx keeps function names through a helper the page lacks; the functions handed to the page need it.
    await page.addInitScript({ content: "window.__name = (target) => target;" });
    await page.addInitScript(instrument, { marker: MARKER, keepFrames });
    return page;
  };

  // Nothing is warmed beforehand: each context starts with a cold cache alike.
  const smallPage = await fresh();
  const profileOf = (key: string) =>
    profile === key ? join(tmpdir(), `conversation-${key}.cpuprofile`) : undefined;
  // BENCH_TRACE=heavy|stream writes a timeline trace of that opening, or of streaming into the long one.
  const traceOf = (key: string) =>
    process.env.BENCH_TRACE === key ? join(tmpdir(), `conversation-${key}.trace.json`) : undefined;
  // The order matters: replayFloor and stream() both look for the socket that the opening leaves
  // behind, and the streamed turn changes the page, so it follows the figures for the stored
  // history.
  const smallOpen = await openSession(smallPage, base, ids.small, profileOf("small"));
  const smallFloor = await replayFloor(smallPage);
  const smallStream = await stream(smallPage, ids.small);
  await smallPage.context().close();

  const largePage = await fresh();
  const largeOpen = await openSession(largePage, base, ids.large, profileOf("large"));
  const largeFloor = await replayFloor(largePage);
  const largeStream = await stream(largePage, ids.large, profileOf("stream"), traceOf("stream"));
  // Last on this page, so it searches the long history with the streamed turn added to it.
  const searchMs = await search(largePage);
  await largePage.context().close();

  const heavyPage = await fresh(true);
  const heavyOpen = await openSession(heavyPage, base, ids.heavy, profileOf("heavy"), traceOf("heavy"));
  const parseMs = await parseFrames(heavyPage);
  const heavyFloor = await replayFloor(heavyPage);
  await heavyPage.context().close();

  console.log(`${NAME} entries-100: ${small.entries}`);
  console.log(`${NAME} entries-10k: ${large.entries}`);
  const replays = [
    ["100", smallOpen, smallFloor],
    ["10k", largeOpen, largeFloor],
    ["8mb", heavyOpen, heavyFloor],
  ] as const;
  // The ratio relates opening to mere delivery of the same frames: 600 ms against a floor of 200
  // ms prints 3.00.
  for (const [label, figures, floor] of replays) {
    console.log(`${NAME} replay-${label}-frames: ${figures.frames}`);
    console.log(`${NAME} replay-${label}-floor-ms: ${floor.toFixed(1)}`);
    console.log(`${NAME} open-${label}-vs-floor-ratio: ${(figures.openMs / floor).toFixed(2)}`);
  }
  console.log(`${NAME} open-100-ms: ${smallOpen.openMs.toFixed(1)}`);
  console.log(`${NAME} open-10k-ms: ${largeOpen.openMs.toFixed(1)}`);
  console.log(`${NAME} open-10k-vs-100-ratio: ${(largeOpen.openMs / smallOpen.openMs).toFixed(2)}`);
  console.log(`${NAME} dom-nodes-10k: ${largeOpen.domNodes}`);
  console.log(`${NAME} stream-100-frame-ms: ${smallStream.frameMs.toFixed(2)}`);
  console.log(`${NAME} stream-10k-frame-ms: ${largeStream.frameMs.toFixed(2)}`);
  console.log(`${NAME} stream-10k-vs-100-ratio: ${(largeStream.frameMs / smallStream.frameMs).toFixed(2)}`);
  console.log(`${NAME} stream-longest-task-ms: ${largeStream.longestTaskMs.toFixed(1)}`);
  console.log(`${NAME} text-8mb-bytes: ${heavyBytes}`);
  console.log(`${NAME} open-8mb-ms: ${heavyOpen.openMs.toFixed(1)}`);
  console.log(`${NAME} parse-8mb-ms: ${parseMs.toFixed(1)}`);
  console.log(`${NAME} open-8mb-vs-parse-ratio: ${(heavyOpen.openMs / parseMs).toFixed(2)}`);
  console.log(`${NAME} open-8mb-longest-task-ms: ${heavyOpen.longestTaskMs.toFixed(1)}`);
  console.log(`${NAME} search-10k-ms: ${searchMs.toFixed(1)}`);
} finally {
  // The browser goes first so that its sockets are gone when the server closes, and the folder is
  // removed once neither uses it any more.
  await browser?.close();
  await app?.close();
  rmSync(scratch, { recursive: true, force: true });
}
