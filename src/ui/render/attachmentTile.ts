/*
 * Works out what a tile shows and does for an attachment, and decodes the text of data URLs.
 * attachmentTile first settles the address and media type from the shape of the data, then derives
 * the kind, and from that the badge, label and possible actions.
 */
import type { ChatAttachment } from "../../engine/messageModel.ts";
import { isAcceptedMediaUrl, resolveMediaUrl } from "./mediaUrl.ts";

export type AttachmentKind = "image" | "video" | "audio" | "text" | "other";

export interface AttachmentTile {
  kind: AttachmentKind;
  mediaType?: string;
  /**
   * Undefined when the address was refused or the attachment has none.
   */
  url?: string;
  filename?: string;
  previewable: boolean;
  /**
   * True only for a file that has an address, cannot be previewed and is not held in a data URL.
   */
  opensElsewhere: boolean;
  label: string;
  badge?: "Image" | "Video" | "Audio";
  /** A video the client has no preview of. */
  videoWithoutPreview: boolean;
}

/** What a tile shows and does for one attachment. */
export function attachmentTile(data: ChatAttachment): AttachmentTile {
  let mediaType: string | undefined;
  let url: string | undefined;
  if ("type" in data) {
    mediaType = data.mediaType;
    // The user's own files: data of any type is theirs to preview or save.
    const accepted = data.url.startsWith("data:") || isAcceptedMediaUrl(data.url);
    url = accepted ? resolveMediaUrl(data.url) : undefined;
  } else if (data.kind === "video-nopreview") {
    mediaType = data.mediaType;
  }
  // Turns an empty name into undefined, so that the fallback label below applies.
  const filename = data.filename || undefined;
  const videoWithoutPreview = "kind" in data && data.kind === "video-nopreview";

  // Media types ignore case, so "IMAGE/PNG" must count as an image too.
  const type = mediaType?.toLowerCase() ?? "";
  let kind: AttachmentKind = "other";
  // Without an address the kind stays "other" whatever the media type says, which in turn makes
  // the tile not previewable.
  if (url) {
    if (type.startsWith("image/")) kind = "image";
    else if (type.startsWith("video/")) kind = "video";
    else if (type.startsWith("audio/")) kind = "audio";
    else if (type.startsWith("text/")) kind = "text";
  }
  const previewable = kind !== "other";
  const badge =
    kind === "image" ? "Image" : kind === "video" ? "Video" : kind === "audio" ? "Audio" : undefined;
  // A video without a preview has the kind "other" but is still labelled "Video"; it gets no
  // badge, since the badge follows the kind alone.
  const fallbackLabel =
    kind === "image"
      ? "Image"
      : kind === "video" || videoWithoutPreview
        ? "Video"
        : kind === "audio"
          ? "Audio"
          : "Attachment";
  return {
    kind,
    mediaType,
    url,
    filename,
    previewable,
    opensElsewhere: !previewable && url !== undefined && !url.startsWith("data:"),
    label: filename ?? fallbackLabel,
    badge,
    videoWithoutPreview,
  };
}

/** The UTF-8 text of a Base64 data URL; invalid bytes become replacement characters. */
export function decodeTextDataUrl(url: string): string {
  // Without a comma this is -1, and the slice below then passes the whole string to atob.
  const comma = url.indexOf(",");
  try {
    const binary = atob(url.slice(comma + 1));
    // atob gives one character per byte. Turning these back into bytes lets the decoder join
    // sequences: "é" arrives as two characters, 0xC3 and 0xA9.
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder("utf-8").decode(bytes);
  } catch {
    return "Failed to decode file content";
  }
}
