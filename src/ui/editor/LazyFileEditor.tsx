import { lazy, Suspense } from "react";
import { EditorLoading } from "./EditorLoading.tsx";
import type { FileEditorProps } from "./FileEditor.tsx";

const FileEditor = lazy(() => import("./FileEditor.tsx"));

/** The editor as its own chunk, fetched on first use. */
export function LazyFileEditor(props: FileEditorProps) {
  return (
    <Suspense fallback={<EditorLoading />}>
      <FileEditor {...props} />
    </Suspense>
  );
}
