/*
 * Fetches one session file and hands its bytes to the browser as a download, turning each failure
 * on the way into a result with a message. The steps run in order: send, check the status, read
 * the refusal's text if there is one, then read and save the data. Text that comes from an error
 * or from the server passes through redactToken before it is returned.
 */
import { redactToken } from "../../platform/redactToken.ts";
import { apiFetch } from "./apiFetch.ts";
import { downloadBlob } from "./downloadBlob.ts";
import { formatValidationDetail } from "./formatValidationDetail.ts";
import { getAuthToken } from "./serverAddress.ts";
import { sessionFileUrl } from "./sessionFileUrl.ts";

export type DownloadResult = { ok: true } | { ok: false; message: string };

/**
 * A thrown value need not be an Error, so other values are turned into text too.
 */
function failureText(error: unknown): string {
  return redactToken(error instanceof Error ? error.message : String(error));
}

/** A refusal's `detail` as readable text: a text, a list of validation problems, or a record's message. */
function detailText(detail: unknown): string {
  // Trimming makes a detail of blanks empty, which sends the caller to the status number instead.
  if (typeof detail === "string") return detail.trim();
  if (Array.isArray(detail)) return detail.length > 0 ? formatValidationDetail(detail) : "";
  if (detail !== null && typeof detail === "object") {
    const { message, msg } = detail as { message?: unknown; msg?: unknown };
    if (typeof message === "string") return message.trim();
    if (typeof msg === "string") return msg.trim();
  }
  return "";
}

/** Downloads one file of a session; never fails, the message is ready to show. */
export async function downloadSessionFile(
  sessionId: string,
  rootId: string,
  path: string,
): Promise<DownloadResult> {
  // "a/notes.md" gives "notes.md"; a path ending in a slash gives an empty last segment, so the
  // whole path is used.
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

  // fetch resolves for a 404 or 500 as well, so the status must be checked before the body is
  // saved as a file.
  if (!response.ok) {
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      body = undefined;
    }
    const detail =
      body !== null && typeof body === "object" ? detailText((body as { detail?: unknown }).detail) : "";
    // A server may echo the requested address, token included, in its detail.
    if (detail) return { ok: false, message: redactToken(`Download failed: ${detail}`) };
    return { ok: false, message: `Download failed (HTTP ${response.status})` };
  }

  // Reading the body can still fail after a good status, for example when the connection drops
  // midway.
  try {
    downloadBlob(await response.blob(), fileName);
  } catch (error) {
    return { ok: false, message: `Download failed: ${failureText(error)}` };
  }
  return { ok: true };
}
