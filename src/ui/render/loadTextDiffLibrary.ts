let textDiffLibrary: Promise<typeof import("diff")> | undefined;
let diffTable: Promise<typeof import("../diff/Diff.tsx")> | undefined;

/** The text diff library, loaded once on first use. */
export function loadTextDiffLibrary(): Promise<typeof import("diff")> {
  textDiffLibrary ??= import("diff");
  return textDiffLibrary;
}

/** The diff table with its grammars, loaded once on first use. */
export function loadDiffTable(): Promise<typeof import("../diff/Diff.tsx")> {
  diffTable ??= import("../diff/Diff.tsx");
  return diffTable;
}
