/** A directory inside a session root as the server wants it: no leading "./" or "/", "." for the root. */
export function normalizeRelativePath(path: string | null | undefined): string {
  if (path === null || path === undefined) return ".";
  const trimmed = path.trim();
  if (trimmed === "" || trimmed === "/" || trimmed === ".") return ".";
  const relative = trimmed
    .replace(/^\.\/+/, "")
    .replace(/^\/+/, "")
    .replace(/\s+$/, "");
  return relative === "" ? "." : relative;
}
