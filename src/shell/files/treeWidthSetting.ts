import { readStored, writeStored } from "../../platform/pageStorage.ts";
import { persistentStorage } from "./openFilesState.ts";

export const TREE_WIDTH_KEY = "zept-files-tree-width";
export const TREE_WIDTH_DEFAULT = 112;
export const TREE_WIDTH_MIN = 72;
export const TREE_WIDTH_MAX = 360;

export function clampTreeWidth(width: number): number {
  return Math.min(TREE_WIDTH_MAX, Math.max(TREE_WIDTH_MIN, Math.round(width)));
}

/** The file tree's remembered width; anything but a whole number of pixels in range gives the default. */
export function readTreeWidth(storage: Storage | null = persistentStorage()): number {
  const raw = readStored(TREE_WIDTH_KEY, storage);
  if (raw === null || !/^\d+$/.test(raw.trim())) return TREE_WIDTH_DEFAULT;
  const width = Number(raw);
  return width >= TREE_WIDTH_MIN && width <= TREE_WIDTH_MAX ? width : TREE_WIDTH_DEFAULT;
}

export function writeTreeWidth(width: number, storage: Storage | null = persistentStorage()): void {
  // A refused write leaves the width to this pane only.
  writeStored(TREE_WIDTH_KEY, String(clampTreeWidth(width)), storage);
}
