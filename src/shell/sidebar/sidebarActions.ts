// The layout owns these shapes; the sidebar's modules read them from here.
export type { AppView } from "../layout/AppView.ts";
export type { ArchivedSessionItem, SessionActions, WorkspaceActions } from "../layout/appLayoutTypes.ts";

/** Runs a navigation step, possibly only after unsaved edits were saved or discarded. */
export type RequestTransition = (step: () => void) => void;
