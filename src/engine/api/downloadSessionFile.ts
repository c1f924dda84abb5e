import { redactToken } from "../../platform/redactToken.ts";
import { apiFetch } from "./apiFetch.ts";
import { downloadBlob } from "./downloadBlob.ts";
import { getAuthToken } from "./serverAddress.ts";
import { sessionFileUrl } from "./sessionFileUrl.ts";

export type DownloadResult = { ok: true } | { ok: false; message: string };

function failureText(error: unknown): string {
  return redactToken(error instanceof Error ? error.message : String(error));
}

/** Downloads one file of a session; never fails, the message is ready to show. */
export async function downloadSessionFile(
  sessionId: string,
  rootId: string,
  path: string,
): Promise<DownloadResult> {
  const fileName = path.split("/").pop() || path;
  const token = getAuthToken();
  let response: Response;
  try {
    response = await apiFetch(sessionFileUrl(sessionId, rootId, path), {
      method: "GET",
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  } catch (error) {
    return { ok: false, message: `Download failed: ${failureText(error)}` };
  }

  if (!response.ok) {
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      body = undefined;
    }
    if (body !== null && typeof body === "object" && "detail" in body) {
      return {
        ok: false,
        message: redactToken(`Download failed: ${String((body as { detail: unknown }).detail)}`),
      };
    }
    return { ok: false, message: `Download failed (HTTP ${response.status})` };
  }

  try {
    downloadBlob(await response.blob(), fileName);
  } catch (error) {
    return { ok: false, message: `Download failed: ${failureText(error)}` };
  }
  return { ok: true };
}
