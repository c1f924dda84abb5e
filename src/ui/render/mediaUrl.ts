import { getServerBase } from "../../engine/api/serverAddress.ts";
import { isSameOriginPath } from "./markdownUrls.ts";

/**
 * Addresses tool media and attachments may load from: a path on the agent server (one leading "/"),
 * http(s), blobs, and data of an image, video or sound. "//host/x" names another host and is refused.
 */
export function isAcceptedMediaUrl(url: string): boolean {
  if (isSameOriginPath(url)) return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "data:") return /^data:(?:image|video|audio)\//i.test(url);
  return parsed.protocol === "http:" || parsed.protocol === "https:" || parsed.protocol === "blob:";
}

/** A server path on the stored server address; any other address unchanged. */
export function resolveMediaUrl(url: string): string {
  return isSameOriginPath(url) ? `${getServerBase()}${url}` : url;
}

/** The address carries the access token in its query. */
export function carriesToken(url: string): boolean {
  const query = url.split("#")[0]?.split("?").slice(1).join("?") ?? "";
  return /(?:^|&)token=/i.test(query);
}
