import { loader } from "@monaco-editor/react";
import * as monaco from "monaco-editor/editor/editor.api.js";
import EditorWorker from "monaco-editor/editor/editor.worker.js?worker";
import "./registerEditorFeatures.ts";
import "./registerEditorLanguages.ts";

// Every label gets the generic worker: the language services that would want their own are not bundled.
self.MonacoEnvironment = {
  getWorker: () => new EditorWorker(),
};

// Without this the wrapper fetches the editor from a CDN.
loader.config({ monaco });

export { monaco };
