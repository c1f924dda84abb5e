import { APP_VERSION } from "../../engine/appVersion.ts";
import { cloudPlatformName } from "../../engine/cloud/chatRequest.ts";

export const RECALL_SEARCH_PATH = "/api/history/search";
export const MAX_RECALL_TOP_K = 25;
export const DEFAULT_RECALL_TOP_K = 8;

export interface RecallRequest {
  query: string;
  top_k: number;
}

/** A whole number from 1 to the maximum; anything that is not a finite number gives the default. */
function clampTopK(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return DEFAULT_RECALL_TOP_K;
  return Math.min(MAX_RECALL_TOP_K, Math.max(1, Math.floor(value)));
}

export function buildRecallRequest(text: string, options: { topK?: number } = {}): RecallRequest {
  return { query: text.trim(), top_k: clampTopK(options.topK) };
}

/** JSON in and out, with the client's identity; `cloudFetch` adds the bearer token. */
export function cloudJsonHeaders(): Record<string, string> {
  return {
    "Content-Type": "application/json",
    Accept: "application/json",
    "X-Orvanta-Platform": cloudPlatformName(),
    "X-Orvanta-Version": APP_VERSION,
  };
}
