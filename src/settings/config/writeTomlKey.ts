import { dottedSectionPattern } from "./findTomlSectionRange.ts";
import { keyPlace, linesIn } from "./readTomlKey.ts";
import { isTableHeader, scanTomlLines, type TomlLine } from "./scanTomlLines.ts";

/** The line ending new lines get: the file's own, so a CRLF file stays CRLF. */
function lineEndingOf(text: string): string {
  return text.includes("\r\n") ? "\r\n" : "\n";
}

// A byte-order mark belongs to the file's start, not to the line it stands on.
function afterMark(text: string, at: number): number {
  return text.startsWith("\uFEFF", at) ? at + 1 : at;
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
  const place = keyPlace(text, key, section);
  const assignment = `${place.dotted ? `${section}.` : ""}${key} = ${value}`;
  const [, end] = place.range;
  const all = scanTomlLines(text);
  const inRange = linesIn(text, place.range);
  // The line and the lines its value runs over, up to the next line that starts something.
  const lastLineOf = (first: TomlLine) => {
    let last = first;
    for (const line of all) {
      if (line.start <= first.start) continue;
      if (line.structural) break;
      last = line;
    }
    return last;
  };
  const found = inRange.find((line) => place.pattern.test(text.slice(line.start, line.contentEnd)));

  if (found) {
    const from = afterMark(text, found.start);
    return text.slice(0, from) + assignment + text.slice(lastLineOf(found).contentEnd);
  }

  if (section) {
    if (!place.dotted) {
      const lead = needsBreakBefore(text, end) ? eol : "";
      return `${text.slice(0, end)}${lead}${assignment}${eol}${text.slice(end)}`;
    }
    // A table defined by dotted keys cannot be given a header as well: add the key beside its siblings.
    const prefix = dottedSectionPattern(section);
    const siblings = inRange.filter((line) => prefix.test(text.slice(line.start, line.contentEnd)));
    const lastSibling = siblings.at(-1);
    if (lastSibling) {
      const after = lastLineOf(lastSibling).next;
      const lead = needsBreakBefore(text, after) ? eol : "";
      return `${text.slice(0, after)}${lead}${assignment}${eol}${text.slice(after)}`;
    }
    const lead = needsBreakBefore(text, text.length) ? eol : "";
    return `${text}${lead}[${section}]${eol}${key} = ${value}${eol}`;
  }

  const firstHeader = all.find((line) => isTableHeader(text, line));
  if (firstHeader) {
    const at = afterMark(text, firstHeader.start);
    return `${text.slice(0, at)}${assignment}${eol}${text.slice(at)}`;
  }
  const lead = needsBreakBefore(text, text.length) ? eol : "";
  return `${text}${lead}${assignment}${eol}`;
}

/** A value as a TOML basic string: quotes, backslashes and control characters escaped. */
export function tomlString(value: string): string {
  return JSON.stringify(value).replace(/\u007f/g, "\\u007F");
}
