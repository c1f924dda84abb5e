/*
 * Shows a waiting question request as a dock, with one tab per question when there are several,
 * and collects the answers before sending them together. The outer component finds the request and
 * mounts an inner dock for it, which keeps the tab, its view and the answers in one state object.
 * Clicks and window keys lead to the same few functions for choosing a row, switching tabs,
 * submitting and dismissing. Answering a question either moves to the next unanswered one or, when
 * none is left, sends the whole map. Helpers from questionDockState turn a view into answer text
 * and back.
 */
import { ChevronDownIcon } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import type { ChatMessage, QuestionAnswers, QuestionInfo, QuestionItem } from "../../engine/messageModel.ts";
import { Badge } from "../../ui/kit/Badge.tsx";
import { Button } from "../../ui/kit/Button.tsx";
import { Checkbox } from "../../ui/kit/Checkbox.tsx";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "../../ui/kit/Collapsible.tsx";
import { cn } from "../../ui/kit/cn.ts";
import { Input } from "../../ui/kit/Input.tsx";
import { Kbd } from "../../ui/kit/Kbd.tsx";
import { MessageResponse } from "../../ui/render/MessageResponse.tsx";
import { isDockKeyIgnored } from "./isDockKeyIgnored.ts";
import {
  blankView,
  currentAnswer,
  isAnswered,
  nextUnanswered,
  otherRowOf,
  type QuestionView,
  viewFromAnswer,
} from "./questionDockState.ts";
import { usePendingQuestion } from "./usePendingQuestion.ts";

export interface QuestionDialogProps {
  messages: readonly ChatMessage[];
  /**
   * Receives answers keyed by question text, or an empty map for a dismissal. A rejection is
   * logged and the dock can be used again; without the callback the dock is disabled.
   */
  onQuestionResponse?: (questionId: string, answers: QuestionAnswers) => Promise<unknown>;
  pendingQuestionMap: Readonly<Record<string, boolean>>;
}

/** The dock that takes the composer's place while the agent waits for answers to its questions. */
export function QuestionDialog({ messages, ...props }: QuestionDialogProps) {
  const pending = usePendingQuestion(messages);
  if (!pending || pending.question.questions.length === 0) return null;
  // Keyed by the request, so a new one starts on its first tab with nothing chosen.
  return <QuestionDock key={pending.question.id} question={pending.question} {...props} />;
}

/**
 * One object rather than separate states, because answering and switching tabs change several of
 * these fields together and must not be rendered halfway.
 */
interface DockState {
  tab: number;
  view: QuestionView;
  /**
   * Holds submitted texts by question, for example { "Which colour?": "Green" }. What is merely
   * highlighted or checked lives in the view.
   */
  answers: QuestionAnswers;
  /**
   * Views of tabs the user left, by tab index. Answering a tab removes its entry.
   */
  saved: Readonly<Record<number, QuestionView>>;
}

/**
 * Passed to useState uncalled, so it runs only for the first render of each mounted dock.
 */
const initialState = (): DockState => ({ tab: 0, view: blankView(), answers: {}, saved: {} });

/**
 * A saved view wins over the answer text because it is never older: answering deletes it, and only
 * leaving the tab afterwards creates it again.
 */
function restore(state: DockState, questions: readonly QuestionItem[], tab: number): QuestionView {
  const saved = state.saved[tab];
  if (saved) return saved;
  const item = questions[tab];
  return item ? viewFromAnswer(item, state.answers[item.question]) : blankView();
}

/**
 * Takes focus off the free-text input after an answer, so the next key press reaches the dock's
 * shortcuts rather than the input.
 */
