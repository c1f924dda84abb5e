/** A path for display: trimmed, "/" separators, no trailing slash; "/" when nothing is left. */
export function normalizeDisplayPath(path: string): string {
  const slashed = path.trim().replaceAll("\\", "/");
  if (slashed === "") return "/";
  const trimmed = slashed.replace(/\/+$/, "");
  return trimmed === "" ? "/" : trimmed;
}

/** A path cut to fit `maximum` characters, keeping its last two segments where they fit. */
export function shortenPath(path: string, maximum = 22): string {
  const normalized = normalizeDisplayPath(path);
  if (normalized.length <= maximum) return normalized;
  const segments = normalized.split("/").filter((segment) => segment !== "");
  if (segments.length === 0) return `${normalized.slice(0, maximum - 1)}…`;
  const tail = segments.slice(-2).join("/");
  if (tail.length + 2 <= maximum) return `…/${tail}`;
  return `…/${tail.slice(-(maximum - 2))}`;
}
