/** The last segment of a path, ignoring trailing slashes: "/a/b/" → "b", "/" → "". */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  const last = trimmed.slice(trimmed.lastIndexOf("/") + 1);
  return last === "" ? trimmed : last;
}

/** "provider/family/model" → "model". */
export function shortModelName(name: string): string {
  return name.slice(name.lastIndexOf("/") + 1);
}