function blurActive() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function QuestionDock({
  question,
  onQuestionResponse,
  pendingQuestionMap,
}: Omit<QuestionDialogProps, "messages"> & { question: QuestionInfo }) {
  const [state, setState] = useState<DockState>(initialState);
  const otherInputRef = useRef<HTMLInputElement>(null);
  const questions = question.questions;
  const item = questions[state.tab];

  const inFlight = pendingQuestionMap[question.id] === true;
  const disabled = !onQuestionResponse || inFlight;

  // The free-text row comes after the options: with three options it is row 3, shown as 4.
  const otherRow = item ? otherRowOf(item) : 0;
  const multi = item?.multi_select === true;
  const { view } = state;
  // Null means there is nothing to submit on this tab, such as a multiple choice with no row
  // checked.
  const answerNow = item ? currentAnswer(item, view) : null;
  // The current tab is left out because its answer may still be only in the view. With a single
  // question this is true.
  const othersAnswered = questions.every((q, index) => index === state.tab || isAnswered(state.answers, q));

  // Focus follows the highlight onto and off the free-text row.
  const wantsInputFocus = view.highlighted === otherRow && (!multi || view.checked.has(otherRow));
  // Blurs only when the input itself has focus, so focus elsewhere on the page is left alone.
  useEffect(() => {
    const input = otherInputRef.current;
    if (!input) return;
    if (wantsInputFocus) input.focus();
    else if (document.activeElement === input) input.blur();
  }, [wantsInputFocus]);

  // The effect above runs only when wantsInputFocus changes. If the highlight is already on the
  // free-text row but focus went elsewhere, choosing the row again relies on this timer, which
  // fires after the state update has been handled.
  const focusOtherSoon = () =>
    setTimeout(() => {
      otherInputRef.current?.focus();
    }, 0);

  // Catches its own errors, so callers can ignore the promise. It leaves the dock's state alone;
  // the in-flight flag comes from the parent's map.
  const send = async (answers: QuestionAnswers, failure: string) => {
    try {
      await onQuestionResponse?.(question.id, answers);
    } catch (error) {
      console.error(failure, error);
    }
  };

  // `shown` is the choice that gave the text, so a failed send leaves that choice on screen to retry.
  const answer = (text: string, shown: QuestionView = view) => {
    if (disabled || !item) return;
    blurActive();
    // Kept in a local because the state update is not visible until the next render, while the
    // search for the next tab and the send both need the new answer now.
    const answers = { ...state.answers, [item.question]: text };
    const saved = { ...state.saved };
    // A leftover view would win over the new text when the user comes back to this tab.
    delete saved[state.tab];
    // Null means that each question now has an answer. With three questions, answering the first
    // gives tab 1 and sends nothing yet.
    const next = nextUnanswered(questions, answers, state.tab);
    if (next === null) {
      setState({ ...state, view: shown, answers, saved });
      void send(answers, "[QuestionDialog] Failed to respond");
      return;
    }
    // The new answers and tab go in before restore reads them, so the view shown belongs to the
    // tab being opened.
    const moved = { ...state, answers, saved, tab: next };
    setState({ ...moved, view: restore(moved, questions, next) });
  };

  const submit = () => {
    // Enter and Space come here without passing through the button, so an empty answer has to be
    // stopped here too.
    if (answerNow !== null) answer(answerNow);
  };

  // Sends an empty map even if some questions were already answered; those answers stay in the
  // state, so a failed dismissal loses nothing.
  const dismiss = () => {
    if (disabled) return;
    void send({}, "[QuestionDialog] Failed to dismiss");
  };

  // Tabs do not wrap: ArrowLeft on the first asks for -1 and is ignored. The view being left is
  // saved without counting as an answer.
  const switchTab = (tab: number) => {
    if (disabled || tab === state.tab || tab < 0 || tab >= questions.length) return;
    const moved = { ...state, saved: { ...state.saved, [state.tab]: view }, tab };
    setState({ ...moved, view: restore(moved, questions, tab) });
  };

  // Merges into the latest state rather than the rendered one, so two changes before the next
  // render, such as a hover and a click, do not overwrite each other.
  const setView = (change: Partial<QuestionView>) =>
    setState((current) => ({ ...current, view: { ...current.view, ...change } }));

  // Choosing toggles a row in a multiple choice, answers at once for a single-choice option, and
  // only moves to the input for the single-choice free-text row, which needs text first.
  const chooseRow = (row: number) => {
    if (disabled || !item || row < 0 || row > otherRow) return;
    if (multi) {
      // Copied because the current view is React state and must not be changed in place.
      const checked = new Set(view.checked);
      const nowChecked = !checked.has(row);
      if (nowChecked) checked.add(row);
      else checked.delete(row);
      // The free text is not touched, so unchecking its row and checking it again brings the typed
      // words back.
      setView({ highlighted: row, checked });
      if (row === otherRow) {
        if (nowChecked) focusOtherSoon();
        else if (document.activeElement === otherInputRef.current) otherInputRef.current?.blur();
      }
      return;
    }
    if (row === otherRow) {
      setView({ highlighted: row });
      focusOtherSoon();
      return;
    }
    const label = item.options[row]?.label;
    // The row may be picked by digit without being highlighted, so the view handed over is given
    // the new highlight here; `view` still has the old one.
    if (label !== undefined) answer(label, { ...view, highlighted: row });
  };

  // The window listener stays the same across renders and calls through this ref, so it works with
  // the current state even though it is attached only when disabled changes.
  const onKeyRef = useRef<(event: KeyboardEvent) => void>(() => {});
  onKeyRef.current = (event) => {
    if (isDockKeyIgnored(event) || !item) return;
    const key = event.key;
    // Zero stands for "not a digit from 1 to 9". Rows past the ninth have no digit and need the
    // arrows or the pointer.
    const digit = /^[1-9]$/.test(key) ? Number(key) : 0;
    // With three options, 1 to 3 pick options and 4 the free-text row; 5 to 9 match no branch
    // below and are left to the browser.
    if (digit >= 1 && digit <= otherRow + 1) chooseRow(digit - 1);
    else if (key === "ArrowLeft") switchTab(state.tab - 1);
    else if (key === "ArrowRight") switchTab(state.tab + 1);
    else if (key === "ArrowDown" || key === "j")
      setView({ highlighted: Math.min(view.highlighted + 1, otherRow) });
    else if (key === "ArrowUp" || key === "k") setView({ highlighted: Math.max(view.highlighted - 1, 0) });
    else if (key === " ") {
      // Space toggles in a multiple choice, which leaves Enter to submit; in a single choice both
      // submit.
      if (multi) chooseRow(view.highlighted);
      else submit();
    } else if (key === "Enter") submit();
    else if (key === "Escape") dismiss();
    else return;
    // Reached by each key with a branch above, even if the action did nothing, as with ArrowLeft
    // on the first tab. This stops arrows and Space from scrolling the page.
    event.preventDefault();
  };
  useEffect(() => {
    if (disabled) return;
    const onKey = (event: KeyboardEvent) => onKeyRef.current(event);
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [disabled]);

  // Has to come after the hooks, which React needs in the same order on each render. That is why
  // the code above copes with a missing item.
  if (!item) return null;

  // Submit promises that the whole request goes out, so it needs an answer here and on the other
  // tabs. A lone question with nothing checked therefore reads Next, on a disabled button.
  const mainLabel = inFlight ? "Submitting..." : answerNow !== null && othersAnswered ? "Submit" : "Next";

  return (
    <div
      data-slot="question-dock"
      className="mx-auto flex w-full max-w-3xl flex-col gap-3 rounded-lg border border-border bg-card p-3 text-card-foreground shadow-sm"
    >
      {questions.length > 1 ? (
        <div className="flex flex-wrap gap-1.5" role="tablist" aria-label="Questions">
          {questions.map((q, index) => {
            const current = index === state.tab;
            // The current tab shows its dot even when it is already answered; the check mark
            // appears once the user is on another tab.
            const mark = current ? "●" : isAnswered(state.answers, q) ? "✓" : "○";
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: questions of one request never reorder
                key={index}
                type="button"
                role="tab"
                aria-selected={current}
                disabled={disabled}
                onClick={() => switchTab(index)}
                className={cn(
                  "inline-flex items-center gap-1 rounded-full border px-2.5 py-0.5 text-xs",
                  current
                    ? "border-primary bg-primary/10 text-foreground"
                    : "border-border text-muted-foreground",
                )}
              >
                <span aria-hidden>{mark}</span>
                {q.header || `Q${index + 1}`}
              </button>
            );
          })}
        </div>
      ) : null}

      <div className="flex flex-wrap items-center gap-2">
        <p className="font-semibold text-sm">{item.question}</p>
        {questions.length === 1 && item.header ? <Badge variant="secondary">{item.header}</Badge> : null}
      </div>

      {item.body ? (
        <Collapsible defaultOpen className="rounded-md border border-border">
          <CollapsibleTrigger className="group flex w-full items-center justify-between px-3 py-1.5 font-medium text-xs">
            Plan Preview
            <ChevronDownIcon
              aria-hidden
              className="size-4 transition-transform group-data-[state=open]:rotate-180"
            />
          </CollapsibleTrigger>
          <CollapsibleContent>
            <div className="max-h-[360px] overflow-auto border-border border-t px-3 py-2 text-sm">
              <MessageResponse>{item.body}</MessageResponse>
            </div>
          </CollapsibleContent>
        </Collapsible>
      ) : null}

      <div
        role="listbox"
        aria-label={item.question}
        aria-multiselectable={multi}
        className="flex flex-col gap-1"
      >
        {item.options.map((option, row) => {
          // Used only in a multiple choice; in a single choice the highlighted row is the selected
          // one.
          const checked = view.checked.has(row);
          return (
            // Keys 1 … n and the arrows drive the rows; the pointer gets the same choice by clicking.
            // biome-ignore lint/a11y/useKeyWithClickEvents: the dock's window keys choose rows
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: options of one question never reorder
              key={row}
              role="option"
              tabIndex={-1}
              aria-selected={multi ? checked : view.highlighted === row}
              aria-disabled={disabled}
              data-highlighted={view.highlighted === row ? "" : undefined}
              onMouseEnter={() => setView({ highlighted: row })}
              onClick={() => chooseRow(row)}
              className="flex cursor-pointer items-start gap-2 rounded-md px-2 py-1.5 text-sm data-highlighted:bg-accent data-highlighted:text-accent-foreground"
            >
              {multi ? (
                <Checkbox
                  checked={checked}
                  tabIndex={-1}
                  aria-hidden
                  disabled={disabled}
                  className="pointer-events-none mt-0.5"
                />
              ) : (
                <span className="w-4 shrink-0 text-muted-foreground tabular-nums">{row + 1}.</span>
              )}
              <span className="flex min-w-0 flex-col">
                <span data-slot="question-option-label">{option.label}</span>
                {option.description ? (
                  <span className="text-muted-foreground text-xs">{option.description}</span>
                ) : null}
              </span>
            </div>
          );
        })}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: hovering only moves the highlight, which the arrow keys also do */}
        <div
          data-slot="question-other"
          data-highlighted={view.highlighted === otherRow ? "" : undefined}
          onMouseEnter={() => setView({ highlighted: otherRow })}
          className="flex items-start gap-2 rounded-md px-2 py-1.5 text-sm data-highlighted:bg-accent data-highlighted:text-accent-foreground"
        >
          {multi ? (
            <Checkbox
              aria-label={item.other_label || "Other answer"}
              checked={view.checked.has(otherRow)}
              disabled={disabled}
              onCheckedChange={() => chooseRow(otherRow)}
              className="mt-2.5"
            />
          ) : (
            <span className="mt-2 w-4 shrink-0 text-muted-foreground tabular-nums">{otherRow + 1}.</span>
          )}
          <div className="flex min-w-0 flex-1 flex-col gap-1">
            {item.other_label ? <span>{item.other_label}</span> : null}
            {item.other_description ? (
              <span className="text-muted-foreground text-xs">{item.other_description}</span>
            ) : null}
            <Input
              ref={otherInputRef}
              aria-label={item.other_label || "Other answer"}
              placeholder="Type your answer..."
              value={view.freeText}
              disabled={disabled}
              onChange={(event) =>
                setView(
                  multi
                    ? { freeText: event.target.value }
                    : { freeText: event.target.value, highlighted: otherRow },
                )
              }
              onFocus={() =>
                setState((current) => {
                  // Clicking into the input counts as choosing its row. Adding instead of toggling
                  // keeps the row checked when the focus came from chooseRow, which has just
                  // checked it.
                  const checked = multi ? new Set(current.view.checked).add(otherRow) : current.view.checked;
                  return { ...current, view: { ...current.view, highlighted: otherRow, checked } };
                })
              }
            />
          </div>
        </div>
      </div>

      <div className="flex flex-wrap items-center justify-between gap-2">
        <div className="hidden items-center gap-3 text-muted-foreground text-xs md:flex">
          <span className="inline-flex items-center gap-1">
            <Kbd>↑↓</Kbd> select
          </span>
          {questions.length > 1 ? (
            <span className="inline-flex items-center gap-1">
              <Kbd>←→</Kbd> switch
            </span>
          ) : null}
        </div>
        <div className="ml-auto flex items-center gap-2">
          <Button size="sm" variant="ghost" disabled={disabled} onClick={dismiss}>
            Dismiss
            <Kbd aria-hidden>esc</Kbd>
          </Button>
          <Button size="sm" disabled={disabled || answerNow === null} onClick={submit}>
            {mainLabel}
            {inFlight ? null : <Kbd aria-hidden>↵</Kbd>}
          </Button>
        </div>
      </div>
    </div>
  );
}
