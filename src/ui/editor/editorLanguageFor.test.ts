/*
 * Runs `editorLanguageFor` over a table of paths, including mixed case, several dots, no extension
 * and names inherited from Object.prototype.
 */
import { describe, expect, it } from "vitest";
import { editorLanguageFor } from "./editorLanguageFor.ts";

describe("editorLanguageFor", () => {
  it.each([
    ["src/app.tsx", "typescript"],
    ["lib/index.mjs", "javascript"],
    ["Config.TOML", "ini"],
    ["setup.cfg.ini", "ini"],
    ["include/util.h", "cpp"],
    ["main.c", "c"],
    ["scripts/run.BASH", "shell"],
    ["docs/notes.v2.md", "markdown"],
    ["Makefile", undefined],
    ["makefile", undefined],
    ["trailing.", undefined],
    ["archive.tar.gz", undefined],
    ["src.d/README", undefined],
    ["weird.constructor", undefined],
    ["proto.__proto__", undefined],
  ])("%s → %s", (path, language) => {
    // `weird.constructor` must give undefined: a plain property read would return Object's
    // inherited constructor function.
    expect(editorLanguageFor(path)).toBe(language);
  });
});
