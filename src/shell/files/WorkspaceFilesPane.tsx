/*
 * Draws the files pane of a session: a header, the file tree, a resize handle, the editor and a
 * column of options. Nearly everything shown comes from one snapshot that useFilesPane returns
 * together with its controller; the three area components read the snapshot and call the
 * controller, and a later snapshot brings the result back. The tree width is the exception and is
 * held here. A chosen file travels from RootSection through controller.chooseFile into the
 * snapshot's selection, and from there to the editor, the header chip and the options.
 */
import {
  CopyIcon,
  DownloadIcon,
  GitCompareIcon,
  ListOrderedIcon,
  SaveIcon,
  TimerIcon,
  Undo2Icon,
  WrapTextIcon,
  XIcon,
} from "lucide-react";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { modKeyLabel } from "../../platform/keyboard.ts";
import { registerBackHandler } from "../../platform/registerBackHandler.ts";
import { LazyFileEditor } from "../../ui/editor/LazyFileEditor.tsx";
import { Button } from "../../ui/kit/Button.tsx";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import type { NavigationGuard } from "../guard/NavigationGuard.ts";
import { DownloadFileButton } from "./DownloadFileButton.tsx";
import { FilesOptionButton } from "./FilesOptionButton.tsx";
import type { FilesPaneController, FilesPaneSnapshot } from "./FilesPaneController.ts";
import type { FileSelection } from "./fsRecords.ts";
import { RootSection } from "./RootSection.tsx";
import { TreeResizeHandle } from "./TreeResizeHandle.tsx";
import { readTreeWidth, writeTreeWidth } from "./treeWidthSetting.ts";
import { useFilesPane } from "./useFilesPane.ts";

export interface WorkspaceFilesPaneProps {
  sessionId: string;
  onClose: () => void;
  guard: NavigationGuard;
  /** The element id the session header's toggle names as the element it controls. */
  id?: string;
}

function lastSegment(path: string): string {
  return path.split("/").pop() ?? path;
}

const noteClass = "px-3 py-2 text-muted-foreground text-xs";

export function WorkspaceFilesPane({
  sessionId,
  onClose,
  guard,
  id = "workspace-files-pane",
}: WorkspaceFilesPaneProps) {
  const { controller, state } = useFilesPane(sessionId, guard);

  // Holds the onClose of the latest render for the back handler, which is registered only at
  // mount. Listing onClose as a dependency instead would unregister and register the handler each
  // time a parent passes a new function.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(
    () =>
      registerBackHandler(() => {
        closeRef.current();
        return true;
      }),
    [],
  );

  const { selected, dirty, rootName } = state;
  // Passed as a function, so readTreeWidth runs at mount and not on each render.
  const [treeWidth, setTreeWidth] = useState(readTreeWidth);

  // Below the lg breakpoint the section covers the screen and stacks its parts; from there on it
  // is a column of 46vw, kept between 360 and 760 px, with the parts side by side. The tree width
  // goes through a CSS variable because only an lg class uses it: a plain inline width would also
  // narrow the stacked tree. Dragging updates the state at each step, while writeTreeWidth runs
  // once, when the drag ends.
  return (
    <section
      id={id}
      aria-label="Files"
      data-slot="workspace-files-pane"
      className="fixed inset-0 z-40 flex flex-col bg-background pt-[env(safe-area-inset-top)] pr-[env(safe-area-inset-right)] pb-[env(safe-area-inset-bottom)] pl-[env(safe-area-inset-left)] lg:static lg:inset-auto lg:z-auto lg:h-full lg:w-[46vw] lg:min-w-[360px] lg:max-w-[760px] lg:shrink-0 lg:border-l lg:p-0"
    >
      <header className="flex h-11 shrink-0 items-center gap-2 border-b px-3">
        <h2 className="font-semibold text-sm">Files</h2>
        {selected && (
          <span
            data-slot="files-chip"
            className="flex min-w-0 items-center gap-1 rounded-full bg-muted px-2 py-0.5 text-muted-foreground text-xs"
          >
            {rootName && <span className="shrink-0">{rootName} /</span>}
            <span className="min-w-0 truncate text-foreground">{lastSegment(selected.path)}</span>
            {dirty && (
              <span
                role="img"
                aria-label="Unsaved changes"
                className="size-1.5 shrink-0 rounded-full bg-primary"
              />
            )}
          </span>
        )}
        <Button
          variant="ghost"
          size="icon-sm"
          className="ml-auto"
          aria-label="Close Files"
          title="Close Files"
          onClick={onClose}
        >
          <XIcon />
        </Button>
      </header>
      <div className="flex min-h-0 flex-1 flex-col lg:flex-row">
        <nav
          aria-label="Workspace files"
          data-slot="files-tree"
          style={{ "--files-tree-width": `${treeWidth}px` } as CSSProperties}
          className="max-h-[35%] shrink-0 overflow-auto border-b py-1 lg:max-h-none lg:w-(--files-tree-width) lg:border-b-0"
        >
          <TreeArea sessionId={sessionId} state={state} controller={controller} />
        </nav>
        <TreeResizeHandle width={treeWidth} onResize={setTreeWidth} onCommit={writeTreeWidth} />
        <div data-slot="files-editor" className="flex min-h-0 min-w-0 flex-1 flex-col">
          <EditorArea state={state} controller={controller} />
        </div>
        <aside
          data-slot="files-options"
          aria-label="Options"
          className="grid shrink-0 grid-cols-2 gap-1 border-t p-2 lg:flex lg:w-10 lg:flex-col lg:items-center lg:border-t-0 lg:border-l lg:px-1"
        >
          <OptionsArea sessionId={sessionId} state={state} controller={controller} />
        </aside>
      </div>
    </section>
  );
}

