/*
 * Checks the download names for known languages, letter case and ids outside the table;
 * "constructor" must not find a member inherited from Object.prototype.
 */
import { expect, it } from "vitest";
import { codeFileName } from "./codeFileName.ts";

it.each([
  [undefined, "code.txt"],
  ["", "code.txt"],
  ["TypeScript", "code.ts"],
  ["bash", "code.sh"],
  ["rust", "code.rs"],
  ["csharp", "code.cs"],
  ["C#", "code.c"],
  ["Plain-Text", "code.plaintext"],
  ["kotlin", "code.kotlin"],
  ["+++", "code.txt"],
  ["constructor", "code.constructor"],
])("codeFileName(%s) is %s", (language, name) => {
  expect(codeFileName(language)).toBe(name);
});
