import type { Session } from "../../engine/api/records.ts";
import type { DirtySource, NavigationGuard } from "../guard/NavigationGuard.ts";
import { readAutoSave, writeAutoSave } from "./autoSaveSetting.ts";
import { FsConflictError } from "./FsConflictError.ts";
import type { FileSelection, RootTreeState, WorkspaceFile, WorkspaceFileDiff } from "./fsRecords.ts";
import { loadOpenFilesState, saveOpenFilesState } from "./openFilesState.ts";
import { orderRootsPrimaryFirst } from "./orderRootsPrimaryFirst.ts";
import type { WorkspaceFilesApi } from "./workspaceFilesApi.ts";

export const OPEN_FILES_SOURCE_ID = "open-files";
export const AUTO_SAVE_DELAY_MS = 800;

export interface FileConflict {
  /** Undefined when the server did not say which hash the file has now. */
  currentHash: string | undefined;
}

export interface FilesPaneSnapshot {
  /** Null until the session's roots are known. */
  sections: RootTreeState[] | null;
  rootsFailed: boolean;
  selected: FileSelection | null;
  expandedByRoot: Record<string, string[]>;
  file: WorkspaceFile | null;
  fileError: string | null;
  diff: WorkspaceFileDiff | null;
  fileLoading: boolean;
  diffView: boolean;
  lineNumbers: boolean;
  wordWrap: boolean;
  editorText: string;
  savedText: string;
  baseHash: string;
  saving: boolean;
  conflict: FileConflict | null;
  autoSave: boolean;
  dirty: boolean;
  editable: boolean;
  /** The HEAD text the diff view compares against, or null when there is none to show. */
  diffOriginal: string | null;
  /** The selected file's root name, when its root is among the sections. */
  rootName: string | null;
}

type State = Omit<FilesPaneSnapshot, "dirty" | "editable" | "diffOriginal" | "rootName">;

export interface Timers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface FilesPaneDeps {
  sessionId: string;
  api: WorkspaceFilesApi;
  getSession: (sessionId: string) => Promise<Session>;
  guard: NavigationGuard;
  storage: Storage | null;
  /** Shows a failure to the user. */
  notifyError: (title: string) => void;
  timers?: Timers;
}

const defaultTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

function sameSelection(a: FileSelection | null, b: FileSelection | null): boolean {
  return a !== null && b !== null && a.rootId === b.rootId && a.path === b.path;
}

function derive(state: State): FilesPaneSnapshot {
  const { file, diff } = state;
  const rootName = state.selected
    ? (state.sections?.find((section) => section.root.rootId === state.selected?.rootId)?.root.name ?? null)
    : null;
  return {
    ...state,
    dirty: file !== null && !file.binary && state.editorText !== state.savedText,
    // Only part of a truncated file was served; saving it back would cut the file on disk.
    editable: file !== null && !file.readOnly && !file.truncated,
    diffOriginal: diff?.isGitRepo && !diff.binary ? diff.original : null,
    rootName,
  };
}

/** The label the unsaved-changes dialog shows for the pane's edits. */
export function dirtyLabel(snapshot: Pick<FilesPaneSnapshot, "selected" | "rootName">): string {
  const { selected } = snapshot;
  if (!selected) return "The open file";
  return `“${snapshot.rootName || selected.rootId}: ${selected.path}”`;
}

/**
 * All of the files pane's state and its requests, saves and timers; the pane renders the snapshot.
 * Answers that arrive for a superseded request or after the pane went away change nothing.
 */
export class FilesPaneController {
  private readonly deps: FilesPaneDeps;
  private readonly timers: Timers;
  private guard: NavigationGuard;
  private snapshot: FilesPaneSnapshot;
  private readonly listeners = new Set<() => void>();

