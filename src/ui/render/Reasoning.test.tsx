/*
 * Rendering tests for the thinking block, the subagent activity panel, the quota alert and the
 * message body, all checked through visible text, roles and attributes. Timing cases move a fake
 * clock and flip the streaming prop by rerendering, since a duration is measured between those two
 * renders. Tables cover the label variants, and click or key events cover expanding. Environment
 * stubs, the telemetry sink and the timers are shared state, so each use is undone at the end of
 * its test or in the common teardown.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage, SubagentStep } from "../../engine/messageModel.ts";
import { setTelemetrySink } from "../../engine/telemetry/trackEvent.ts";
import { MessageBody } from "./MessageBody.tsx";
import { QuotaExceededAlert } from "./QuotaExceededAlert.tsx";
import { Reasoning, ReasoningTrigger } from "./Reasoning.tsx";
import { SubagentActivity } from "./SubagentActivity.tsx";

// The components unmount before the real clock returns, so nothing rendered under fake timers
// outlives them. For groups that never fake the clock, the second call changes nothing.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Tests rerender this same tree with another flag, so React keeps the Reasoning instance and the
 * start time held in its ref.
 */
function trigger(streaming: boolean) {
  return (
    <Reasoning isStreaming={streaming}>
      <ReasoningTrigger />
    </Reasoning>
  );
}

describe("Reasoning", () => {
  // Fake timers also replace Date.now, which Reasoning reads at both ends of a stretch, so elapsed
  // time is exactly what a test advances.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // 1200 ms divided by 1000 is 1.2, and rounding up gives 2 seconds.
  it("reads Thinking while it streams and the rounded-up time afterwards", () => {
    const { rerender } = render(trigger(true));
    expect(screen.getByRole("button")).toHaveTextContent("Thinking...");
    act(() => {
      vi.advanceTimersByTime(1200);
    });
    rerender(trigger(false));
    expect(screen.getByRole("button")).toHaveTextContent("Thought for 2s");
  });

  // The clock does not move between the two renders, so the measured duration is 0. The anchored
  // pattern proves that no "for 0s" follows the word.
  it("a finished block that measured no time does not keep thinking", () => {
    const { rerender } = render(trigger(true));
    rerender(trigger(false));
    expect(screen.getByRole("button")).toHaveTextContent(/^Thought$/);
  });

  // Without a streaming render no start time is stored, so the duration stays undefined and gives
  // the same bare label as zero.
  it("a block that never streamed on screen has no duration", () => {
    render(trigger(false));
    expect(screen.getByRole("button")).toHaveTextContent(/^Thought$/);
  });

  // The first stretch measures 3 seconds. The second must start from its own time: 500 ms rounds
  // up to 1, whereas a start time left over from the first would give 3.5 seconds, shown as 4.
  it("measures a second streaming stretch afresh", () => {
    const { rerender } = render(trigger(true));
    act(() => vi.advanceTimersByTime(3000));
    rerender(trigger(false));
    rerender(trigger(true));
    act(() => vi.advanceTimersByTime(500));
    rerender(trigger(false));
    expect(screen.getByRole("button")).toHaveTextContent("Thought for 1s");
  });

  // React logs errors thrown while rendering, so console.error is silenced to keep the expected
  // failure out of the test output.
  it("fails outside a Reasoning", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<ReasoningTrigger />)).toThrow("Reasoning components must be used within Reasoning");
  });
});

