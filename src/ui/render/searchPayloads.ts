import type { TextDiffPayload } from "./DiffContent.tsx";
import { isRecord } from "./isRecord.ts";

export interface SearchResponse {
  requestId: string;
  chunkResult: {
    chunks: {
      id: string;
      text?: string;
      page?: { url?: string; title?: string; siteName?: string; siteIcon?: string };
    }[];
  };
}

export interface WebSearchLabel {
  type?: string;
  text?: string;
  icon?: string;
  hover?: string;
}

export interface WebSearchChunkResult {
  requestId: string;
  chunk: {
    chunks: {
      url?: string;
      title?: string;
      date?: string;
      siteName?: string;
      labels?: WebSearchLabel[];
      text?: string;
    }[];
  };
}

export interface ImageSearchResult {
  requestId: string;
  images: {
    original?: string;
    thumbnail?: string;
    clipThumbnail?: string;
    meta?: { title?: string; source?: string };
  }[];
}

export interface LinkResultItem {
  imageUrl: string;
  thumbnailUrl?: string;
  link?: string;
  title?: string;
  source?: string;
}

export function isSearchResponse(value: unknown): value is SearchResponse {
  return (
    isRecord(value) &&
    "requestId" in value &&
    isRecord(value.chunkResult) &&
    Array.isArray(value.chunkResult.chunks)
  );
}

export function isWebSearchChunkResult(value: unknown): value is WebSearchChunkResult {
  return (
    isRecord(value) && "requestId" in value && isRecord(value.chunk) && Array.isArray(value.chunk.chunks)
  );
}

export function isImageSearchResult(value: unknown): value is ImageSearchResult {
  return isRecord(value) && "requestId" in value && Array.isArray(value.images);
}

export function isLinkResultList(value: unknown): value is LinkResultItem[] {
  return Array.isArray(value) && value.length > 0 && isRecord(value[0]) && "imageUrl" in value[0];
}

export function isTextDiffPayload(value: unknown): value is TextDiffPayload {
  return isRecord(value) && typeof value.old_text === "string" && typeof value.new_text === "string";
}

/** Text from a payload field that should be text but arrived as anything. */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}