interface AreaProps {
  state: FilesPaneSnapshot;
  controller: FilesPaneController;
}

/**
 * Shows the roots in the order the snapshot gives. They share one set of callbacks, which stay the
 * same functions for as long as the controller does.
 */
function TreeArea({ sessionId, state, controller }: AreaProps & { sessionId: string }) {
  const onToggle = useCallback(
    (rootId: string, path: string) => controller.toggleExpanded(rootId, path),
    [controller],
  );
  const onSelect = useCallback((selection: FileSelection) => controller.chooseFile(selection), [controller]);
  // Reloads the list of roots, whereas retryRoot below reloads the first level of a single root.
  // Nothing here waits for either promise, hence void.
  const retryRoots = useCallback(() => void controller.loadRoots(), [controller]);
  const retryRoot = useCallback((rootId: string) => void controller.loadRootTopLevel(rootId), [controller]);

  if (state.rootsFailed) {
    return (
      <Button variant="ghost" size="sm" className="mx-2 text-xs" onClick={retryRoots}>
        Retry workspace roots
      </Button>
    );
  }
  // Null means the roots have not arrived; an empty list means the session has none.
  if (state.sections === null) return <p className={noteClass}>Loading…</p>;
  if (state.sections.length === 0) return <p className={noteClass}>No workspace roots.</p>;
  // A root without an entry in expandedByRoot gets an empty list, so it is drawn folded.
  return state.sections.map((section) => (
    <RootSection
      key={section.root.rootId}
      sessionId={sessionId}
      section={section}
      expandedPaths={state.expandedByRoot[section.root.rootId] ?? []}
      selected={state.selected}
      onToggleExpanded={onToggle}
      onSelect={onSelect}
      onRetryRoots={retryRoots}
      onRetryRoot={retryRoot}
    />
  ));
}

/**
 * Shows a hint until a file is selected, then a breadcrumb, the conflict banner if there is one,
 * and the body. The breadcrumb uses the selection and not the loaded file, so it can name a file
 * that is still loading.
 */
function EditorArea({ state, controller }: AreaProps) {
  const { selected, file } = state;
  const onSave = useCallback(() => void controller.save(), [controller]);

  if (!selected) {
    return (
      <div className="flex flex-1 flex-col items-center justify-center gap-1 p-6 text-center text-xs">
        <p className="font-medium">Select a file to view or edit it.</p>
        <p className="text-muted-foreground">
          Edits save straight to disk; Diff View compares this root with its HEAD.
        </p>
      </div>
    );
  }

  let body: ReactNode;
  // Loading comes first, so the spinner takes precedence over an error or a file. A missing file
  // without an error falls into the retry branch with a general message, which leaves the file
  // non-null for the editor below.
  if (state.fileLoading) {
    body = (
      <div className="flex flex-1 items-center justify-center">
        <Spinner size={18} />
      </div>
    );
  } else if (state.fileError !== null || !file) {
    body = (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 text-xs">
        <p>{state.fileError ?? "Unable to load file"}</p>
        <Button variant="outline" size="sm" onClick={() => controller.reopen()}>
          Retry
        </Button>
      </div>
    );
  } else {
    // The diff view is read-only even for an editable file. setEditorText is handed over as a bare
    // reference, so it must work without being called on the controller.
    body = (
      <div className="min-h-0 flex-1">
        <LazyFileEditor
          path={file.path}
          value={state.editorText}
          binary={file.binary}
          readOnly={!state.editable || state.diffView}
          diffView={state.diffView}
          diffOriginal={state.diffOriginal}
          lineNumbers={state.lineNumbers}
          wordWrap={state.wordWrap}
          onChange={controller.setEditorText}
          onSave={onSave}
        />
      </div>
    );
  }

  // The banner sits above the body and does not replace it, so the user can still see the text
  // while choosing: Reload opens the file again, Overwrite saves over the version on disk. In the
  // breadcrumb src/a.ts reads as src › a.ts.
  return (
    <>
      <div
        data-slot="files-breadcrumb"
        className="flex h-8 shrink-0 items-center gap-1 border-b px-3 text-xs"
      >
        {state.rootName && <span className="shrink-0 font-medium">{state.rootName}</span>}
        <span className="min-w-0 truncate text-muted-foreground">{selected.path.split("/").join(" › ")}</span>
        {state.dirty && (
          <span role="img" aria-label="Unsaved changes" className="shrink-0 text-primary">
            ●
          </span>
        )}
      </div>
      {state.conflict && (
        <div
          role="alert"
          className="flex shrink-0 flex-wrap items-center gap-2 border-b bg-destructive/10 px-3 py-1.5 text-xs"
        >
          <span className="min-w-0 flex-1">File changed on disk (the agent or another editor).</span>
          <Button
            variant="outline"
            size="sm"
            className="h-6 px-2 text-xs"
            onClick={() => controller.reopen()}
          >
            Reload
          </Button>
          <Button size="sm" className="h-6 px-2 text-xs" onClick={() => void controller.overwrite()}>
            Overwrite
          </Button>
        </div>
      )}
      {body}
    </>
  );
}

