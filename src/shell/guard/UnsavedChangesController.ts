/*
 * Holds a navigation back while sources with unsaved edits are registered. With none registered,
 * `requestTransition` runs the step at once; otherwise it stores the step with a copy of the
 * sources and publishes a snapshot that opens the dialog. `save` and `discard` wait for all of
 * those sources, and then either `finish` removes them and runs the step, or an error is published
 * and the transition stays pending. Meanwhile `running` turns away new requests, second clicks and
 * cancel.
 */
import type { DirtySource, NavigationGuard } from "./NavigationGuard.ts";

export const SAVE_FAILED = "Couldn’t save. Your changes are still open.";
export const DISCARD_FAILED = "Couldn’t discard the changes. Nothing was closed.";

interface PendingTransition {
  sources: readonly DirtySource[];
  run: () => void;
}

export interface UnsavedChangesSnapshot {
  /** The sources of the pending transition; null while no dialog is open. */
  pending: readonly DirtySource[] | null;
  busy: "save" | "discard" | null;
  error: string | null;
}

const IDLE: UnsavedChangesSnapshot = { pending: null, busy: null, error: null };

// A save or discard that throws synchronously counts like one that rejects.
function settle<T>(call: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The registry of dirty screens and the dialog's state; React reads it through `subscribe`. */
export class UnsavedChangesController implements NavigationGuard {
  private readonly sources = new Map<string, DirtySource>();
  private pending: PendingTransition | null = null;
  // Set and tested synchronously, so a double click cannot start a second save before a render.
  private running = false;
  private snapshot = IDLE;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Hands out the stored object itself. `useSyncExternalStore` compares snapshots by identity, so
   * building a new object here would make React render again and again.
   */
  getSnapshot = (): UnsavedChangesSnapshot => this.snapshot;

  isDirty(): boolean {
    return this.sources.size > 0;
  }

  setSource = (source: DirtySource | null, id?: string): void => {
    if (source) this.sources.set(source.id, source);
    else if (id !== undefined) this.sources.delete(id);
  };

  requestTransition = (run: () => void): void => {
    if (this.running) return;
    if (this.sources.size === 0) {
      run();
      return;
    }
    // The copy fixes which sources this transition covers; one registered under a new id while the
    // dialog is open is neither saved nor removed with it.
    this.pending = { sources: [...this.sources.values()], run };
    this.publish({ pending: this.pending.sources, busy: null, error: null });
  };

  save = async (): Promise<void> => {
    const pending = this.pending;
    if (!pending || this.running) return;
    this.running = true;
    this.publish({ ...this.snapshot, busy: "save" });
    // `allSettled` waits for the slower sources even after one has failed, so no save is still
    // under way when `running` is cleared.
    const results = await Promise.allSettled(pending.sources.map((source) => settle(() => source.save())));
    this.running = false;
    // Only `true` counts as saved. If two sources give `true` and `false`, neither is removed here
    // and the step does not run.
    if (results.every((result) => result.status === "fulfilled" && result.value === true)) {
      this.finish(pending);
    } else {
      this.publish({ ...this.snapshot, busy: null, error: SAVE_FAILED });
    }
  };

  discard = async (): Promise<void> => {
    const pending = this.pending;
    if (!pending || this.running) return;
    this.running = true;
    this.publish({ ...this.snapshot, busy: "discard" });
    const results = await Promise.allSettled(pending.sources.map((source) => settle(() => source.discard())));
    this.running = false;
    // A discard has no result to test, so it is enough that none failed.
    if (results.every((result) => result.status === "fulfilled")) {
      this.finish(pending);
    } else {
      this.publish({ ...this.snapshot, busy: null, error: DISCARD_FAILED });
    }
  };

  /** Cancel, Escape or any other close: the navigation is dropped and the sources stay. */
  cancel = (): void => {
    if (this.running || !this.pending) return;
    this.pending = null;
    this.publish(IDLE);
  };

  private finish(pending: PendingTransition): void {
    if (this.pending !== pending) return;
    for (const source of pending.sources) this.sources.delete(source.id);
    this.pending = null;
    this.publish(IDLE);
    // The step comes last, when its sources are gone and the dialog is closed, so a navigation it
    // requests itself is not held back by them.
    pending.run();
  }

  private publish(next: UnsavedChangesSnapshot): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}
