/*
 * Checks the question dock from the outside: the dock tests render it with built messages, send
 * key presses or clicks, and look at roles, labels and calls to the response mock. Timers are
 * faked because the dock moves focus with a zero-delay timeout. Sending does not mark the request
 * as in flight here, so a dock stays answerable after a send unless a test changes the pending map
 * itself. The last block skips rendering and checks the conversion between answer text and view.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage, QuestionAnswers, QuestionItem } from "../../engine/messageModel.ts";
import { colours, questionEntry } from "./dockFixtures.ts";
import { QuestionDialog, type QuestionDialogProps } from "./QuestionDialog.tsx";
import { currentAnswer, viewFromAnswer } from "./questionDockState.ts";

type Respond = (id: string, answers: QuestionAnswers) => Promise<unknown>;

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so effect cleanups still run under the fake clock the component was
// rendered with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the dock with an accepting mock unless a test brings its own, and returns whichever of
 * the two can be inspected.
 */
function dock(messages: ChatMessage[], props: Partial<QuestionDialogProps> = {}) {
  const onQuestionResponse = vi.fn<Respond>().mockResolvedValue(undefined);
  const all: QuestionDialogProps = { messages, onQuestionResponse, pendingQuestionMap: {}, ...props };
  const view = render(<QuestionDialog {...all} />);
  return {
    ...view,
    onQuestionResponse: (props.onQuestionResponse ?? onQuestionResponse) as ReturnType<typeof vi.fn<Respond>>,
    update: (change: Partial<QuestionDialogProps>) => {
      // Changes pile up in the same props object, so an earlier override survives later updates.
      // An explicit undefined is copied too, which is how a test takes the callback away.
      Object.assign(all, change);
      view.rerender(<QuestionDialog {...all} />);
    },
  };
}

/**
 * fireEvent returns false once preventDefault was called, so the negation makes true mean that the
 * dock handled the key.
 */
const press = (key: string, target: Element | Window = window) => !fireEvent.keyDown(target, { key });
/**
 * Runs the dock's delayed focus; act flushes the state update that the focus event causes.
 */
const tick = () =>
  act(() => {
    vi.runOnlyPendingTimers();
  });
const other = () => screen.getByPlaceholderText("Type your answer...");
/**
 * Labels of the selected rows in screen order. The free-text row has no option role, so it does
 * not appear here even when it is checked.
 */
const selected = () =>
  screen
    .getAllByRole("option")
    .filter((row) => row.getAttribute("aria-selected") === "true")
    .map((row) => row.querySelector("[data-slot=question-option-label]")?.textContent);

const letters: QuestionItem = {
  question: "Which letters?",
  multi_select: true,
  options: [{ label: "A" }, { label: "B" }, { label: "C" }],
};

describe("QuestionDialog, single choice", () => {
  it("answers the second option at once with 2", () => {
    const { onQuestionResponse } = dock([questionEntry("q1", [colours])]);
    // Key 2 is row 1. With a single question nothing is left to ask, so the answer goes out
    // without a separate submit.
    expect(press("2")).toBe(true);
    expect(onQuestionResponse).toHaveBeenCalledWith("q1", { "Which colour?": "Green" });
  });

  it("4 moves to the free-text row; Enter there does not submit, the button does", () => {
    const { onQuestionResponse } = dock([questionEntry("q1", [colours])]);
    press("4");
    tick();
    expect(other()).toHaveFocus();
    fireEvent.change(other(), { target: { value: "  Purple " } });
    // False means the dock left the key alone, because it was typed inside the input.
    expect(press("Enter", other())).toBe(false);
    expect(onQuestionResponse).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    // The surrounding spaces of the typed text are gone from the answer.
    expect(onQuestionResponse).toHaveBeenCalledWith("q1", { "Which colour?": "Purple" });
  });

  it("moves the highlight with the arrows and j/k, and Space or Enter submit it", () => {
    const { onQuestionResponse } = dock([questionEntry("q1", [colours])]);
    press("ArrowDown");
    press("j");
    press("k");
    // The highlight starts on row 0 and goes 1, 2, 1, which is Green.
    expect(selected()).toEqual(["Green"]);
    press(" ");
    expect(onQuestionResponse).toHaveBeenLastCalledWith("q1", { "Which colour?": "Green" });
    press("ArrowUp");
    // From row 1 the first press reaches row 0 and the second stays there, as the highlight does
    // not wrap around.
    press("ArrowUp");
    press("Enter");
    expect(onQuestionResponse).toHaveBeenLastCalledWith("q1", { "Which colour?": "Red" });
  });

  it("Escape dismisses with an empty answer map", () => {
    const { onQuestionResponse } = dock([questionEntry("q1", [colours])]);
    expect(press("Escape")).toBe(true);
    // An empty map is how a dismissal is told apart from an answer.
    expect(onQuestionResponse).toHaveBeenCalledWith("q1", {});
  });

  it("shows the header as a badge and a body under an open Plan Preview", () => {
    dock([questionEntry("q1", [{ ...colours, body: "1. Paint the shed" }])]);
    expect(screen.getByText("Colour")).toHaveAttribute("data-slot", "badge");
    expect(screen.getByRole("button", { name: "Plan Preview" })).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText(/Paint the shed/)).toBeInTheDocument();
  });
});

