/*
 * Collects the media parts of a tool result and repairs their addresses. A first pass gathers the
 * parts; only if one has a relative address are the text parts joined and searched for file tags.
 * The upload addresses built from those tags then replace the relative ones in order, and with no
 * usable tag the parts keep what they came with.
 */
import type { MediaPart } from "../messageModel.ts";
import { isWireObject } from "./wireValues.ts";

const MEDIA_TYPES = new Set(["image_url", "video_url", "audio_url"]);
const ABSOLUTE = /^(?:https?:\/\/|data:|blob:)/i;
const MEDIA_TAG = /<(?:image|video)\s[^>]*>/gi;
const PATH_ATTRIBUTE = /\bpath="([^"]*)"/;
const UPLOAD_PATH = /\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\/uploads\/(.+)$/;

/**
 * Takes a bare string or an object with a url. Empty text reads as undefined, so the caller's ??
 * chain moves on to the next field.
 */
function address(value: unknown): string | undefined {
  if (typeof value === "string") return value || undefined;
  if (isWireObject(value) && typeof value.url === "string") return value.url || undefined;
  return undefined;
}

/**
 * The image, video and audio parts of a tool result. Relative addresses are the server's own paths, which
 * the page cannot load; the text's file tags name the uploaded file, so those become upload addresses.
 */
export function toolResultMedia(
  parts: readonly unknown[],
  uploadAddress: (sessionId: string, path: string) => string,
): MediaPart[] {
  const media: MediaPart[] = [];
  let relative = false;
  for (const part of parts) {
    if (!isWireObject(part) || typeof part.type !== "string" || !MEDIA_TYPES.has(part.type)) continue;
    const url = address(part.image_url) ?? address(part.video_url) ?? address(part.audio_url);
    if (url === undefined) continue;
    media.push({ type: part.type as MediaPart["type"], url });
    if (!ABSOLUTE.test(url)) relative = true;
  }
  if (!relative) return media;

  let text = "";
  // Joined first, so a tag split across two text parts is still found.
  for (const part of parts) if (isWireObject(part) && typeof part.text === "string") text += part.text;
  const found: string[] = [];
  for (const tag of text.matchAll(MEDIA_TAG)) {
    const path = PATH_ATTRIBUTE.exec(tag[0])?.[1];
    const upload = path ? UPLOAD_PATH.exec(path) : null;
    if (upload) found.push(uploadAddress(upload[1] as string, upload[2] as string));
  }
  if (!found.length) return media;
  let next = 0;
  return media.map((part) => {
    if (ABSOLUTE.test(part.url)) return part;
    // Absolute parts use up no tag. With two tags and three relative parts, the third part gets
    // the second address again.
    const url = found[Math.min(next++, found.length - 1)] as string;
    return { ...part, url };
  });
}
