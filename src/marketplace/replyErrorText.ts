import { formatValidationDetail } from "../engine/api/formatValidationDetail.ts";

/** The text of a refused request: its `detail`, else the status text, else "HTTP " and the status. */
export async function replyErrorText(response: Response): Promise<string> {
  const statusLine = response.statusText || `HTTP ${response.status}`;
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return statusLine;
  }
  const detail =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>).detail : undefined;
  if (detail === undefined || detail === null) return `HTTP ${response.status}`;
  if (typeof detail === "string" || Array.isArray(detail)) return formatValidationDetail(detail);
  return JSON.stringify(detail);
}

/** What a request that never got an answer shows. */
export function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : "Network error";
}
