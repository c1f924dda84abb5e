import { isOpenableUrl } from "../../platform/openExternal.ts";

/** A path on this origin: one leading "/" and no second one or backslash that would name another host. */
export function isSameOriginPath(url: string): boolean {
  return /^\/(?![/\\])/.test(url);
}

/**
 * Where a model-written image may load from: http(s), this origin's paths, image data and local blobs.
 * Anything else (script URLs, HTML documents, other hosts behind "//") is refused.
 */
export function isSafeImageSrc(url: string): boolean {
  if (isSameOriginPath(url)) return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case "http:":
    case "https:":
    case "blob:":
      return true;
    case "data:":
      return /^data:image\/[a-z0-9.+-]+[;,]/i.test(url);
    default:
      return false;
  }
}

/** Keeps an address in the rendered answer only where it is safe to follow or load; drops it otherwise. */
export function markdownUrlTransform(
  url: string,
  key: string,
  node: { tagName: string },
): string | undefined {
  if (node.tagName === "img" && key === "src") return isSafeImageSrc(url) ? url : undefined;
  return isOpenableUrl(url) ? url : undefined;
}
