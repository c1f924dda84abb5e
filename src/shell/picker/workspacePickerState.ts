/*
 * Holds the picker dialog's state and a pure reducer that answers each action with the next state.
 * Adding, removing and moving roots run through helpers that also write the status text, and a
 * finished browse can pass its folder on to the same add step. Browsing, choosing and saving each
 * have a flag raised by a start action and lowered only by the matching end action; done, failed
 * and cancelled leave it up. A caller therefore has to dispatch the end action after every
 * outcome, or the dialog stays busy.
 */
import type { BrowseListing, PickerRoot } from "./PickerRequest.ts";
import {
  firstRootOverlap,
  resolveRootForPath,
  rootDisplayName,
  rootKey,
  rootOverlapMessage,
  rootsSelectedText,
  withRootName,
} from "./pickerPaths.ts";

export interface PickerState {
  listing: BrowseListing | null;
  pathText: string;
  /** The user typed in the path field while a browse was on its way: its answer leaves the text alone. */
  pathTyped: boolean;
  /**
   * The order matters: the first root is the fallback primary, and moving a root swaps neighbours
   * in this list.
   */
  roots: PickerRoot[];
  /** Empty when there is no primary root. */
  primaryKey: string;
  name: string;
  browsing: boolean;
  choosing: boolean;
  saving: boolean;
  error: string | null;
  status: string;
}

export type PickerAction =
  | { type: "open"; roots: PickerRoot[]; primaryRootId?: string; startPath: string; name: string }
  | { type: "browse-start"; keepError?: boolean }
  | { type: "browse-done"; listing: BrowseListing; addFrom?: readonly PickerRoot[] }
  | { type: "browse-failed"; target: string; message: string }
  | { type: "browse-end" }
  | { type: "set-path"; text: string }
  | { type: "set-name"; text: string }
  | { type: "add-root"; root: PickerRoot }
  | { type: "remove-root"; key: string }
  | { type: "move-root"; key: string; offset: -1 | 1 }
  | { type: "set-primary"; key: string }
  | { type: "clear-roots" }
  | { type: "choose-start" }
  | { type: "choose-cancelled" }
  | { type: "choose-failed"; message: string }
  | { type: "choose-end" }
  | { type: "refuse"; error: string; status: string }
  | { type: "save-start" }
  | { type: "save-done"; status: string }
  | { type: "save-failed"; error: string; status: string }
  | { type: "save-end" };

/**
 * Also the base for opening, so a field added to the state gets its starting value here and is
 * reset on the next open.
 */
export const closedPickerState: PickerState = {
  listing: null,
  pathText: "",
  pathTyped: false,
  roots: [],
  primaryKey: "",
  name: "",
  browsing: false,
  choosing: false,
  saving: false,
  error: null,
  status: "",
};

function addRoot(state: PickerState, candidate: PickerRoot): PickerState {
  // The name is filled in from the path first, so the stored root and the messages agree.
  const root = withRootName(candidate);
  const overlap = rootOverlapMessage(root, state.roots);
  const name = rootDisplayName(root);
  // A refused root leaves the list and the primary as they were; only the two texts change.
  if (overlap) return { ...state, error: overlap, status: `Could not add ${name}.` };
  const roots = [...state.roots, root];
  return {
    ...state,
    roots,
    primaryKey: state.primaryKey || rootKey(root),
    error: null,
    status: `Added ${name}. ${rootsSelectedText(roots.length)}`,
  };
}

function removeRoot(state: PickerState, key: string): PickerState {
  const index = state.roots.findIndex((root) => rootKey(root) === key);
  const removed = state.roots[index];
  if (!removed) return state;
  const roots = state.roots.filter((_, position) => position !== index);
  // After the removal the same index points at the next root. Taking b out of [a, b, c] makes c
  // the successor, and taking c out falls back to the last one left, b. An emptied list has no
  // successor.
  const successor = roots[index] ?? roots.at(-1);
  // The primary moves on only when the removed root held it.
  const primaryKey = state.primaryKey === key ? (successor ? rootKey(successor) : "") : state.primaryKey;
  return {
    ...state,
    roots,
    primaryKey,
    error: null,
    status: `Removed ${rootDisplayName(removed)}. ${rootsSelectedText(roots.length)}`,
  };
}

