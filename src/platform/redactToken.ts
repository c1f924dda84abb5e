/** Hides token values (`token=`, `access_token=`, …) in a URL or message before it is logged or shown. */
export function redactToken(text: string): string {
  return text.replace(/(token=)[^&#\s"'<>]*/gi, "$1[redacted]");
}
