/*
 * Renders tool messages through `MessageBody` and checks what a user can see and do: answer an
 * approval, open and close cards, and read parameters and results. Small builders supply a valid
 * approval, message and element, so each test states only what differs. Later groups render
 * `ToolOutput` and `ToolOutputTable` directly to pin their choice of format and their size limits.
 * Expansion is steered from outside through `blocksExpanded`, and a test simulates the owner's
 * state changes by rendering again with new props.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ApprovalInfo, ChatMessage, ToolCallInfo, ToolCallState } from "../../engine/messageModel.ts";
import {
  Confirmation,
  ConfirmationAccepted,
  ConfirmationActions,
  canAnswerApproval,
} from "./Confirmation.tsx";
import { MessageBody, type MessageBodyProps } from "./MessageBody.tsx";
import { ToolOutput } from "./ToolOutput.tsx";
import { ToolOutputTable } from "./ToolOutputTable.tsx";

// Unmounts each test's tree; otherwise `screen` queries would also find the elements of earlier
// tests and fail on duplicates.
afterEach(cleanup);

/**
 * An approval that nobody has answered yet. Overrides are spread last, so a test can move it to
 * submitted or settled by naming only those fields.
 */
const approval = (over: Partial<ApprovalInfo> = {}): ApprovalInfo => ({
  id: "ap-1",
  action: "edit file",
  description: "Replace the greeting",
  sender: "StrReplaceFile",
  submitted: false,
  resolved: false,
  sourceKind: null,
  sourceDescription: null,
  ...over,
});

/**
 * The default is a finished Shell call. The id matters when a test draws several messages or
 * renders again, since it is part of the card's React key.
 */
function toolMessage(call: Partial<ToolCallInfo>, id = "m1"): ChatMessage {
  return {
    id,
    role: "assistant",
    variant: "tool",
    toolCall: { title: "Shell", type: "tool-call", state: "output-available", ...call },
  };
}

/**
 * The defaults let the user answer: responding is allowed, a handler exists and nothing is
 * pending. `props` comes last and replaces any of them.
 */
function body(props: Partial<MessageBodyProps> & { message: ChatMessage }) {
  return (
    <MessageBody
      pendingApprovalMap={{}}
      canRespondToApproval
      blocksExpanded={false}
      onApprovalAction={() => {}}
      {...props}
    />
  );
}