function moveRoot(state: PickerState, key: string, offset: -1 | 1): PickerState {
  const index = state.roots.findIndex((root) => rootKey(root) === key);
  const target = index + offset;
  const moving = state.roots[index];
  const other = state.roots[target];
  // An unknown key gives index -1, moving the first root up gives target -1, and moving the last
  // one down gives a target equal to the length. None of these finds both roots, so the state
  // comes back unchanged.
  if (index < 0 || !moving || !other) return state;
  const roots = [...state.roots];
  roots[target] = moving;
  roots[index] = other;
  return {
    ...state,
    roots,
    error: null,
    status: `Moved ${rootDisplayName(moving)} to position ${target + 1}. ${rootsSelectedText(roots.length)}`,
  };
}

export function workspacePickerReducer(state: PickerState, action: PickerAction): PickerState {
  switch (action.type) {
    case "open": {
      const primary = action.roots.find((root) => root.root_id === action.primaryRootId) ?? action.roots[0];
      // The roots are taken over even when they overlap, with the error shown from the start, so
      // the user can put the selection right in the dialog.
      const overlap = firstRootOverlap(action.roots);
      return {
        ...closedPickerState,
        roots: [...action.roots],
        primaryKey: primary ? rootKey(primary) : "",
        pathText: action.startPath,
        name: action.name,
        error: overlap,
        status: overlap ? "Selected roots overlap." : "",
      };
    }
    case "browse-start":
      // Lowering pathTyped here means that only typing done after this browse began protects the
      // text from its answer. With keepError an earlier message survives the start of the browse.
      return { ...state, browsing: true, pathTyped: false, error: action.keepError ? state.error : null };
    case "browse-done": {
      const count = action.listing.dirs.length;
      const browsed: PickerState = {
        ...state,
        listing: action.listing,
        pathText: state.pathTyped ? state.pathText : action.listing.path,
        status: `Browsing ${action.listing.path}. ${count} ${count === 1 ? "folder" : "folders"}.`,
      };
      if (!action.addFrom) return browsed;
      // The first match wins, so a selected root is preferred over addFrom, and addFrom over the
      // listed subfolders, as the source of id and name.
      const candidates = [...state.roots, ...action.addFrom, ...action.listing.dirs];
      // The add step starts from the browsed state, so the new listing stays even when the folder
      // is refused as an overlap. Its status replaces the browsing text in both cases.
      return addRoot(browsed, resolveRootForPath(action.listing.path, candidates));
    }
    case "browse-failed":
      // The previous listing and the typed path are kept, so the dialog still shows the last
      // folder that could be read.
      return {
        ...state,
        error: `Could not read ${action.target}: ${action.message}.`,
        status: `Could not browse ${action.target}.`,
      };
    case "browse-end":
      return { ...state, browsing: false };
    case "set-path":
      return { ...state, pathText: action.text, pathTyped: true };
    case "set-name":
      return { ...state, name: action.text };
    case "add-root":
      return addRoot(state, action.root);
    case "remove-root":
      return removeRoot(state, action.key);
    case "move-root":
      return moveRoot(state, action.key, action.offset);
    case "set-primary": {
      // A key without a root is ignored, which keeps primaryKey from pointing outside the list.
      const root = state.roots.find((candidate) => rootKey(candidate) === action.key);
      if (!root) return state;
      return {
        ...state,
        primaryKey: action.key,
        status: `${rootDisplayName(root)} is the primary root. ${rootsSelectedText(state.roots.length)}`,
      };
    }
    case "clear-roots":
      // The workspace name and the current listing survive; only the selection and its primary go.
      return {
        ...state,
        roots: [],
        primaryKey: "",
        error: null,
        status: `Cleared all roots. ${rootsSelectedText(0)}`,
      };
    case "choose-start":
      return { ...state, choosing: true, error: null };
    case "choose-cancelled":
      return { ...state, status: "Folder selection cancelled." };
    case "choose-failed":
      return {
        ...state,
        error: `Could not choose a folder: ${action.message}.`,
        status: "Could not choose a folder from the computer.",
      };
    case "choose-end":
      return { ...state, choosing: false };
    case "refuse":
      return { ...state, error: action.error, status: action.status };
    case "save-start":
      // The old error goes as the save begins, so a message seen afterwards belongs to this
      // attempt.
      return { ...state, saving: true, error: null };
    case "save-done":
      return { ...state, status: action.status };
    case "save-failed":
      return { ...state, error: action.error, status: action.status };
    case "save-end":
      return { ...state, saving: false };
  }
}
