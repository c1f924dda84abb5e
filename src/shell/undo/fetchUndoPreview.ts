/*
 * Fetches the preview of an undo and reduces the untyped JSON answer to the shape the dialog
 * reads. A failed status or a non-object body rejects the promise.
 */
import { apiFetch } from "../../engine/api/apiFetch.ts";

/** What undoing a turn would re-run and which files it would put back. */
export interface UndoPreview {
  user_text: string;
  files: { path: string; was_new: boolean }[];
}

/**
 * Wrong or missing fields fall back to empty values, and entries without a string path are
 * dropped. For example, files of [{ path: "a" }, null, { was_new: true }] give one entry, "a" with
 * `was_new` false.
 */
function previewFrom(body: unknown): UndoPreview {
  if (typeof body !== "object" || body === null) throw new Error("Malformed undo preview");
  const record = body as { user_text?: unknown; files?: unknown };
  const files = Array.isArray(record.files) ? record.files : [];
  return {
    user_text: typeof record.user_text === "string" ? record.user_text : "",
    files: files.flatMap((file: { path?: unknown; was_new?: unknown } | null) =>
      typeof file?.path === "string" ? [{ path: file.path, was_new: file.was_new === true }] : [],
    ),
  };
}

export async function fetchUndoPreview(sessionId: string, turnIndex: number): Promise<UndoPreview> {
  const response = await apiFetch(
    `/api/sessions/${encodeURIComponent(sessionId)}/undo/preview?turn_index=${String(turnIndex)}`,
  );
  if (!response.ok) throw new Error(`Undo preview failed (${response.status})`);
  return previewFrom(await response.json());
}