  private mounted = false;
  private started = false;
  private restored: boolean;
  private readonly storedSelection: FileSelection | null;
  private rootsSeq = 0;
  private readonly rootSeq = new Map<string, number>();
  private loadSeq = 0;
  private inFlight: Promise<boolean> | null = null;
  private autoSaveTimer: unknown = null;
  private autoSaveKey = "";
  private registeredLabel: string | null = null;

  constructor(deps: FilesPaneDeps) {
    this.deps = deps;
    this.timers = deps.timers ?? defaultTimers;
    this.guard = deps.guard;
    const stored = loadOpenFilesState(deps.sessionId, deps.storage);
    this.storedSelection = stored.selected;
    this.restored = stored.selected === null;
    this.snapshot = derive({
      sections: null,
      rootsFailed: false,
      selected: stored.selected,
      expandedByRoot: stored.expandedByRoot,
      file: null,
      fileError: null,
      diff: null,
      fileLoading: false,
      diffView: false,
      lineNumbers: true,
      wordWrap: false,
      editorText: "",
      savedText: "",
      baseHash: "",
      saving: false,
      conflict: null,
      autoSave: readAutoSave(deps.storage),
    });
  }

  getSnapshot = (): FilesPaneSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setGuard(guard: NavigationGuard): void {
    if (guard === this.guard) return;
    this.guard.setSource(null, OPEN_FILES_SOURCE_ID);
    this.guard = guard;
    this.registeredLabel = null;
    this.syncDirtySource();
  }

