/*
 * Turns the picker's state and the dialog's context into one of three outcomes for a confirm: a
 * refusal with texts to show, a block without any text, or a result bundled with the texts for a
 * save that succeeds or fails. Nothing is saved and no state is changed here, so acting on the
 * decision is the caller's part. The enabled check for the button tests the same overlap, name and
 * count conditions again as a plain boolean, so a new condition has to go into both functions to
 * keep button and decision in step.
 */
import type { PickerResult, PickerRoot } from "./PickerRequest.ts";
import { firstRootOverlap, rootKey } from "./pickerPaths.ts";
import type { PickerState } from "./workspacePickerState.ts";

export interface ConfirmContext {
  mode: "single" | "multiple";
  editing: boolean;
  minimumRoots: number;
  /** The listed folder; null before the first listing. */
  currentFolder: PickerRoot | null;
}

export type ConfirmDecision =
  | { kind: "refused"; error: string; status: string }
  | { kind: "blocked" }
  | {
      kind: "ready";
      result: PickerResult;
      successStatus: string;
      failure: (message: string) => { error: string; status: string };
    };

/** Decides what a press of the confirm button does with the dialog's current selection. */
export function confirmWorkspaceSelection(state: PickerState, context: ConfirmContext): ConfirmDecision {
  const single = context.mode === "single";
  const name = state.name.trim();
  const roots = single ? (context.currentFolder ? [context.currentFolder] : []) : state.roots;
  // In multiple mode a primaryKey that matches no root falls back to the first one, so primary is
  // missing only when the selection is empty.
  const primary = single
    ? context.currentFolder
    : (roots.find((root) => rootKey(root) === state.primaryKey) ?? roots[0]);

  // Overlap comes before the name and count checks, so an overlapping selection gets its message
  // even while the name is blank. Single mode has at most one root and cannot be refused here.
  const overlap = firstRootOverlap(roots);
  if (overlap)
    return { kind: "refused", error: overlap, status: "Workspace roots overlap and cannot be saved." };
  if (!primary) return { kind: "blocked" };
  if (!single && (name === "" || roots.length < context.minimumRoots)) return { kind: "blocked" };

  // The roots are copied one by one, so the result shares no root object with the reducer's state.
  const result: PickerResult = { roots: roots.map((root) => ({ ...root })), primaryRoot: { ...primary } };
  if (primary.root_id) result.primary_root_id = primary.root_id;
  if (!single) result.workspace_name = name;

  if (single) {
    return {
      kind: "ready",
      result,
      successStatus: `Selected ${primary.path}.`,
      failure: (m) => ({ error: `Could not use ${primary.path}: ${m}.`, status: "Folder was not selected." }),
    };
  }
  if (context.editing) {
    return {
      kind: "ready",
      result,
      successStatus: `Saved ${name}.`,
      failure: (m) => ({
        error: `Could not save ${name}: ${m}.`,
        status: "Workspace changes were not saved.",
      }),
    };
  }
  return {
    kind: "ready",
    result,
    successStatus: `Created ${name}.`,
    failure: (m) => ({ error: `Could not create ${name}: ${m}.`, status: "Workspace was not created." }),
  };
}

/** The confirm button's enabled state. */
export function canConfirmSelection(state: PickerState, context: ConfirmContext): boolean {
  // Only this check looks at saving; the decision above would still answer ready during a save.
  if (state.saving) return false;
  if (context.mode === "single") return context.currentFolder !== null;
  return (
    state.roots.length >= context.minimumRoots &&
    state.name.trim() !== "" &&
    firstRootOverlap(state.roots) === null
  );
}