/**
 * Lists the actions on the selected file and the view switches. An option that cannot be used now
 * gets no onClick, which disables it, and its note then gives the reason.
 */
function OptionsArea({ sessionId, state, controller }: AreaProps & { sessionId: string }) {
  const { selected, file, dirty, editable, saving, rootName } = state;
  // A null file means nothing is loaded, which must not be labelled Read-only, so testing editable
  // alone is not enough.
  const readOnly = file !== null && !editable;
  const rootLabel = rootName ?? selected?.rootId;

  // Read-only wins over dirty, since a shortcut hint on a file that cannot be saved would mislead.
  // An editable file with changes shows the shortcut, such as CtrlS.
  const saveNote = readOnly ? "Read-only" : dirty ? `${modKeyLabel()}S` : "No unsaved changes";
  // The optional chain skips the whole call, catch included, where the browser exposes no
  // clipboard; a refused write is ignored.
  const copyPath = () => {
    if (!selected) return;
    navigator.clipboard?.writeText(selected.path).catch(() => {});
  };

  // Save needs unsaved changes, an editable file and no save under way, so a second click on it
  // cannot start a parallel save. Discard needs only unsaved changes, and Diff View needs an
  // original text to compare with.
  return (
    <>
      <h3 className="col-span-2 px-2 py-1 font-medium text-muted-foreground text-xs lg:sr-only">Options</h3>
      <FilesOptionButton
        icon={<SaveIcon aria-hidden />}
        label={saving ? "Saving…" : "Save File"}
        onClick={dirty && editable && !saving ? () => void controller.save() : undefined}
        note={saveNote}
      />
      <FilesOptionButton
        icon={<Undo2Icon aria-hidden />}
        label="Discard Changes"
        onClick={dirty ? () => void controller.discard() : undefined}
        note={dirty ? undefined : "No unsaved changes"}
      />
      <FilesOptionButton
        icon={<CopyIcon aria-hidden />}
        label="Copy Relative Path"
        onClick={selected ? copyPath : undefined}
        note={selected ? rootLabel : "Select a file first"}
      />
      {selected ? (
        <DownloadFileButton sessionId={sessionId} rootId={selected.rootId} path={selected.path} />
      ) : (
        <FilesOptionButton
          icon={<DownloadIcon aria-hidden />}
          label="Download File"
          note="Select a file first"
        />
      )}
      <FilesOptionButton
        icon={<GitCompareIcon aria-hidden />}
        label="Diff View"
        state={state.diffView ? "on" : "off"}
        onClick={state.diffOriginal !== null ? () => controller.toggleDiffView() : undefined}
        note={state.diffOriginal !== null ? rootLabel : "No git diff available in this root"}
      />
      <FilesOptionButton
        icon={<ListOrderedIcon aria-hidden />}
        label="Line Numbers"
        state={state.lineNumbers ? "on" : "off"}
        onClick={() => controller.toggleLineNumbers()}
      />
      <FilesOptionButton
        icon={<WrapTextIcon aria-hidden />}
        label="Word Wrap"
        state={state.wordWrap ? "on" : "off"}
        onClick={() => controller.toggleWordWrap()}
      />
      <FilesOptionButton
        icon={<TimerIcon aria-hidden />}
        label="Auto Save"
        state={state.autoSave ? "on" : "off"}
        onClick={editable ? () => controller.setAutoSave(!state.autoSave) : undefined}
        note={editable ? undefined : "Read-only"}
      />
    </>
  );
}
