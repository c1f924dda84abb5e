/*
 * Renders the whole workspace in jsdom and checks what the user can see and press. The suggestions
 * and global config hooks are mocked, so the tests set the suggestion list directly and cover only
 * how it is shown and picked. The answer tests follow an approval or question from the click
 * through the pending state to a failure, where the dock must become usable again. Tests must set
 * the suggestion list before rendering, because the mock reads it during render.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Session } from "../../engine/api/records.ts";
import { approvalEntry } from "../../engine/approvalFixtures.ts";
import type { ApprovalResponse, ChatMessage, QuestionAnswers } from "../../engine/messageModel.ts";
import { PromptInputProvider } from "../../ui/kit/PromptInputProvider.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { colours, questionEntry } from "../docks/dockFixtures.ts";
import { ChatWorkspace, type ChatWorkspaceProps } from "./ChatWorkspace.tsx";

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses is hoisted as well. The
 * factory reads list at each call, which lets a test replace the array.
 */
const suggestions = vi.hoisted(() => ({ list: [] as string[], dismiss: vi.fn() }));
vi.mock("../suggestions/useFollowUpSuggestions.ts", () => ({
  useFollowUpSuggestions: () => ({ suggestions: suggestions.list, dismiss: suggestions.dismiss }),
}));
// Reports a finished load without a config, so the result does not depend on a server.
vi.mock("../../engine/config/useGlobalConfig.ts", () => ({
  useGlobalConfig: () => ({
    config: null,
    isLoading: false,
    isUpdating: false,
    error: null,
    refresh: async () => {},
    update: async () => ({ config: null }),
  }),
}));

// jsdom has no layout; the toolbar's switches only measure themselves with it.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", NoResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The hoisted object outlives each test, so its list and the dismiss call count are reset here.
  suggestions.list = [];
  suggestions.dismiss.mockClear();
});

const session: Session = { sessionId: "s1", title: "Fix the build", lastUpdated: new Date(0) };

/**
 * Defaults to a writable session with both answer handlers present. The merged props are returned
 * so that a test can check the default mocks it did not pass itself.
 */
function workspace(props: Partial<ChatWorkspaceProps> = {}) {
  const all: ChatWorkspaceProps = {
    status: "ready",
    messages: [],
    onSubmit: vi.fn(async () => {}),
    selectedSessionId: "s1",
    currentSession: session,
    sessionDescription: "Fix the build",
    onApprovalResponse: vi.fn(async () => {}),
    onQuestionResponse: vi.fn(async () => {}),
    ...props,
  };
  const view = render(
    <PromptInputProvider>
      <ChatWorkspace {...all} />
    </PromptInputProvider>,
  );
  return { ...view, props: all };
}

