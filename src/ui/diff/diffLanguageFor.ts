/**
 * Picks the highlighting language for a file from its extension. The table is written by language,
 * because several extensions can share one, and is inverted once at load into a lookup by
 * extension. The lookup takes what follows the last dot in lower case and falls back to a default
 * when nothing matches. An extension listed under two languages would end up with the later one.
 */
const LANGUAGES: Record<string, readonly string[]> = {
  javascript: ["js", "mjs", "cjs"],
  jsx: ["jsx"],
  typescript: ["ts"],
  tsx: ["tsx"],
  markup: ["html", "htm", "xml", "svg"],
  css: ["css"],
  scss: ["scss"],
  sass: ["sass"],
  less: ["less"],
  stylus: ["stylus"],
  python: ["py", "pyw", "pyi"],
  java: ["java"],
  kotlin: ["kt", "kts"],
  scala: ["scala"],
  groovy: ["groovy"],
  c: ["c"],
  cpp: ["cpp", "cc", "cxx", "h", "hpp", "hh", "hxx"],
  csharp: ["cs"],
  vbnet: ["vb"],
  fsharp: ["fs"],
  rust: ["rs"],
  go: ["go"],
  ruby: ["rb", "rake"],
  php: ["php", "phtml"],
  bash: ["sh", "bash", "zsh", "fish"],
  json: ["json"],
  json5: ["json5"],
  yaml: ["yml", "yaml"],
  toml: ["toml"],
  ini: ["ini"],
  csv: ["csv"],
  markdown: ["md", "markdown"],
  latex: ["tex"],
  swift: ["swift"],
  objectivec: ["m", "mm"],
  sql: ["sql"],
  r: ["r"],
  lua: ["lua"],
  perl: ["perl", "pl"],
  dart: ["dart"],
  elm: ["elm"],
  elixir: ["ex", "exs"],
  erlang: ["erl"],
  clojure: ["clj", "cljs"],
  lisp: ["lisp"],
  haskell: ["hs"],
  ocaml: ["ml"],
  docker: ["dockerfile"],
  ignore: ["gitignore"],
  graphql: ["graphql"],
  protobuf: ["proto"],
  wasm: ["wasm"],
  vim: ["vim"],
  zig: ["zig"],
  mermaid: ["mermaid"],
};

/** File extension (lower case) to highlighter language. */
export const DIFF_LANGUAGE_BY_EXTENSION: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(LANGUAGES).flatMap(([language, extensions]) => extensions.map((ext) => [ext, language])),
);

export const DEFAULT_DIFF_LANGUAGE = "tsx";

/** The highlighter language for a file name; a name without a dot is its own extension ("Dockerfile"). */
export function diffLanguageFor(fileName?: string): string {
  // Covers an empty name as well as a missing one.
  if (!fileName) return DEFAULT_DIFF_LANGUAGE;
  // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name.
  // "App.TSX" gives "tsx" and ".gitignore" gives "gitignore".
  const extension = fileName.slice(fileName.lastIndexOf(".") + 1).toLowerCase();
  // Checking own keys keeps inherited names out: a file called "x.constructor" would otherwise
  // find a function of `Object.prototype`.
  return Object.hasOwn(DIFF_LANGUAGE_BY_EXTENSION, extension)
    ? (DIFF_LANGUAGE_BY_EXTENSION[extension] as string)
    : DEFAULT_DIFF_LANGUAGE;
}
