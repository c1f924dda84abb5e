import {
  findTomlSectionHeader,
  findTomlSectionRange,
  findTomlTopLevelRange,
  keyLinePattern,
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
function keyRange(text: string, section?: string): TomlRange {
  return section ? findTomlSectionRange(text, section) : findTomlTopLevelRange(text);
}

export function linesIn(text: string, [start, end]: TomlRange): TomlLine[] {
  return scanTomlLines(text).filter((line) => line.structural && line.start >= start && line.start < end);
}

export interface KeyPlace {
  /** Where the key's line may stand. */
  range: TomlRange;
  /** Matches the start of the key's line up to its "=". */
  pattern: RegExp;
  /** The section is a table defined by dotted keys at the top level, so the key is written `section.key`. */
  dotted: boolean;
}

/** Where a key of the section lives: under the section's header, else as a dotted key at the top level. */
export function keyPlace(text: string, key: string, section?: string): KeyPlace {
  if (!section || findTomlSectionHeader(text, section)) {
    return { range: keyRange(text, section), pattern: keyLinePattern(key), dotted: false };
  }
  return { range: findTomlTopLevelRange(text), pattern: keyLinePattern(key, section), dotted: true };
}

/**
 * The value text of the first line in the range assigning the key a value of the kind: "true" or "false",
 * the characters between a basic string's quotes, or the leading digits and dots of a number.
 */
export function readTomlKey(text: string, key: string, kind: TomlValueKind, section?: string): string | null {
  const { range, pattern } = keyPlace(text, key, section);
  const value = new RegExp(`^[ \\t]*${VALUE_PATTERNS[kind]}`);
  for (const line of linesIn(text, range)) {
    const content = text.slice(line.start, line.contentEnd);
    const head = pattern.exec(content);
    const match = head && value.exec(content.slice(head[0].length));
    if (match) return match[1] ?? "";
  }
  return null;
}