  /** Starts the pane (loading the roots the first time); the returned function stops it. */
  mount(): () => void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      void this.loadRoots();
    }
    this.syncDirtySource();
    this.syncAutoSave(true);
    return () => {
      this.mounted = false;
      this.clearAutoSave();
      this.autoSaveKey = "";
      this.guard.setSource(null, OPEN_FILES_SOURCE_ID);
      this.registeredLabel = null;
    };
  }

  private update(change: Partial<State>): void {
    const before = this.snapshot;
    this.snapshot = derive({ ...before, ...change });
    if (
      before.selected !== this.snapshot.selected ||
      before.expandedByRoot !== this.snapshot.expandedByRoot
    ) {
      saveOpenFilesState(
        this.deps.sessionId,
        { selected: this.snapshot.selected, expandedByRoot: this.snapshot.expandedByRoot },
        this.deps.storage,
      );
    }
    if (this.mounted) {
      this.syncDirtySource();
      this.syncAutoSave(false);
    }
    for (const listener of this.listeners) listener();
  }

  // ---- roots and tree

  async loadRoots(): Promise<void> {
    const seq = ++this.rootsSeq;
    this.update(this.snapshot.rootsFailed ? { rootsFailed: false, sections: null } : { rootsFailed: false });
    let session: Session;
    try {
      session = await this.deps.getSession(this.deps.sessionId);
    } catch {
      if (seq !== this.rootsSeq) return;
      this.update({ sections: [], rootsFailed: true });
      this.restoreSelection();
      return;
    }
    if (seq !== this.rootsSeq) return;
    const roots = orderRootsPrimaryFirst(session.workspaceRoots ?? [], session.primaryRootId);
    const expandedByRoot = { ...this.snapshot.expandedByRoot };
    let seen = false;
    for (const root of roots) {
      if (expandedByRoot[root.rootId] === undefined) {
        // A root seen for the first time shows open; one the user collapsed stays so.
        expandedByRoot[root.rootId] = [""];
        seen = true;
      }
    }
    this.update({
      sections: roots.map((root) => ({ root })),
      ...(seen && { expandedByRoot }),
    });
    this.restoreSelection();
    await Promise.all(
      roots.filter((root) => root.available).map((root) => this.loadRootTopLevel(root.rootId)),
    );
  }

  async loadRootTopLevel(rootId: string): Promise<void> {
    const seq = (this.rootSeq.get(rootId) ?? 0) + 1;
    this.rootSeq.set(rootId, seq);
    this.updateSection(rootId, { entries: undefined, error: undefined });
    try {
      const entries = await this.deps.api.listTree(this.deps.sessionId, rootId, "");
      if (this.rootSeq.get(rootId) === seq) this.updateSection(rootId, { entries, error: undefined });
    } catch {
      if (this.rootSeq.get(rootId) === seq) {
        this.updateSection(rootId, { entries: [], error: "Unable to load files" });
      }
    }
  }

  private updateSection(rootId: string, change: Partial<RootTreeState>): void {
    const sections = this.snapshot.sections;
    if (!sections?.some((section) => section.root.rootId === rootId)) return;
    this.update({
      sections: sections.map((section) =>
        section.root.rootId === rootId ? { ...section, ...change } : section,
      ),
    });
  }

  toggleExpanded(rootId: string, path: string): void {
    const current = this.snapshot.expandedByRoot[rootId] ?? [];
    const next = current.includes(path) ? current.filter((item) => item !== path) : [...current, path];
    this.update({ expandedByRoot: { ...this.snapshot.expandedByRoot, [rootId]: next } });
  }

  private restoreSelection(): void {
    if (this.restored || !this.storedSelection) return;
    this.restored = true;
    const selection = this.storedSelection;
    const section = this.snapshot.sections?.find((item) => item.root.rootId === selection.rootId);
    if (!section) return;
    if (section.root.available) void this.openFile(selection);
    else this.update({ fileError: "Workspace root unavailable" });
  }

  // ---- files

  /** A choice in the tree: unsaved edits of the current file go through the guard first. */
  chooseFile(selection: FileSelection): void {
    if (sameSelection(selection, this.snapshot.selected)) return;
    this.guard.requestTransition(() => {
      void this.openFile(selection);
    });
  }

  async openFile(selection: FileSelection): Promise<void> {
    const seq = ++this.loadSeq;
    this.update({
      selected: sameSelection(selection, this.snapshot.selected) ? this.snapshot.selected : selection,
      fileLoading: true,
      file: null,
      fileError: null,
      diff: null,
      conflict: null,
      diffView: false,
    });
    const { api, sessionId } = this.deps;
    const [file, diff] = await Promise.all([
      api.readWorkspaceFile(sessionId, selection.rootId, selection.path).then(
        (value) => ({ ok: true as const, value }),
        () => ({ ok: false as const }),
      ),
      api.readFileDiff(sessionId, selection.rootId, selection.path).catch(() => null),
    ]);
    if (seq !== this.loadSeq || !this.mounted) return;
    if (file.ok) {
      this.update({
        file: file.value,
        diff,
        editorText: file.value.content,
        savedText: file.value.content,
        baseHash: file.value.hash,
        fileLoading: false,
      });
    } else {
      this.update({ fileError: "Unable to load file", fileLoading: false });
    }
  }

  /** Opens the selection again ("Retry", "Reload"). */
  reopen(): void {
    const { selected } = this.snapshot;
    if (selected) void this.openFile(selected);
  }

  setEditorText = (text: string): void => {
    if (text !== this.snapshot.editorText) this.update({ editorText: text });
  };

  // ---- saving

  save = (baseHashOverride?: string): Promise<boolean> => {
    if (this.inFlight) return this.inFlight;
    const { file, editorText, baseHash } = this.snapshot;
    // A binary or truncated file was never served whole: writing the editor's text back would damage it.
    if (!file || file.readOnly || file.binary || file.truncated) return Promise.resolve(false);
    const seq = this.loadSeq;
    const run = async (): Promise<boolean> => {
      this.update({ saving: true });
      try {
        const result = await this.deps.api.saveWorkspaceFile(
          this.deps.sessionId,
          file.rootId,
          file.path,
          editorText,
          baseHashOverride ?? baseHash,
        );
        // Another file was opened meanwhile: this answer no longer describes what is on screen.
        if (seq === this.loadSeq) {
          this.update({ savedText: editorText, baseHash: result.hash, conflict: null });
          this.refreshDiff(file, seq);
        }
        return true;
      } catch (error) {
        if (error instanceof FsConflictError) {
          if (seq === this.loadSeq) this.update({ conflict: { currentHash: error.currentHash } });
        } else {
          this.deps.notifyError("Failed to save file");
        }
        return false;
      } finally {
        this.inFlight = null;
        this.update({ saving: false });
      }
    };
    this.inFlight = run();
    return this.inFlight;
  };

  private refreshDiff(file: WorkspaceFile, seq: number): void {
    this.deps.api.readFileDiff(this.deps.sessionId, file.rootId, file.path).then(
      (diff) => {
        if (seq === this.loadSeq && this.mounted) this.update({ diff });
      },
      () => {},
    );
  }

  discard = async (): Promise<void> => {
    if (this.inFlight) await this.inFlight;
    this.update({ editorText: this.snapshot.savedText, conflict: null });
  };

  /** Saves over the file on disk as it is now. */
  overwrite(): Promise<boolean> {
    const { conflict, baseHash } = this.snapshot;
    return this.save(conflict?.currentHash ?? baseHash);
  }

  // ---- options

  setAutoSave(on: boolean): void {
    writeAutoSave(on, this.deps.storage);
    this.update({ autoSave: on });
  }

  toggleDiffView(): void {
    if (this.snapshot.diffOriginal !== null) this.update({ diffView: !this.snapshot.diffView });
  }

  toggleLineNumbers(): void {
    this.update({ lineNumbers: !this.snapshot.lineNumbers });
  }

  toggleWordWrap(): void {
    this.update({ wordWrap: !this.snapshot.wordWrap });
  }

  // ---- guard and auto-save bookkeeping

  private readonly dirtySource = (label: string): DirtySource => ({
    id: OPEN_FILES_SOURCE_ID,
    label,
    save: () => this.saveAll(),
    discard: () => this.discard(),
  });

  /**
   * The guard's save: a save already in flight carries the text of its start, so edits typed meanwhile
   * would be closed unsaved; save again until the editor matches the disk, or answer false.
   */
  private async saveAll(): Promise<boolean> {
    for (let round = 0; round < 3; round++) {
      if (!(await this.save())) return false;
      if (!this.snapshot.dirty) return true;
    }
    return false;
  }

  private syncDirtySource(): void {
    const snapshot = this.snapshot;
    if (snapshot.dirty) {
      const label = dirtyLabel(snapshot);
      if (label === this.registeredLabel) return;
      this.registeredLabel = label;
      this.guard.setSource(this.dirtySource(label), OPEN_FILES_SOURCE_ID);
    } else if (this.registeredLabel !== null) {
      this.registeredLabel = null;
      this.guard.setSource(null, OPEN_FILES_SOURCE_ID);
    }
  }

  private clearAutoSave(): void {
    if (this.autoSaveTimer !== null) this.timers.clearTimeout(this.autoSaveTimer);
    this.autoSaveTimer = null;
  }

  /** Restarts the timer whenever what it would save changes, so the save comes 800 ms after the last edit. */
  private syncAutoSave(force: boolean): void {
    const { autoSave, dirty, conflict, editorText, savedText, file } = this.snapshot;
    const armed = autoSave && dirty && conflict === null;
    // The saved text is part of the key: edits typed during a save are picked up once it lands.
    const key = armed ? `${file?.rootId}\u0000${file?.path}\u0000${savedText}\u0000${editorText}` : "";
    if (!force && key === this.autoSaveKey) return;
    this.autoSaveKey = key;
    this.clearAutoSave();
    if (!armed) return;
    this.autoSaveTimer = this.timers.setTimeout(() => {
      this.autoSaveTimer = null;
      void this.save();
    }, AUTO_SAVE_DELAY_MS);
  }
}
