import type { AppView } from "./AppView.ts";
import type { LayoutSettingsPane } from "./appLayoutTypes.ts";

export interface LayoutViewState {
  view: AppView;
  /** Where "back" from settings leads. */
  returnView: AppView;
  /** The pane settings open at; none for its own default. */
  settingsPane: LayoutSettingsPane | undefined;
}

export type LayoutViewAction =
  | { type: "show"; view: Exclude<AppView, "settings"> }
  | { type: "open-settings"; pane?: LayoutSettingsPane }
  | { type: "back-from-settings" };

export const INITIAL_LAYOUT_VIEW: LayoutViewState = {
  view: "conversation",
  returnView: "conversation",
  settingsPane: undefined,
};

export function layoutViewReducer(state: LayoutViewState, action: LayoutViewAction): LayoutViewState {
  switch (action.type) {
    case "show":
      return state.view === action.view ? state : { ...state, view: action.view };
    case "open-settings":
      return {
        view: "settings",
        // Reopening from inside settings must not make settings its own way back.
        returnView: state.view === "settings" ? state.returnView : state.view,
        settingsPane: action.pane,
      };
    case "back-from-settings":
      return state.view === "settings" ? { ...state, view: state.returnView } : state;
  }
}
