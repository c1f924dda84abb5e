import {
  escapeRegExp,
  findTomlSectionRange,
  findTomlTopLevelRange,
  type TomlRange,
} from "./findTomlSectionRange.ts";
import { scanTomlLines, type TomlLine } from "./scanTomlLines.ts";

export type TomlValueKind = "boolean" | "string" | "number";

const VALUE_PATTERNS: Record<TomlValueKind, string> = {
  boolean: "(true|false)(?![\\w.+-])",
  // Escaped quotes belong to the string; the characters are given as written, escapes and all.
  string: '"((?:[^"\\\\\\r\\n]|\\\\.)*)"',
  number: "([0-9.]+)",
};

/** The range a key lives in: its section's body, or the top level before the first table. */
export function keyRange(text: string, section?: string): TomlRange {
  return section ? findTomlSectionRange(text, section) : findTomlTopLevelRange(text);
}

export function linesIn(text: string, [start, end]: TomlRange): TomlLine[] {
  return scanTomlLines(text).filter((line) => line.structural && line.start >= start && line.start < end);
}

/**
 * The value text of the first line in the range assigning the key a value of the kind: "true" or "false",
 * the characters between a basic string's quotes, or the leading digits and dots of a number.
 */
export function readTomlKey(text: string, key: string, kind: TomlValueKind, section?: string): string | null {
  const pattern = new RegExp(`^[ \\t]*${escapeRegExp(key)}[ \\t]*=[ \\t]*${VALUE_PATTERNS[kind]}`);
  for (const line of linesIn(text, keyRange(text, section))) {
    const match = pattern.exec(text.slice(line.start, line.contentEnd));
    if (match) return match[1] ?? "";
  }
  return null;
}