describe("the approval buttons", () => {
  // Every condition for answering holds here, so each row below changes one field and shows that
  // this field alone disables the buttons.
  const base = {
    approval: approval(),
    state: "approval-requested" as ToolCallState,
    canRespond: true,
    hasHandler: true,
    pending: false,
  };
  it.each<[string, Partial<typeof base>, boolean]>([
    ["all conditions hold", {}, true],
    ["the screen cannot answer", { canRespond: false }, false],
    ["no handler", { hasHandler: false }, false],
    ["an answer is on its way", { pending: true }, false],
    ["already submitted", { approval: approval({ submitted: true }) }, false],
    ["the call moved on", { state: "input-available" }, false],
    ["the call is waiting for a question", { state: "question-requested" }, false],
  ])("%s → enabled %s", (_, change, enabled) => {
    expect(canAnswerApproval({ ...base, ...change })).toBe(enabled);
  });

  // Covers both halves of the exchange: the click reports the approval and choice to the owner,
  // and the owner reports back through `pendingApprovalMap`.
  it("send the chosen answer with the approval, and read as pending while it is sent", () => {
    const onApprovalAction = vi.fn();
    const message = toolMessage({
      state: "approval-requested",
      approval: approval(),
      input: { path: "a.ts" },
    });
    const { rerender } = render(body({ message, onApprovalAction, blocksExpanded: true }));
    expect(screen.getByText("Manual approval required by StrReplaceFile")).toBeInTheDocument();
    expect(screen.getByText("Waiting for your approval…")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Approve for session" }));
    // The second click still gets through because the card keeps no pending state of its own;
    // nothing has changed in the map between the two clicks.
    fireEvent.click(screen.getByRole("button", { name: "Decline" }));
    expect(onApprovalAction.mock.calls.map(([info, choice]) => [info.id, choice])).toEqual([
      ["ap-1", "approve_for_session"],
      ["ap-1", "reject"],
    ]);
    // Id and expand state are unchanged, so the card is updated in place. The map records only
    // that an answer is on its way, not which one, so all three buttons change their label.
    rerender(body({ message, onApprovalAction, blocksExpanded: true, pendingApprovalMap: { "ap-1": true } }));
    for (const label of ["Declining…", "Confirming…", "Approving session…"]) {
      expect(screen.getByRole("button", { name: label })).toBeDisabled();
    }
  });

  // Each row is an approval after its answer, with the note expected in the box. A null note means
  // that the call was approved and is still running, when no approval box is shown.
  it.each<[string, Partial<ApprovalInfo>, ToolCallState, string | null]>([
    [
      "approved once",
      { approved: true, response: "approve" },
      "output-available",
      "Approval confirmed. Continuing execution…",
    ],
    [
      "approved for the session",
      { approved: true, response: "approve_for_session" },
      "output-available",
      "Session approved. Future matching requests auto-approve.",
    ],
    [
      "denied with a reason",
      { approved: false, reason: "too risky" },
      "output-denied",
      "Request denied: too risky",
    ],
    ["denied without a reason", { approved: false }, "output-denied", "Request denied."],
    ["approved and still running", { approved: true, submitted: true }, "input-available", null],
  ])("settled: %s", (_, over, state, note) => {
    render(
      body({
        message: toolMessage({ state, approval: approval({ submitted: true, ...over }) }),
        blocksExpanded: true,
      }),
    );
    if (note === null) expect(screen.queryByText(/Manual approval/)).toBeNull();
    else expect(screen.getByText(note)).toBeInTheDocument();
    // A string name is matched in full, so this looks for the "Approve" button alone and would not
    // be met by "Approve for session".
    expect(screen.queryByRole("button", { name: "Approve" })).toBeNull();
  });

  it("parts fail outside a Confirmation, and the box is empty before the call needs it", () => {
    // React logs errors thrown while rendering; the spy keeps these expected ones out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<ConfirmationActions />)).toThrow(
      "Confirmation components must be used within Confirmation",
    );
    expect(() => render(<ConfirmationAccepted />)).toThrow(
      "Confirmation components must be used within Confirmation",
    );
    // While the input is still streaming the box draws nothing, even though an approval object is
    // already present.
    const { container } = render(
      <Confirmation approval={approval()} state="input-streaming">
        <ConfirmationActions />
      </Confirmation>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

describe("the tool card", () => {
  it("shows the summary only while closed, and puts simple rows before long ones", () => {
    // `script` is given first but contains a line break, which makes it a long parameter. That is
    // why it has to come last in the expected order.
    const message = toolMessage({
      title: "Shell",
      input: { script: "echo one\necho two", command: "ls -la", timeout: 30 },
      output: "total 0",
    });
    render(body({ message }));
    const header = screen.getByRole("button", { name: /Shell/ });
    expect(header).toHaveTextContent("(ls -la)");
    fireEvent.click(header);
    expect(header).not.toHaveTextContent("(ls -la)");
    // The query returns rows in document order, and the text before the first colon is the
    // parameter's name, so the list reflects the order on screen.
    const keys = [...document.querySelectorAll("[data-slot=tool-param]")].map(
      (row) => row.textContent?.split(":")[0],
    );
    expect(keys).toEqual(["command", "timeout", "script"]);
    expect(screen.getByText("result:")).toBeInTheDocument();
  });

  // Four calls cover the naming rules. "StrReplaceFile" has a label of its own; an empty title
  // falls back to the type "tool-call" without its prefix; a sub-agent call names its agent type,
  // or reads "sub-agent" when none is given.
  it("labels known tools, falls back to the name, and marks calls from sub-agents", () => {
    render(
      <>
        {body({ message: toolMessage({ title: "StrReplaceFile" }, "a") })}
        {body({ message: toolMessage({ title: "", type: "tool-call" }, "b") })}
        {body({
          message: toolMessage({ title: "CustomTool", isSubagentOrigin: true, subagentType: "explore" }, "c"),
        })}
        {body({ message: toolMessage({ title: "Glob", isSubagentOrigin: true }, "d") })}
      </>,
    );
    expect(screen.getByRole("button", { name: /^Edit/ })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /^call/ })).toBeInTheDocument();
    expect(screen.getByText("explore agent")).toBeInTheDocument();
    expect(screen.getByText("sub-agent")).toBeInTheDocument();
  });

  it("opens a fetched page on a modified click instead of toggling", () => {
    // Replaces the real `window.open`, so no page is opened and the arguments can be checked.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(
      body({ message: toolMessage({ title: "FetchURL", input: { url: "https://docs.example.test/page" } }) }),
    );
    const header = screen.getByRole("button", { name: /Fetch URL/ });
    // The Ctrl click must leave the card closed; the plain click that follows proves that the same
    // header still toggles.
    fireEvent.click(header, { ctrlKey: true });
    expect(open).toHaveBeenCalledWith("https://docs.example.test/page", "_blank", "noopener,noreferrer");
    expect(header).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(header);
    expect(header).toHaveAttribute("aria-expanded", "true");
  });

  it("reads a cancelled call, and a message alone gives no result section", () => {
    // The card is rendered open, so a missing "message:" heading means that the section was not
    // drawn, not that it was merely hidden.
    render(
      body({ message: toolMessage({ state: "output-denied", message: "skipped" }), blocksExpanded: true }),
    );
    expect(screen.getByText("Tool execution cancelled.")).toBeInTheDocument();
    expect(screen.queryByText("message:")).toBeNull();
  });

  // The expand state is part of the React key of both the ordinary card and the Think view, so
  // changing it mounts new components that start from the default.
  it("a change of the expand-all state resets the user's own toggles", () => {
    const think: ChatMessage = toolMessage({ title: "Think", input: { thought: "consider the cache" } }, "t");
    const card = toolMessage({ title: "Grep", input: { pattern: "TODO" } }, "g");
    const view = (expanded: boolean) => (
      <>
        {body({ message: card, blocksExpanded: expanded })}
        {body({ message: think, blocksExpanded: expanded })}
      </>
    );
    const { rerender } = render(view(false));
    // These are functions because the key change replaces the buttons in the page; an element kept
    // from before would be detached and show its old state.
    const grep = () => screen.getByRole("button", { name: /Search/ });
    const thought = () => screen.getByRole("button", { name: /Thought through the problem/ });
    fireEvent.click(grep());
    fireEvent.click(thought());
    expect(grep()).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("consider the cache")).toBeInTheDocument();
    // Going to true and back to false ends on the starting value, yet both entries must be closed:
    // the earlier clicks are lost with the old components.
    rerender(view(true));
    rerender(view(false));
    expect(grep()).toHaveAttribute("aria-expanded", "false");
    expect(thought()).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText("consider the cache")).toBeNull();
  });
});

