import { readFileSync, statSync } from "node:fs";
import type { UploadRecord } from "../store/sessionRecords.ts";

/** The prompt a client sends for a turn that only carries files. */
export const FILE_UPLOAD_ONLY_PROMPT = "TOVU_FILE_UPLOAD_WITHOUT_MESSAGE";

/** Images up to this size travel inline, so a client can show them without another request. */
const INLINE_IMAGE_LIMIT = 2 * 1024 * 1024;

type Part = { type: "text"; text: string } | { type: "image_url"; image_url: { url: string } };

function inlineImage(upload: UploadRecord): string | undefined {
  try {
    if (statSync(upload.path).size > INLINE_IMAGE_LIMIT) return undefined;
    return `data:${upload.content_type};base64,${readFileSync(upload.path).toString("base64")}`;
  } catch {
    return undefined;
  }
}

const attribute = (value: string) => value.replace(/"/g, "&quot;");

/**
 * The `user_input` echoed in TurnBegin: the prompt text alone, or, with uploads, a list of parts —
 * image and video tags for media, and an uploaded-files block naming every stored file.
 */
export function buildUserInput(prompt: string, uploads: readonly UploadRecord[]): string | Part[] {
  const text = prompt === FILE_UPLOAD_ONLY_PROMPT ? "" : prompt;
  if (uploads.length === 0) return text;
  const parts: Part[] = [];
  for (const upload of uploads) {
    const tag = `path="${attribute(upload.path)}" content_type="${attribute(upload.content_type)}"`;
    if (upload.content_type.startsWith("image/")) {
      const url = inlineImage(upload);
      if (!url) continue;
      parts.push({ type: "text", text: `<image ${tag}>` });
      parts.push({ type: "image_url", image_url: { url } });
      parts.push({ type: "text", text: "</image>" });
    } else if (upload.content_type.startsWith("video/")) {
      parts.push({ type: "text", text: `<video ${tag}>` });
      parts.push({ type: "text", text: "</video>" });
    }
  }
  const listing = uploads.map((upload, index) => `${index + 1}. ${upload.path}`).join("\n");
  parts.push({ type: "text", text: `<uploaded_files>\n${listing}\n</uploaded_files>` });
  if (text !== "") parts.push({ type: "text", text });
  return parts;
}
