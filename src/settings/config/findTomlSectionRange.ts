import { isTableHeader, scanTomlLines, type TomlLine } from "./scanTomlLines.ts";

export type TomlRange = [start: number, end: number];

/** The text as a regular expression that matches it literally. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function headerPattern(section: string): RegExp {
  return new RegExp(`^[ \\t]*\\[${escapeRegExp(section)}\\][ \\t]*(#.*)?$`);
}

/** The header line of the section, or none when the text lacks it. */
export function findTomlSectionHeader(text: string, section: string, lines = scanTomlLines(text)) {
  const pattern = headerPattern(section);
  return lines.find((line) => line.structural && pattern.test(text.slice(line.start, line.contentEnd)));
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