describe("an entry too deeply nested to draw", () => {
  // Builds arrays inside arrays from text, for example `[[[]]]` for a depth of 3. A depth of
  // 20,000 is far beyond what the view can draw.
  const nested = (depth: number): unknown => JSON.parse(`${"[".repeat(depth)}${"]".repeat(depth)}`);

  // The failing entry is replaced by a notice while its neighbour still shows its output, so the
  // failure stays within one message.
  it("gives way alone when its output is", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <>
        {body({ message: toolMessage({ output: { value: nested(20_000) } }, "deep"), blocksExpanded: true })}
        {body({ message: toolMessage({ title: "ReadFile", output: "fine" }, "next"), blocksExpanded: true })}
      </>,
    );
    expect(screen.getByText("This entry could not be displayed.")).toBeInTheDocument();
    expect(screen.getByText("fine")).toBeInTheDocument();
  });

  // Here the deep value sits in a display block, and the failure must stay within that block: its
  // type is still named and the card's output still appears.
  it("keeps the card standing when only a display block is", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      body({
        message: toolMessage(
          { display: [{ type: "mystery", data: nested(20_000) }], output: "fine" },
          "deep",
        ),
        blocksExpanded: true,
      }),
    );
    expect(screen.queryByText("This entry could not be displayed.")).toBeNull();
    expect(screen.getByText("Display type: mystery")).toBeInTheDocument();
    expect(screen.getByText("fine")).toBeInTheDocument();
  });
});