describe("SubagentActivity", () => {
  // The id comes from the status, so two successes share one unless extra overrides it. Extra is
  // spread last and can replace any field.
  const tool = (status: "running" | "success" | "error", extra = {}): SubagentStep => ({
    kind: "tool-call",
    toolCallId: `t-${status}`,
    toolName: "ReadFile",
    rawArgs: "",
    input: { file_path: "src/app.ts" },
    status,
    ...extra,
  });

  // Each row gives steps, the running flag, the header text and data-status. Together they show
  // that a single call drops the plural "s", that one failed call among three marks the whole run
  // failed while the text still says completed, and that a run with no tool calls leaves the count
  // out.
  it.each<[SubagentStep[], boolean, string, string]>([
    [[tool("running")], true, "Explore agent working...", "running"],
    [[tool("success")], false, "Explore agent completed · 1 tool call", "done"],
    [
      [tool("success"), tool("success"), tool("error")],
      false,
      "Explore agent completed · 3 tool calls",
      "failed",
    ],
    [[{ kind: "text", text: "done" }], false, "Explore agent completed", "done"],
  ])("%#: %s", (steps, running, text, status) => {
    const { container } = render(
      <SubagentActivity steps={steps} isRunning={running} subagentType="explore" />,
    );
    expect(screen.getByRole("button")).toHaveTextContent(text);
    expect(container.firstElementChild).toHaveAttribute("data-status", status);
  });

  // The running step has neither output nor error text, so it renders as a plain row and two
  // toggles remain. Output of 501 characters is one over the limit and ends in an ellipsis after
  // 500, while the 600-character error appears whole.
  it("expands only steps with details, cutting long output but never an error", () => {
    const steps = [
      tool("running"),
      tool("success", { toolCallId: "out", output: "o".repeat(501) }),
      tool("error", { toolCallId: "err", errorText: "e".repeat(600) }),
    ];
    render(<SubagentActivity steps={steps} defaultOpen />);
    expect(screen.getByText("Agent completed · 3 tool calls")).toBeInTheDocument();
    const toggles = screen.getAllByRole("button", { name: /ReadFile/ });
    expect(toggles).toHaveLength(2);
    expect(toggles[0]).toHaveTextContent("(src/app.ts)");
    // One row is opened by mouse and the other by the space key, so both ways of toggling are
    // covered.
    fireEvent.click(toggles[0] as HTMLElement);
    fireEvent.keyDown(toggles[1] as HTMLElement, { key: " " });
    expect(screen.getByText(`${"o".repeat(500)}…`)).toBeInTheDocument();
    expect(screen.getByText("e".repeat(600))).toBeInTheDocument();
  });
});

