import { escapeRegExp, findTomlSectionHeader } from "./findTomlSectionRange.ts";
import { keyRange, linesIn } from "./readTomlKey.ts";
import { isTableHeader, scanTomlLines } from "./scanTomlLines.ts";

/** The line ending new lines get: the file's own, so a CRLF file stays CRLF. */
function lineEndingOf(text: string): string {
  return text.includes("\r\n") ? "\r\n" : "\n";
}

function needsBreakBefore(text: string, at: number): boolean {
  return at > 0 && text[at - 1] !== "\n";
}

/**
 * Sets one key by editing lines, so comments, order and layout elsewhere stay byte for byte: the key's line
 * (with the lines its old value ran over) is replaced; a missing key is added to its section, a missing
 * section is appended with the key, a missing top-level key goes before the first table.
 */
export function writeTomlKey(text: string, key: string, value: string, section?: string): string {
  const eol = lineEndingOf(text);
  const assignment = `${key} = ${value}`;
  const [start, end] = keyRange(text, section);
  const pattern = new RegExp(`^[ \\t]*${escapeRegExp(key)}[ \\t]*=`);
  const all = scanTomlLines(text);
  const found = linesIn(text, [start, end]).find((line) =>
    pattern.test(text.slice(line.start, line.contentEnd)),
  );

  if (found) {
    let last = found;
    for (const line of all) {
      if (line.start <= found.start) continue;
      if (line.structural) break;
      last = line;
    }
    return text.slice(0, found.start) + assignment + text.slice(last.contentEnd);
  }

  if (section) {
    if (findTomlSectionHeader(text, section, all)) {
      const lead = needsBreakBefore(text, end) ? eol : "";
      return `${text.slice(0, end)}${lead}${assignment}${eol}${text.slice(end)}`;
    }
    const lead = needsBreakBefore(text, text.length) ? eol : "";
    return `${text}${lead}[${section}]${eol}${assignment}${eol}`;
  }

  const firstHeader = all.find((line) => isTableHeader(text, line));
  if (firstHeader) {
    return `${text.slice(0, firstHeader.start)}${assignment}${eol}${text.slice(firstHeader.start)}`;
  }
  const lead = needsBreakBefore(text, text.length) ? eol : "";
  return `${text}${lead}${assignment}${eol}`;
}

/** A value as a TOML basic string: quotes, backslashes and control characters escaped. */
export function tomlString(value: string): string {
  return JSON.stringify(value).replace(/\u007f/g, "\\u007F");
}