describe("ToolOutput", () => {
  // The last column says which form is expected; "pre" means neither a table nor a code block.
  // Text turns into a code block from 201 characters on, and an error prevents the table even if
  // the output would suit one.
  it.each<[string, Parameters<typeof ToolOutput>[0], string]>([
    ["a table", { output: JSON.stringify([{ name: "a", size: 1 }]) }, "table"],
    ["no table for a failed call", { output: JSON.stringify([{ name: "a" }]), errorText: "boom" }, "pre"],
    ["200 characters as text", { output: "x".repeat(200) }, "pre"],
    ["201 characters as code", { output: "x".repeat(201) }, "code-block"],
    ["a record as code", { output: { ok: true } }, "code-block"],
    ["'[]' as text", { output: "[]" }, "pre"],
  ])("%s", (_, props, kind) => {
    const { container } = render(<ToolOutput {...props} />);
    const section = container.querySelector("[data-slot=tool-output]") as HTMLElement;
    expect(section.querySelector("[data-slot=tool-output-table]") !== null).toBe(kind === "table");
    expect(section.querySelector("[data-slot=code-block]") !== null).toBe(kind === "code-block");
    expect(screen.getByText(props.errorText ? "error:" : "result:")).toBeInTheDocument();
  });

  it("caps the table at 12 columns and 50 rows", () => {
    // Fourteen numbered columns plus `id` and `big` make 16 keys, of which 12 are shown.
    const wide = Object.fromEntries(Array.from({ length: 14 }, (_, i) => [`c${i}`, i]));
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ ...wide, id: i, big: "y".repeat(90) }));
    const { rerender } = render(<ToolOutputTable output={rows(51)} />);
    expect(screen.getAllByRole("columnheader")).toHaveLength(12);
    // The 51 rows found are the header and the 50 data rows allowed, so one of the 51 records is
    // left over and the note uses the singular.
    expect(screen.getAllByRole("row")).toHaveLength(51);
    expect(screen.getByText("+1 more row")).toBeInTheDocument();
    rerender(<ToolOutputTable output={rows(52)} />);
    expect(screen.getByText("+2 more rows")).toBeInTheDocument();
  });

  // The amount column mixes a formatted money text with a plain number and must still be aligned
  // to the right as numeric.
  it("formats cells: missing values, long JSON and numbers", () => {
    render(
      <ToolOutputTable
        output={[
          { name: "a", amount: "-1,200.50 €", meta: { deep: "z".repeat(100) } },
          { name: null, amount: 3 },
        ]}
      />,
    );
    // Index 0 is the header row, so the two records are at 1 and 2.
    const rows = screen.getAllByRole("row");
    const cells = within(rows[1] as HTMLElement).getAllByRole("cell");
    expect(cells[1]).toHaveClass("text-right");
    // The JSON text is 111 characters long: 100 for the value and 11 around it. It is cut to 79
    // characters plus the ellipsis, so the limit of 80 includes the mark.
    expect(cells[2]?.textContent).toHaveLength(80);
    expect(cells[2]?.textContent?.endsWith("…")).toBe(true);
    // A null name and an absent `meta` both read as a dash, so a reader cannot tell the two apart.
    expect(
      within(rows[2] as HTMLElement)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    ).toEqual(["—", "3", "—"]);
  });
});

describe("expandable parameters", () => {
  it("previews the first line and opens on Enter", () => {
    // The line break and the 90 characters after it make this value expandable; the closed row
    // shows just the first line followed by three dots.
    const value = `short first line\n${"z".repeat(90)}`;
    render(body({ message: toolMessage({ input: { body: value } }), blocksExpanded: true }));
    const row = screen.getByRole("button", { name: /body/ });
    expect(row).toHaveTextContent("short first line...");
    // Opens the row from the keyboard, a separate path from the clicks used in the other tests.
    act(() => {
      fireEvent.keyDown(row, { key: "Enter" });
    });
    expect(row).toHaveAttribute("aria-expanded", "true");
    expect(document.querySelector("[data-slot=tool-input] pre")?.textContent).toContain("z".repeat(90));
  });
});
