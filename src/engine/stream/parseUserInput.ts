import type { ChatAttachment } from "../messageModel.ts";
import { isWireObject, type WireObject } from "./wireValues.ts";

export interface ParsedUserInput {
  text: string;
  attachments: ChatAttachment[];
}

/** Address of a file uploaded to the current session, or null when none can be made. */
export type UploadAddress = (filename: string) => string | null;

const IMAGE_TAG = /<image\s+path="([^"]+)"\s+content_type="([^"]+)"\s*>/i;
const VIDEO_TAG = /<video\s+path="([^"]+)"\s+content_type="([^"]+)"\s*>/i;
const DOCUMENT_TAG = /<document\s+path="([^"]+)"\s+content_type="([^"]+)"\s*>/i;
const NUMBERED_LINE = /^\d+\.\s+(.*)$/;
const UPLOADS_IN_BACKQUOTES = /`[^`]*?uploads\/([^`]*)`/;
const DATA_MEDIA_TYPE = /^data:([^;,]+)[;,]/i;

function lastSegment(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? path : path.slice(slash + 1);
}

function partAddress(part: WireObject, key: string): string | undefined {
  const value = part[key];
  if (typeof value === "string") return value;
  if (isWireObject(value) && typeof value.url === "string") return value.url;
  return undefined;
}

function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

const FALLBACK_MEDIA_TYPE: Record<string, string> = {
  image_url: "image/*",
  video_url: "video/*",
  audio_url: "audio/*",
};

/** Turns a user input (text, or a list of parts with file tags and upload notes) into text and attachments. */
export function parseUserInput(input: unknown, uploadAddress: UploadAddress): ParsedUserInput {
  if (typeof input === "string") return { text: input, attachments: [] };
  if (!Array.isArray(input)) return { text: "", attachments: [] };

  const texts: string[] = [];
  const attachments: ChatAttachment[] = [];
  const uploadedPaths: string[] = [];
  let pendingName = "";
  let pendingType = "";
  let document: { name: string; type: string; lines: string[] } | null = null;
  let inUploadedBlock = false;

  for (const part of input) {
    if (!isWireObject(part)) continue;
    const type = part.type;
    if (type === "text" || type === "input_text") {
      const text = typeof part.text === "string" ? part.text : "";
      const trimmed = text.trim().toLowerCase();
      const mediaTag = IMAGE_TAG.exec(text) ?? VIDEO_TAG.exec(text);
      if (mediaTag) {
        pendingName = lastSegment(mediaTag[1] as string);
        pendingType = mediaTag[2] as string;
        continue;
      }
      if (trimmed === "</image>") continue;
      if (trimmed === "</video>") {
        if (pendingName && pendingType.startsWith("video/")) {
          const url = uploadAddress(pendingName);
          attachments.push(
            url === null
              ? { kind: "video-nopreview", mediaType: pendingType, filename: pendingName }
              : { type: "file", mediaType: pendingType, filename: pendingName, url },
          );
        }
        pendingName = "";
        pendingType = "";
        continue;
      }
      const documentTag = DOCUMENT_TAG.exec(text);
      if (documentTag) {
        document = { name: lastSegment(documentTag[1] as string), type: documentTag[2] as string, lines: [] };
        continue;
      }
      if (trimmed === "</document>") {
        if (document?.name) {
          const mediaType = document.type || "text/plain";
          attachments.push({
            type: "file",
            mediaType,
            filename: document.name,
            url: `data:${mediaType};base64,${utf8Base64(document.lines.join(""))}`,
          });
        }
        document = null;
        continue;
      }
      if (document) {
        document.lines.push(text);
        continue;
      }
      const kept: string[] = [];
      for (const line of text.split(/\r?\n/)) {
        if (line.includes("<uploaded_files>")) {
          inUploadedBlock = true;
          continue;
        }
        if (line.includes("</uploaded_files>")) {
          inUploadedBlock = false;
          continue;
        }
        const numbered = NUMBERED_LINE.exec(line.trim());
        const rest = numbered?.[1]?.trim();
        if (rest !== undefined && (rest.startsWith("/") || rest.startsWith("uploads/"))) {
          uploadedPaths.push(rest);
          continue;
        }
        if (!inUploadedBlock) kept.push(line);
      }
      const partText = kept.join("\n");
      const uploads = UPLOADS_IN_BACKQUOTES.exec(partText);
      if (uploads) pendingName = uploads[1] as string;
      if (partText.trim() !== "") texts.push(partText);
      continue;
    }
    if (
      type === "image_url" ||
      type === "video_url" ||
      (type === "audio_url" && isWireObject(part.audio_url))
    ) {
      const url = partAddress(part, type) ?? "";
      const mediaType =
        pendingType || DATA_MEDIA_TYPE.exec(url)?.[1] || (FALLBACK_MEDIA_TYPE[type] as string);
      const attachment: ChatAttachment = { type: "file", mediaType, url };
      if (pendingName) attachment.filename = pendingName;
      attachments.push(attachment);
      pendingName = "";
      pendingType = "";
    }
  }

  const known = new Set<string>();
  for (const attachment of attachments) if (attachment.filename) known.add(attachment.filename);
  for (const path of uploadedPaths) {
    const name = lastSegment(path);
    if (!name || known.has(name)) continue;
    known.add(name);
    attachments.push({ kind: "nopreview", filename: name });
  }
  return { text: texts.join("\n\n").trim(), attachments };
}
