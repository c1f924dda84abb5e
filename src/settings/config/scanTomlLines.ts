/** One line of a TOML text: where it starts, where its content ends (before "\r\n" or "\n"), where the next begins. */
export interface TomlLine {
  start: number;
  contentEnd: number;
  next: number;
  /**
   * False for a line that continues a value begun above (inside a multi-line string or an open array), so
   * text there is never taken for a table header or a key.
   */
  structural: boolean;
}

type StringKind = '"' | "'" | '"""' | "'''";

/** Splits the text into lines and marks which ones start outside a multi-line value. */
export function scanTomlLines(text: string): TomlLine[] {
  const lines: TomlLine[] = [];
  let open: StringKind | null = null;
  let depth = 0;
  let lineStart = 0;
  let structural = true;
  let comment = false;
  let i = 0;

  const endLine = (contentEnd: number, next: number) => {
    lines.push({ start: lineStart, contentEnd, next, structural });
    lineStart = next;
    comment = false;
    // A single-line string cannot run past its line; an unclosed one is the parser's problem, not ours.
    if (open === '"' || open === "'") open = null;
    structural = open === null && depth === 0;
  };

  while (i < text.length) {
    const char = text[i];
    if (char === "\n") {
      endLine(i > lineStart && text[i - 1] === "\r" ? i - 1 : i, i + 1);
      i += 1;
      continue;
    }
    if (comment) {
      i += 1;
      continue;
    }
    if (open !== null) {
      if (char === "\\" && (open === '"' || open === '"""')) {
        // Keep an escaped line ending for the newline branch, so line bookkeeping stays right.
        i += text[i + 1] === "\n" ? 1 : 2;
        continue;
      }
      if (text.startsWith(open, i)) {
        let close = i + open.length;
        // A multi-line string may end with up to two extra quotes of its own kind.
        if (open.length === 3) while (close < i + 5 && text[close] === open[0]) close += 1;
        i = close;
        open = null;
        continue;
      }
      i += 1;
      continue;
    }
    if (char === "#") comment = true;
    else if (text.startsWith('"""', i) || text.startsWith("'''", i)) {
      open = text.slice(i, i + 3) as StringKind;
      i += 3;
      continue;
    } else if (char === '"' || char === "'") open = char;
    else if (char === "[") depth += 1;
    else if (char === "]") depth = Math.max(0, depth - 1);
    i += 1;
  }
  if (lineStart < text.length || lines.length === 0) {
    lines.push({ start: lineStart, contentEnd: text.length, next: text.length, structural });
  }
  return lines;
}

/** True for a line that opens a table or an array of tables. */
export function isTableHeader(text: string, line: TomlLine): boolean {
  // A byte-order mark may stand before the first line's header.
  return line.structural && /^\uFEFF?[ \t]*\[/.test(text.slice(line.start, line.contentEnd));
}