/** A promise and the means to settle it from the test. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the exclamation marks tell the compiler so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("ChatWorkspace layout", () => {
  it("shows the title, the composer and the approval dock for a writable session", () => {
    workspace({ messages: [approvalEntry("a1")] });
    expect(screen.getByText("Fix the build")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Message" })).toBeInTheDocument();
    // The lookahead skips "Approve for session", which begins with the same word and would make
    // the query ambiguous.
    expect(screen.getByRole("button", { name: /^Approve(?! for)/ })).toBeEnabled();
  });

  it("offers no composer, approval dock or question dock in a read-only session", () => {
    // An approval and a question are both waiting, so the missing docks can only come from
    // readOnly and not from an empty list.
    workspace({ readOnly: true, messages: [approvalEntry("a1"), questionEntry("q1", [colours])] });
    expect(screen.queryByRole("textbox", { name: "Message" })).toBeNull();
    expect(screen.queryByRole("button", { name: /Approve/ })).toBeNull();
    expect(screen.queryByRole("button", { name: /Dismiss/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Stop generation" })).toBeNull();
  });

  it("shows the question dock in the composer's place while a question waits", () => {
    workspace({ messages: [questionEntry("q1", [colours])] });
    expect(screen.getByText("Which colour?")).toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "Message" })).toBeNull();
  });

  it("shows the interruption banner above the composer and hands on its two buttons", () => {
    const onContinue = vi.fn();
    const onDismiss = vi.fn();
    workspace({ interruption: { message: "Connection dropped", onContinue, onDismiss } });
    expect(screen.getByText("Connection dropped").closest("[role=status]")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(onContinue).toHaveBeenCalledOnce();
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});

describe("ChatWorkspace follow-up suggestions", () => {
  it("shows one chip per suggestion after the first, which is the composer's ghost text", () => {
    // Of three suggestions the first becomes the placeholder and the other two become chips.
    suggestions.list = ["Run the tests", "Explain the fix", "Open a PR"];
    const { props } = workspace();
    expect(screen.queryByRole("button", { name: "Run the tests" })).toBeNull();
    expect(screen.getByRole("textbox", { name: "Message" })).toHaveAttribute(
      "placeholder",
      "Run the tests    ⇥ Tab",
    );
    fireEvent.click(screen.getByRole("button", { name: "Explain the fix" }));
    // A pick both dismisses the list and submits the chip's text, with an empty file list.
    expect(suggestions.dismiss).toHaveBeenCalledOnce();
    expect(props.onSubmit).toHaveBeenCalledWith({ text: "Explain the fix", files: [] });
    expect(screen.getByRole("button", { name: "Open a PR" })).toHaveAttribute("title", "Open a PR");
  });

  it("shows a single suggestion only as ghost text, and a refused chip submit goes unreported", async () => {
    suggestions.list = ["Only one"];
    workspace();
    expect(screen.queryByRole("button", { name: "Only one" })).toBeNull();

    // The first view has to go before the second render, or the queries would search both.
    cleanup();
    suggestions.list = ["first", "second"];
    const onSubmit = vi.fn(async () => {
      throw new Error("submit-blocked: first turn still pending");
    });
    workspace({ onSubmit });
    fireEvent.click(screen.getByRole("button", { name: "second" }));
    // Gives the rejected submit time to settle. If the workspace did not catch it, Vitest would
    // report an unhandled rejection and fail the run.
    await act(async () => {});
    expect(onSubmit).toHaveBeenCalledOnce();
  });
});

describe("ChatWorkspace answers", () => {
  it("marks an approval while its answer is in flight and reports a failure, then lets the user answer again", async () => {
    // Held open so that the dock can be checked between the click and the answer.
    const answer = deferred();
    const onApprovalResponse = vi.fn<(id: string, response: ApprovalResponse) => Promise<void>>(
      () => answer.promise,
    );
    const error = vi.spyOn(toast, "error");
    // Keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    workspace({ messages: [approvalEntry("a1")], onApprovalResponse });

    fireEvent.click(screen.getByRole("button", { name: /Approve for session/ }));
    expect(onApprovalResponse).toHaveBeenCalledWith("a1", "approve_for_session", undefined);
    // Decline is disabled although another button was pressed: the pending mark belongs to the
    // approval's id, not to one choice.
    expect(screen.getByRole("button", { name: /^Decline(?! with)/ })).toBeDisabled();

    await act(async () => answer.reject(new Error("Not connected to session stream")));
    expect(error).toHaveBeenCalledWith("Approval action failed", {
      description: "Not connected to session stream",
    });
    expect(log).toHaveBeenCalledWith("[ChatWorkspace] Failed to respond to approval", expect.any(Error));
    // The mark is removed after a failure too, so the approval can be answered again.
    expect(screen.getByRole("button", { name: /^Decline(?! with)/ })).toBeEnabled();
  });

  it("reports a failed question answer and enables the dock again", async () => {
    const onQuestionResponse = vi.fn<(id: string, answers: QuestionAnswers) => Promise<void>>(async () => {
      throw new Error("socket closed");
    });
    const error = vi.spyOn(toast, "error");
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    workspace({ messages: [questionEntry("q1", [colours])], onQuestionResponse });

    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Dismiss/ })));
    // Dismissing a question still sends an answer, with an empty record.
    expect(onQuestionResponse).toHaveBeenCalledWith("q1", {});
    expect(error).toHaveBeenCalledWith("Question response failed", { description: "socket closed" });
    expect(log).toHaveBeenCalledWith("[ChatWorkspace] Failed to respond to question", expect.any(Error));
    expect(screen.getByRole("button", { name: /Dismiss/ })).toBeEnabled();
  });

  it("leaves the approval dock unanswerable without an answer handler", () => {
    // The explicit undefined replaces the default mock, because the props are spread last.
    workspace({ messages: [approvalEntry("a1")], onApprovalResponse: undefined });
    expect(screen.getByRole("button", { name: /Approve for session/ })).toBeDisabled();
  });
});

describe("ChatWorkspace status strip", () => {
  it("shows the context fill against the default window when the model's is unknown", () => {
    const messages: ChatMessage[] = [];
    // The usage is a fraction: 0.1234 is 12.34 percent and is shown with one decimal as 12.3%.
    workspace({ messages, contextUsage: 0.1234 });
    expect(screen.getByText("12.3% context")).toBeInTheDocument();
    // The text may appear in more than one place, so getByText could fail on a second match.
    expect(screen.getAllByText("Awaiting input").length).toBeGreaterThan(0);
  });
});