describe("QuotaExceededAlert", () => {
  // The two actions differ in host, which is what decides whether a button appears. Later tests
  // spread this object and override single fields.
  const error = {
    type: "quota",
    code: "daily_requests",
    message: "Limit reached. See https://status.test/x.",
    actions: [
      { type: "upgrade", label: "Upgrade", url: "https://billing.example.test/upgrade" },
      { type: "phish", label: "Phish", url: "https://evil.test/upgrade" },
    ],
    currentUsage: { used: 0, limit: 100, window: "24h" },
    retryAfterSeconds: 5400,
  };

  // Usage of 0 must still be printed, not treated as missing. 5400 seconds is one hour and 1800
  // seconds, hence 1h 30m. The host list is comma-separated with a space after the comma.
  it("shows usage, reset time and only the trusted actions", () => {
    vi.stubEnv("VITE_TRUSTED_ACTION_HOSTS", "billing.example.test, other.test");
    // The mock keeps the click from really opening a window and records the arguments, including
    // the features that cut the new page off from its opener.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const onActionClick = vi.fn();
    render(<QuotaExceededAlert inlineError={error} onActionClick={onActionClick} />);
    expect(screen.getByText("Quota exceeded — daily_requests")).toBeInTheDocument();
    expect(screen.getByText("0 of 100 requests (24h)")).toBeInTheDocument();
    expect(screen.getByText("Resets in: 1h 30m")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "https://status.test/x." })).toHaveAttribute(
      "href",
      "https://status.test/x.",
    );
    expect(screen.queryByRole("button", { name: "Phish" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Upgrade" }));
    expect(onActionClick).toHaveBeenCalledWith(error.actions[0]);
    expect(open).toHaveBeenCalledWith(
      "https://billing.example.test/upgrade",
      "_blank",
      "noopener,noreferrer",
    );
    vi.unstubAllEnvs();
  });

  // With no host list set, neither action gets a button. Usage without a limit prints no "of"
  // line, and a null reset time gives a sentence instead of a countdown.
  it("without trusted hosts, usage limit or reset time", () => {
    render(
      <QuotaExceededAlert
        inlineError={{ ...error, currentUsage: { used: 3 }, retryAfterSeconds: null, message: "Stop." }}
      />,
    );
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText(/ of .* requests/)).toBeNull();
    expect(screen.getByText("This limit does not reset automatically.")).toBeInTheDocument();
  });

  // No host list is stubbed here, yet the first action gets its button and the second does not.
  it("shows the maker's own actions without any build setting", () => {
    const actions = [
      { type: "upgrade", label: "Upgrade", url: "https://cloud.orvanta.dev/plans" },
      { type: "phish", label: "Phish", url: "https://evil.test/upgrade" },
    ];
    render(<QuotaExceededAlert inlineError={{ ...error, actions }} />);
    expect(screen.getByRole("button", { name: "Upgrade" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Phish" })).toBeNull();
  });
});

describe("MessageBody", () => {
  const props = { pendingApprovalMap: {}, canRespondToApproval: false, blocksExpanded: false };
  const message = (over: Partial<ChatMessage>): ChatMessage => ({ id: "m", role: "assistant", ...over });

  // A null pattern means the message must render nothing. The work-time rows sit at the edges of
  // the format: 59 stays in seconds, 61 becomes 1m 1s, 120 keeps its 0s, and a one-second thought
  // reads "briefly" while two seconds are counted.
  it.each<[string, Partial<ChatMessage>, RegExp | null]>([
    ["an inline error without its record", { variant: "inline-error" }, null],
    ["an empty answer", { variant: "text", content: "" }, /Thinking through the response\.\.\./],
    ["an empty streaming answer", { content: "", isStreaming: true }, /Thinking through the response\.\.\./],
    [
      "a thinking entry without thinking",
      { variant: "thinking", content: "" },
      /Thinking through the response/,
    ],
    [
      "work times",
      { content: "ok", workedForSeconds: 61, thoughtForSeconds: 1 },
      /Worked for 1m 1s · Thought briefly/,
    ],
    [
      "longer work times",
      { content: "ok", workedForSeconds: 59, thoughtForSeconds: 2 },
      /Worked for 59s · Thought for 2s/,
    ],
    ["whole minutes", { content: "ok", workedForSeconds: 120 }, /Worked for 2m 0s/],
    ["a tool entry without a call", { variant: "tool", content: "plain" }, /plain/],
  ])("%s", (_, over, text) => {
    const { container } = render(<MessageBody message={message(over)} {...props} />);
    if (text === null) expect(container).toBeEmptyDOMElement();
    else expect(container.textContent).toMatch(text);
  });

  // Two scenarios share this test. The first follows a click from the quota alert to the telemetry
  // sink, with a reset time of 0 reading as "now". The second checks that expand-all reopens a
  // block the user had closed.
  it("reports a quota action click and re-creates reasoning on expand-all", () => {
    vi.stubEnv("VITE_TRUSTED_ACTION_HOSTS", "billing.example.test");
    vi.spyOn(window, "open").mockReturnValue(null);
    const sink = { track: vi.fn() };
    setTelemetrySink(sink);
    const quota = message({
      variant: "inline-error",
      inlineError: {
        type: "quota",
        code: "c",
        message: "m",
        actions: [{ type: "upgrade", label: "Upgrade", url: "https://billing.example.test/u" }],
        currentUsage: null,
        retryAfterSeconds: 0,
      },
    });
    render(<MessageBody message={quota} {...props} />);
    expect(screen.getByText("Resets in: now")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Upgrade" }));
    expect(sink.track).toHaveBeenCalledWith("limit_hit_action_clicked", { which: "upgrade" });
    setTelemetrySink(null);
    vi.unstubAllEnvs();
    // The first message must leave the page before the second scenario renders, so its button
    // cannot mix with the later queries.
    cleanup();

    const thinking = message({ variant: "thinking", thinking: "pondering" });
    const { rerender } = render(<MessageBody message={thinking} {...props} blocksExpanded />);
    // The button is looked up on each call, because a re-created block has a new DOM node and a
    // stored one would be stale.
    const toggle = () => screen.getByRole("button", { name: /Thought/ });
    expect(toggle()).toHaveAttribute("aria-expanded", "true");
    // The click closes the block by hand. Reasoning reads defaultOpen only when it mounts, so
    // changing the prop on the same instance would leave it closed; the final open state needs a
    // new instance.
    fireEvent.click(toggle());
    rerender(<MessageBody message={thinking} {...props} blocksExpanded={false} />);
    rerender(<MessageBody message={thinking} {...props} blocksExpanded />);
    expect(toggle()).toHaveAttribute("aria-expanded", "true");
  });
});
