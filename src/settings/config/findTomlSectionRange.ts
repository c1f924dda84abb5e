import { parse } from "smol-toml";
import { isTableHeader, scanTomlLines, type TomlLine } from "./scanTomlLines.ts";

export type TomlRange = [start: number, end: number];

/** The text as a regular expression that matches it literally. */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A table header's key path as TOML reads it, or null for any other line (an array of tables too). */
function tableHeaderPath(text: string, line: TomlLine): string[] | null {
  if (!isTableHeader(text, line)) return null;
  const content = text.slice(line.start, line.contentEnd).replace(/^\uFEFF/, "");
  if (/^[ \t]*\[[ \t]*\[/.test(content)) return null;
  let table: unknown;
  try {
    // The header alone is a document defining that one table: the parser knows every way to write its name.
    table = parse(content);
  } catch {
    return null;
  }
  const path: string[] = [];
  while (typeof table === "object" && table !== null && !Array.isArray(table)) {
    const keys = Object.keys(table);
    if (keys.length === 0) return path.length > 0 ? path : null;
    const [first] = keys;
    if (keys.length !== 1 || first === undefined) return null;
    path.push(first);
    table = (table as Record<string, unknown>)[first];
  }
  return null;
}

function samePath(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((segment, index) => segment === b[index]);
}

/** The header line of the section, or none when the text lacks it. */
export function findTomlSectionHeader(text: string, section: string, lines = scanTomlLines(text)) {
  const wanted = section.split(".");
  return lines.find((line) => {
    const path = tableHeaderPath(text, line);
    return path !== null && samePath(path, wanted);
  });
}

/** A key name as it may stand in a dotted key: bare, or in either kind of quotes. */
function keyAlternatives(name: string): string {
  const quoted = escapeRegExp(name);
  return `(?:${quoted}|"${quoted}"|'${quoted}')`;
}

function dottedPattern(segments: readonly string[], tail: string): RegExp {
  return new RegExp(
    `^\\uFEFF?[ \\t]*${segments.map(keyAlternatives).join("[ \\t]*\\.[ \\t]*")}[ \\t]*${tail}`,
  );
}

/**
 * The start of a line assigning the key, up to its "="; with a section, the key as written in a table
 * defined by dotted keys (`loop_control.max = 1`) rather than by a header.
 */
export function keyLinePattern(key: string, section?: string): RegExp {
  return dottedPattern([...(section ? section.split(".") : []), key], "=");
}

/** The start of a line assigning any key of the section as a dotted key. */
export function dottedSectionPattern(section: string): RegExp {
  return dottedPattern(section.split("."), "\\.");
}

function nextHeaderStart(text: string, lines: TomlLine[], from: number): number {
  return lines.find((line) => line.start >= from && isTableHeader(text, line))?.start ?? text.length;
}

/**
 * The body of a section: after its header line and the blank lines under it, up to the next table header.
 * Without a section the whole text; a section the text lacks gives the empty range at its end.
 */
export function findTomlSectionRange(text: string, section?: string): TomlRange {
  if (!section) return [0, text.length];
  const lines = scanTomlLines(text);
  const header = findTomlSectionHeader(text, section, lines);
  if (!header) return [text.length, text.length];
  let start = header.next;
  for (const line of lines) {
    if (line.start < start) continue;
    if (text.slice(line.start, line.contentEnd).trim() !== "" || line.next === line.start) break;
    start = line.next;
  }
  return [start, nextHeaderStart(text, lines, start)];
}

/**
 * The top-level keys: everything before the first table header. A key of the same name inside a table is
 * another setting, so top-level reads and writes never reach past this.
 */
export function findTomlTopLevelRange(text: string): TomlRange {
  return [0, nextHeaderStart(text, scanTomlLines(text), 0)];
}
