import type { apiFetch } from "../../engine/api/apiFetch.ts";
import { sanitizeSuggestions } from "./sanitizeSuggestions.ts";

export type SuggestionsFetcher = typeof apiFetch;

/** The follow-up prompts for a session's last turn; a refused request or a bad body gives none. */
export async function fetchSuggestions(sessionId: string, fetcher: SuggestionsFetcher): Promise<string[]> {
  const response = await fetcher(`/api/sessions/${encodeURIComponent(sessionId)}/suggestions`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
  });
  if (!response.ok) return [];
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return [];
  }
  if (typeof body !== "object" || body === null) return [];
  return sanitizeSuggestions((body as { suggestions?: unknown }).suggestions);
}
