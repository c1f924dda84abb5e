/*
 * Turns untyped tool results into the typed shapes declared here. A reader first checks the outer
 * shape and returns null when it does not match, so a caller can tell a foreign payload from a
 * matching one. Past that check the optional parts go through textOf, recordOf and recordsOf,
 * which replace bad values with empty ones instead of throwing. The readers share no state and
 * build new objects.
 */
import type { TextDiffPayload } from "./DiffContent.tsx";
import { isRecord } from "./isRecord.ts";

// Tool servers are third parties: every payload below is read field by field into a clean record, so a
// null element or a field of the wrong kind drops that element or field instead of breaking the card.

export interface SearchResponseChunk {
  id: string;
  text: string;
  page: { url: string; title: string; siteName: string; siteIcon: string };
}

export interface SearchResponse {
  requestId: string;
  chunks: SearchResponseChunk[];
}

export interface WebSearchLabel {
  text: string;
  icon: string;
  hover: string;
}

export interface WebSearchChunk {
  url: string;
  title: string;
  date: string;
  siteName: string;
  labels: WebSearchLabel[];
  text: string;
}

export interface WebSearchChunkResult {
  requestId: string;
  chunks: WebSearchChunk[];
}

export interface ImageSearchItem {
  original: string;
  thumbnail: string;
  clipThumbnail: string;
  title: string;
  source: string;
}

export interface ImageSearchResult {
  requestId: string;
  images: ImageSearchItem[];
}

export interface LinkResultItem {
  thumbnailUrl: string;
  link: string;
  title: string;
  source: string;
}

/** Text from a payload field that should be text but arrived as anything: numbers and flags read as text. */
export function textOf(value: unknown): string {
  // Null, undefined, objects and arrays fall through to the empty string, so 0 becomes "0" and
  // false becomes "false", but { a: 1 } becomes "".
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/**
 * The empty record lets callers read fields off a missing nested object: with page null, its four
 * texts come out as "".
 */
function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * Dropping elements shifts later positions, so an index in the result need not match the payload:
 * [null, a, b] gives [a, b].
 */
function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function readSearchResponse(value: unknown): SearchResponse | null {
  // The requestId key only has to be present; its value may be of the wrong kind and then reads as
  // text.
  if (!isRecord(value) || !("requestId" in value) || !isRecord(value.chunkResult)) return null;
  // An empty chunks array passes and yields an empty result, which is different from null.
  if (!Array.isArray(value.chunkResult.chunks)) return null;
  return {
    requestId: textOf(value.requestId),
    chunks: recordsOf(value.chunkResult.chunks).map((chunk) => {
      const page = recordOf(chunk.page);
      return {
        id: textOf(chunk.id),
        text: textOf(chunk.text),
        page: {
          url: textOf(page.url),
          title: textOf(page.title),
          siteName: textOf(page.siteName),
          siteIcon: textOf(page.siteIcon),
        },
      };
    }),
  };
}

/**
 * The list sits under chunk.chunks here, not chunkResult.chunks, and that is what tells this shape
 * from the one readSearchResponse accepts.
 */
export function readWebSearchChunkResult(value: unknown): WebSearchChunkResult | null {
  if (!isRecord(value) || !("requestId" in value) || !isRecord(value.chunk)) return null;
  if (!Array.isArray(value.chunk.chunks)) return null;
  return {
    requestId: textOf(value.requestId),
    chunks: recordsOf(value.chunk.chunks).map((chunk) => ({
      url: textOf(chunk.url),
      title: textOf(chunk.title),
      date: textOf(chunk.date),
      siteName: textOf(chunk.siteName),
      labels: recordsOf(chunk.labels).map((label) => ({
        text: textOf(label.text),
        icon: textOf(label.icon),
        hover: textOf(label.hover),
      })),
      text: textOf(chunk.text),
    })),
  };
}

export function readImageSearchResult(value: unknown): ImageSearchResult | null {
  if (!isRecord(value) || !("requestId" in value) || !Array.isArray(value.images)) return null;
  return {
    requestId: textOf(value.requestId),
    images: recordsOf(value.images).map((image) => {
      // Title and source come from the nested meta record, while the three image addresses sit on
      // the image itself.
      const meta = recordOf(image.meta);
      return {
        original: textOf(image.original),
        thumbnail: textOf(image.thumbnail),
        clipThumbnail: textOf(image.clipThumbnail),
        title: textOf(meta.title),
        source: textOf(meta.source),
      };
    }),
  };
}

export function readLinkResultList(value: unknown): LinkResultItem[] | null {
  // Only the first element is tested for the imageUrl key; later records without it are kept. An
  // empty list has nothing to recognise it by, so it gives null.
  if (!Array.isArray(value) || value.length === 0 || !isRecord(value[0]) || !("imageUrl" in value[0]))
    return null;
  return recordsOf(value).map((item) => ({
    thumbnailUrl: textOf(item.thumbnailUrl),
    link: textOf(item.link),
    title: textOf(item.title),
    source: textOf(item.source),
  }));
}

export function readTextDiffPayload(value: unknown): TextDiffPayload | null {
  // Both texts must really be strings, since a number is refused here rather than converted. Empty
  // strings pass, as when a file is created or emptied.
  if (!isRecord(value) || typeof value.old_text !== "string" || typeof value.new_text !== "string")
    return null;
  return {
    old_text: value.old_text,
    new_text: value.new_text,
    path: textOf(value.path),
    is_summary: value.is_summary === true,
  };
}
