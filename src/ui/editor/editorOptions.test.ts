/*
 * Checks that the three display flags reach the editor's option names and that the fixed options
 * keep their values.
 */
import { describe, expect, it } from "vitest";
import { editorOptions } from "./editorOptions.ts";

describe("editorOptions", () => {
  it.each([
    { readOnly: true, lineNumbers: true, wordWrap: false },
    { readOnly: false, lineNumbers: false, wordWrap: true },
  ])("maps %o onto the editor's options", (flags) => {
    // The whole object is compared, so adding an option or changing a constant such as the font
    // size must be matched here.
    expect(editorOptions(flags)).toEqual({
      readOnly: flags.readOnly,
      domReadOnly: flags.readOnly,
      minimap: { enabled: false },
      fontSize: 12.5,
      lineNumbers: flags.lineNumbers ? "on" : "off",
      wordWrap: flags.wordWrap ? "on" : "off",
      scrollBeyondLastLine: false,
      automaticLayout: true,
      renderWhitespace: "none",
      glyphMargin: false,
      folding: false,
      lineNumbersMinChars: 3,
      lineDecorationsWidth: 8,
    });
  });
});
