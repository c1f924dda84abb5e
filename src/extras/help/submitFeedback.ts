import { apiFetch } from "../../engine/api/apiFetch.ts";

async function detailOf(response: Response): Promise<string | null> {
  try {
    const body: unknown = await response.json();
    if (typeof body === "object" && body !== null && "detail" in body) {
      const { detail } = body as { detail: unknown };
      return typeof detail === "string" ? detail : null;
    }
  } catch {
    // not JSON
  }
  return null;
}

/** Posts feedback to the agent server; a refusal fails with the server's detail or the status. */
export async function submitFeedback(content: string, sessionId: string | null): Promise<void> {
  const response = await apiFetch("/api/feedback/", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ content: content.trim(), session_id: sessionId }),
  });
  if (response.ok) return;
  throw new Error((await detailOf(response)) ?? `Failed (${response.status})`);
}
