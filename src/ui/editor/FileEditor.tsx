/*
 * Shows one file as a notice for binary content, as a read-only diff or as an editable Monaco
 * document. In the editable case, text flows in through `value` and out through `onChange`, while
 * documents are kept per path inside Monaco. After each mount and each change of path or text, the
 * document is compared with the given value and overwritten if it differs. A flag keeps that
 * overwrite from being reported as a user edit.
 */
import { DiffEditor, type DiffOnMount, Editor, type OnMount } from "@monaco-editor/react";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { EditorLoading } from "./EditorLoading.tsx";
import { editorLanguageFor } from "./editorLanguageFor.ts";
import { editorOptions } from "./editorOptions.ts";
import { modelPathFor } from "./modelPathFor.ts";
import { monaco } from "./monacoSetup.ts";

export interface FileEditorProps {
  path: string;
  value: string;
  binary: boolean;
  readOnly: boolean;
  diffView: boolean;
  diffOriginal: string | null;
  lineNumbers: boolean;
  wordWrap: boolean;
  onChange: (value: string) => void;
  onSave: () => void;
}

type CodeEditor = Parameters<OnMount>[0];

const NARROW_SCREEN_QUERY = "(max-width: 768px)";

export default function FileEditor(props: FileEditorProps) {
  if (props.binary) {
    return (
      <div className="flex h-full w-full items-center justify-center text-xs opacity-60">
        Binary file — no preview.
      </div>
    );
  }
  // Only null means there is no original; an empty string is a valid one and shows the whole file
  // as added.
  if (props.diffView && props.diffOriginal !== null) {
    return (
      <FileDiffView
        path={props.path}
        original={props.diffOriginal}
        modified={props.value}
        lineNumbers={props.lineNumbers}
        wordWrap={props.wordWrap}
      />
    );
  }
  return <FileCodeEditor {...props} />;
}

interface FileDiffViewProps {
  path: string;
  original: string;
  modified: string;
  lineNumbers: boolean;
  wordWrap: boolean;
}

function FileDiffView({ path, original, modified, lineNumbers, wordWrap }: FileDiffViewProps) {
  // Evaluated during render, so a resized window takes effect with the next render.
  const narrow = window.matchMedia(NARROW_SCREEN_QUERY).matches;
  const options = useMemo(
    () => ({
      ...editorOptions({ readOnly: true, lineNumbers, wordWrap }),
      originalEditable: false,
      renderSideBySide: !narrow,
      // The width rule above decides alone; the editor would otherwise go inline below its own breakpoint.
      useInlineViewWhenSpaceIsLimited: false,
    }),
    [lineNumbers, wordWrap, narrow],
  );
  const diffEditorRef = useRef<Parameters<DiffOnMount>[0] | null>(null);
  // The wrapper disposes the two documents before the diff editor itself, which the editor reports as an
  // error; detach them first, then dispose them.
  useEffect(
    () => () => {
      const diffEditor = diffEditorRef.current;
      // Read before detaching, since afterwards the editor no longer knows its two documents.
      const models = diffEditor?.getModel();
      diffEditor?.setModel(null);
      models?.original.dispose();
      models?.modified.dispose();
    },
    [],
  );
  return (
    <DiffEditor
      onMount={(diffEditor) => {
        diffEditorRef.current = diffEditor;
      }}
      original={original}
      modified={modified}
      language={editorLanguageFor(path) ?? "plaintext"}
      theme="vs-dark"
      options={options}
      loading={<EditorLoading />}
    />
  );
}

function FileCodeEditor({ path, value, readOnly, lineNumbers, wordWrap, onChange, onSave }: FileEditorProps) {
  // The save action and `syncDocument` outlive single renders and read the current props through
  // this ref.
  const latest = useRef({ value, onSave });
  // Layout effects run before ordinary ones, so the sync effect below already finds the new text
  // here.
  useLayoutEffect(() => {
    latest.current = { value, onSave };
  }, [value, onSave]);

  const editorRef = useRef<CodeEditor | null>(null);
  const syncing = useRef(false);
  const options = useMemo(
    () => editorOptions({ readOnly, lineNumbers, wordWrap }),
    [readOnly, lineNumbers, wordWrap],
  );

  // The editor keeps a document per path across visits and even across mounts, so the document it picks
  // up can hold older text than the one now given.
  const syncDocument = useCallback(() => {
    const model = editorRef.current?.getModel();
    const wanted = latest.current.value;
    // Before the mount there is no document yet and `handleMount` catches up. Equal text is left
    // alone, which spares the cursor and the undo history while the user types.
    if (!model || model.getValue() === wanted) return;
    syncing.current = true;
    try {
      // Replaces the full range as an edit, where `setValue` would drop the undo history. Change
      // events fire during this call, so the flag has to be set around it.
      model.pushEditOperations([], [{ range: model.getFullModelRange(), text: wanted }], () => null);
    } finally {
      // In `finally`, because a flag left set after an error would silence all later user edits.
      syncing.current = false;
    }
  }, []);

  const handleMount = useCallback<OnMount>(
    (editor) => {
      editorRef.current = editor;
      editor.addAction({
        id: "zept.save-file",
        label: "Save",
        keybindings: [monaco.KeyMod.CtrlCmd | monaco.KeyCode.KeyS],
        // Looks up the handler at the key press; passing `onSave` directly would pin the one from
        // the first render.
        run: () => latest.current.onSave(),
      });
      syncDocument();
    },
    [syncDocument],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new path or text is what calls for a check
  useEffect(syncDocument, [path, value, syncDocument]);

  const handleChange = useCallback(
    (next: string | undefined) => {
      // Drops changes caused by `syncDocument`, which would otherwise mark a freshly opened file
      // as edited.
      if (!syncing.current) onChange(next ?? "");
    },
    [onChange],
  );

  return (
    <Editor
      path={modelPathFor(path)}
      value={value}
      theme="vs-dark"
      options={options}
      loading={<EditorLoading />}
      onMount={handleMount}
      onChange={handleChange}
    />
  );
}
