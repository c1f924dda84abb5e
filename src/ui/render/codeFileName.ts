/**
 * Maps language ids to file extensions and builds the download name of a code block from them.
 * Keys are lower case, because codeFileName lowers the id before it looks it up.
 */
export const CODE_EXTENSIONS: Readonly<Record<string, string>> = {
  bash: "sh",
  sh: "sh",
  shell: "sh",
  zsh: "sh",
  fish: "fish",
  javascript: "js",
  js: "js",
  jsx: "jsx",
  typescript: "ts",
  ts: "ts",
  tsx: "tsx",
  json: "json",
  yaml: "yaml",
  yml: "yml",
  markdown: "md",
  md: "md",
  python: "py",
  py: "py",
  go: "go",
  rust: "rs",
  java: "java",
  c: "c",
  cpp: "cpp",
  csharp: "cs",
  html: "html",
  css: "css",
  sql: "sql",
};

/** The download name of a code block: "code.ts" for TypeScript, "code.txt" without a language. */
export function codeFileName(language?: string): string {
  if (!language) return "code.txt";
  const id = language.toLowerCase();
  const known = Object.hasOwn(CODE_EXTENSIONS, id) ? CODE_EXTENSIONS[id] : undefined;
  // An unknown id serves as its own extension once signs are removed: "C#" gives "c", and "+++"
  // leaves nothing and gives "txt".
  return `code.${known ?? (id.replace(/[^a-z0-9]+/g, "") || "txt")}`;
}
