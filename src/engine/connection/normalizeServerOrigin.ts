export const SERVER_URL_SCHEME_PATTERN = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The origin of a typed server address ("host:port" counts as http), or null when it is not http(s). */
export function normalizeServerOrigin(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const withScheme = SERVER_URL_SCHEME_PATTERN.test(trimmed) ? trimmed : `http://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return url.origin;
}