describe("QuestionDialog, multiple choice", () => {
  it("joins the checked labels and the other answer with ', ' in row order", () => {
    const { onQuestionResponse } = dock([questionEntry("q1", [letters])]);
    // Checked in the order C, A on purpose: the answer must follow the rows, not the clicks.
    press("3");
    press("1");
    expect(selected()).toEqual(["A", "C"]);
    press("4");
    tick();
    expect(other()).toHaveFocus();
    fireEvent.change(other(), { target: { value: "x, y" } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(onQuestionResponse).toHaveBeenCalledWith("q1", { "Which letters?": "A, C, x, y" });
  });

  it("Space toggles the highlighted row and there is no answer with nothing checked", () => {
    const { onQuestionResponse } = dock([questionEntry("q1", [letters])]);
    press("j");
    press(" ");
    press(" ");
    expect(selected()).toEqual([]);
    // The button reads Next even for a lone question, since Submit needs a current answer as well.
    expect(screen.getByRole("button", { name: "Next" })).toBeDisabled();
    press("Enter");
    expect(onQuestionResponse).not.toHaveBeenCalled();
  });
});

describe("QuestionDialog, several questions", () => {
  const size: QuestionItem = { question: "Which size?", options: [{ label: "S" }, { label: "M" }] };
  const three = [colours, letters, size];
  const tabs = () => screen.getAllByRole("tab").map((tab) => tab.textContent);

  it("moves on after each answer, restores earlier choices and sends all answers together", () => {
    const { onQuestionResponse } = dock([questionEntry("q1", three)]);
    expect(tabs()).toEqual(["●Colour", "○Q2", "○Q3"]);
    expect(screen.getByText("Which colour?")).toBeInTheDocument();
    press("2");
    expect(screen.getByText("Which letters?")).toBeInTheDocument();
    // The second and third questions have no header, so their tabs fall back to Q2 and Q3.
    expect(tabs()).toEqual(["✓Colour", "●Q2", "○Q3"]);

    press("ArrowLeft");
    expect(screen.getByText("Which colour?")).toBeInTheDocument();
    expect(selected()).toEqual(["Green"]);
    // Already on the first tab, so this press changes nothing.
    press("ArrowLeft");
    expect(screen.getByText("Which colour?")).toBeInTheDocument();

    press("ArrowRight");
    press("1");
    press("3");
    expect(screen.getByRole("button", { name: "Next" })).toBeEnabled();
    press("Enter");
    expect(screen.getByText("Which size?")).toBeInTheDocument();
    expect(onQuestionResponse).not.toHaveBeenCalled();
    // Submit appears at once because the first row is highlighted by default, which already counts
    // as an answer to a single-choice question.
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();

    fireEvent.click(screen.getByRole("tab", { name: /Q2/ }));
    // These checks are rebuilt from the stored text "A, C", as answering dropped the tab's saved
    // view.
    expect(selected()).toEqual(["A", "C"]);
    fireEvent.click(screen.getByRole("tab", { name: /Q3/ }));
    press("2");
    expect(onQuestionResponse).toHaveBeenCalledTimes(1);
    expect(onQuestionResponse).toHaveBeenCalledWith("q1", {
      "Which colour?": "Green",
      "Which letters?": "A, C",
      "Which size?": "M",
    });
  });

  it("keeps a tab's unsent choice while the user looks at another", () => {
    dock([questionEntry("q1", three)]);
    press("ArrowRight");
    press("2");
    press("ArrowRight");
    press("ArrowLeft");
    // B was never submitted, so it can only come from the view saved on leaving the tab.
    expect(selected()).toEqual(["B"]);
  });

  it("starts over when another question request replaces the first", () => {
    const { update } = dock([questionEntry("q1", three)]);
    press("2");
    // The third argument makes q1 no longer waiting, so q2 takes over and the dock remounts with
    // fresh state.
    update({ messages: [questionEntry("q1", three, true), questionEntry("q2", three)] });
    expect(tabs()).toEqual(["●Colour", "○Q2", "○Q3"]);
    expect(selected()).toEqual(["Red"]);
  });
});

describe("QuestionDialog, answers in flight", () => {
  it("is disabled and reads Submitting... while its answer is in flight", () => {
    const { onQuestionResponse, update } = dock([questionEntry("q1", [colours])], {
      pendingQuestionMap: { q1: true },
    });
    expect(screen.getByRole("button", { name: "Submitting..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: /Dismiss/ })).toBeDisabled();
    press("2");
    press("Escape");
    // Now nothing is in flight but the callback is gone, which must disable the dock just the
    // same.
    update({ pendingQuestionMap: {}, onQuestionResponse: undefined });
    press("2");
    expect(onQuestionResponse).not.toHaveBeenCalled();
  });

  it("logs a failed answer or dismissal and can answer again", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const failure = new Error("Not connected to session stream");
    const onQuestionResponse = vi.fn<Respond>().mockRejectedValue(failure);
    dock([questionEntry("q1", [colours])], { onQuestionResponse });
    // The async act lets the rejected promise reach the catch block before the log is checked.
    await act(async () => press("1"));
    expect(error).toHaveBeenCalledWith("[QuestionDialog] Failed to respond", failure);
    await act(async () => press("Escape"));
    expect(error).toHaveBeenCalledWith("[QuestionDialog] Failed to dismiss", failure);
    await act(async () => press("2"));
    // Enter sends Green again only because the failed answer left its row highlighted. That makes
    // four calls: Red, the dismissal and Green twice.
    await act(async () => press("Enter"));
    expect(onQuestionResponse).toHaveBeenCalledTimes(4);
    expect(onQuestionResponse).toHaveBeenLastCalledWith("q1", { "Which colour?": "Green" });
  });

  it("renders nothing without a waiting question", () => {
    // The first request is no longer waiting and the second holds no questions.
    const { container } = dock([questionEntry("q1", [colours], true), questionEntry("q2", [])]);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("restoring a tab from its answer text", () => {
  // Columns are the item, its stored answer, the answer built again from the restored view, the
  // checked rows and the free text. For letters, "A, C, x, y" gives rows 0 and 2, plus row 3 for
  // the leftover "x, y". Single choice keeps checked empty and relies on the highlighted row.
  it.each<[string, QuestionItem, string, string | null, number[], string]>([
    ["labels and free text", letters, "A, C, x, y", "A, C, x, y", [0, 2, 3], "x, y"],
    ["only free text", letters, "zebra", "zebra", [3], "zebra"],
    ["a single label", colours, "Blue", "Blue", [], ""],
    ["a single free answer", colours, "Purple", "Purple", [], "Purple"],
  ])("%s", (_name, item, answer, again, checked, freeText) => {
    const view = viewFromAnswer(item, answer);
    expect([...view.checked].sort()).toEqual(checked);
    expect(view.freeText).toBe(freeText);
    expect(currentAnswer(item, view)).toBe(again);
  });
});
