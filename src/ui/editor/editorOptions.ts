import type { editor } from "monaco-editor/editor/editor.api.js";

export interface EditorDisplayFlags {
  readOnly: boolean;
  lineNumbers: boolean;
  wordWrap: boolean;
}

/** Options shared by the code editor and the diff editor. */
export function editorOptions({
  readOnly,
  lineNumbers,
  wordWrap,
}: EditorDisplayFlags): editor.IEditorOptions & editor.IGlobalEditorOptions {
  return {
    readOnly,
    domReadOnly: readOnly,
    minimap: { enabled: false },
    fontSize: 12.5,
    lineNumbers: lineNumbers ? "on" : "off",
    wordWrap: wordWrap ? "on" : "off",
    scrollBeyondLastLine: false,
    automaticLayout: true,
    renderWhitespace: "none",
    // A files pane beside a conversation is narrow: the gutter keeps the line numbers and nothing else.
    glyphMargin: false,
    folding: false,
    lineNumbersMinChars: 3,
    lineDecorationsWidth: 8,
  };
}
