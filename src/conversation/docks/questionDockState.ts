import type { QuestionAnswers, QuestionItem } from "../../engine/messageModel.ts";

/** What one question tab shows: rows 0 … n-1 are the options, row n is the free-text ("other") row. */
export interface QuestionView {
  highlighted: number;
  checked: ReadonlySet<number>;
  freeText: string;
}

export const ANSWER_SEPARATOR = ", ";

export const blankView = (): QuestionView => ({ highlighted: 0, checked: new Set(), freeText: "" });

export const otherRowOf = (item: QuestionItem): number => item.options.length;

/** The answer the current choice would give, or null while there is none. */
export function currentAnswer(item: QuestionItem, view: QuestionView): string | null {
  const other = otherRowOf(item);
  const freeText = view.freeText.trim();
  if (item.multi_select) {
    const parts: string[] = [];
    for (const row of [...view.checked].sort((a, b) => a - b)) {
      if (row === other) {
        if (freeText) parts.push(freeText);
      } else {
        const label = item.options[row]?.label;
        if (label !== undefined) parts.push(label);
      }
    }
    return parts.length > 0 ? parts.join(ANSWER_SEPARATOR) : null;
  }
  if (view.highlighted === other) return freeText || null;
  return item.options[view.highlighted]?.label ?? null;
}

/** Rebuilds a tab's choice from its earlier answer text, so going back shows what was chosen. */
export function viewFromAnswer(item: QuestionItem, answer: string | undefined): QuestionView {
  if (answer === undefined) return blankView();
  const other = otherRowOf(item);
  if (item.multi_select) {
    const parts = answer.split(ANSWER_SEPARATOR).map((part) => part.trim());
    const checked = new Set<number>();
    const unmatched: string[] = [];
    for (const part of parts) {
      const row = item.options.findIndex((option) => option.label === part);
      if (row >= 0) checked.add(row);
      else unmatched.push(part);
    }
    if (unmatched.length > 0) checked.add(other);
    const highlighted = checked.size > 0 ? Math.min(...checked) : 0;
    return { highlighted, checked, freeText: unmatched.join(ANSWER_SEPARATOR) };
  }
  const row = item.options.findIndex((option) => option.label === answer);
  if (row >= 0) return { highlighted: row, checked: new Set(), freeText: "" };
  return { highlighted: other, checked: new Set(), freeText: answer };
}

/** The next question without an answer, searching forward from `from` and wrapping round. */
export function nextUnanswered(
  questions: readonly QuestionItem[],
  answers: QuestionAnswers,
  from: number,
): number | null {
  for (let step = 1; step <= questions.length; step += 1) {
    const index = (from + step) % questions.length;
    const item = questions[index];
    if (item && !Object.hasOwn(answers, item.question)) return index;
  }
  return null;
}

export const isAnswered = (answers: QuestionAnswers, item: QuestionItem): boolean =>
  Object.hasOwn(answers, item.question);
