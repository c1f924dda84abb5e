/**
 * Maps a path to an editor language id by looking up its lowercased last extension in a fixed
 * table.
 */
export const EDITOR_LANGUAGE_BY_EXTENSION: Readonly<Record<string, string>> = {
  ts: "typescript",
  tsx: "typescript",
  js: "javascript",
  jsx: "javascript",
  mjs: "javascript",
  py: "python",
  json: "json",
  md: "markdown",
  css: "css",
  scss: "scss",
  html: "html",
  sh: "shell",
  bash: "shell",
  rs: "rust",
  go: "go",
  yml: "yaml",
  yaml: "yaml",
  toml: "ini",
  ini: "ini",
  sql: "sql",
  java: "java",
  c: "c",
  h: "cpp",
  cpp: "cpp",
  rb: "ruby",
  php: "php",
};

/** The diff view's language for a path; undefined means plain text. */
export function editorLanguageFor(path: string): string | undefined {
  // The last dot decides: `docs/notes.v2.md` gives `md`. Without a dot the whole path is looked
  // up, so `Makefile` becomes `makefile` and finds no entry.
  const dot = path.lastIndexOf(".");
  const extension = (dot === -1 ? path : path.slice(dot + 1)).toLowerCase();
  if (extension === "") return undefined;
  // The own-property check keeps `constructor` and `__proto__` from matching inherited members.
  return Object.hasOwn(EDITOR_LANGUAGE_BY_EXTENSION, extension)
    ? EDITOR_LANGUAGE_BY_EXTENSION[extension]
    : undefined;
}
