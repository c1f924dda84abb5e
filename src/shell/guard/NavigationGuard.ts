/** A screen holding edits that are lost when it goes away. */
export interface DirtySource {
  id: string;
  /** Names the edits in the "Save changes?" dialog. */
  label: string;
  /** True when the edits were saved. */
  save(): boolean | Promise<boolean>;
  discard(): void | Promise<void>;
}

/** The gate every navigation that could close a dirty screen goes through. */
export interface NavigationGuard {
  /** Registers the source under its id, or with null removes the source with the given id. */
  setSource(source: DirtySource | null, id?: string): void;
  /** Runs the step now when nothing is dirty, else after the user saved or discarded. */
  requestTransition(run: () => void): void;
}
