/**
 * The part of the unsaved-changes guard the files pane talks to. Shaped like the guard's own types so the
 * guard itself can be passed in as it is.
 */
export interface DirtySource {
  id: string;
  label: string;
  save: () => boolean | Promise<boolean>;
  discard: () => void | Promise<void>;
}

export interface NavigationGuard {
  setSource(source: DirtySource | null, id?: string): void;
  requestTransition(run: () => void): void;
}
