// Spans whose text must reach the markdown parser untouched: code fences (any fence character, length,
// info string and indentation; open to the end while a fence is still streaming), inline code, display
// and inline math, and autolinks. Everything else is defused so that stray tags and indentation cannot
// change the layout.
const PROTECTED =
  /(^|\n)([ \t]*)(`{3,}|~{3,})([^\n]*)|`[^`\n]+`|\$\$[\s\S]*?\$\$|\$(?!\s)[^$\n]+(?<!\s)\$|<[A-Za-z][A-Za-z0-9+.-]{1,31}:[^\s<>]*>|<[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*>/g;

const FULL_WIDTH_LESS = "\uFF1C";
const FULL_WIDTH_GREATER = "\uFF1E";
const ZERO_WIDTH_SPACE = "\u200B";

/** Where the fence that opens at `lineEnd` (the end of its opening line) ends: after its closing line, or at the end of the text. */
function fenceEnd(text: string, lineEnd: number, fence: string): number {
  const closing = new RegExp(`^[ \\t]*${fence[0] === "`" ? "`" : "~"}{${fence.length},}[ \\t]*$`);
  let start = lineEnd + 1;
  while (start <= text.length && lineEnd < text.length) {
    const next = text.indexOf("\n", start);
    const end = next === -1 ? text.length : next;
    if (closing.test(text.slice(start, end))) return end;
    if (next === -1) break;
    start = next + 1;
  }
  return text.length;
}

function defuse(text: string, from: number, to: number): string {
  let out = "";
  for (let i = from; i < to; i++) {
    const char = text[i] as string;
    if (char === "<" && i + 1 < to && /[A-Za-z/!?]/.test(text[i + 1] as string)) {
      out += FULL_WIDTH_LESS;
    } else if (char === ">") {
      const before = i === 0 ? "\n" : (text[i - 1] as string);
      out += before === "\n" || before === "-" || before === "=" ? ">" : FULL_WIDTH_GREATER;
    } else if (char === "\n" && text.startsWith("    ", i + 1) && i + 5 <= to) {
      out += `\n${ZERO_WIDTH_SPACE}`;
    } else {
      out += char;
    }
  }
  return out;
}

/**
 * Prepares model text for the markdown renderer: outside code and math, tag-like "<" and most ">" become
 * full-width look-alikes, and lines indented by four or more spaces get a zero-width space so they stay
 * paragraphs.
 */
export function escapeMarkdownHtml(text: string): string {
  let out = "";
  let cursor = 0;
  PROTECTED.lastIndex = 0;
  for (let match = PROTECTED.exec(text); match; match = PROTECTED.exec(text)) {
    let start = match.index;
    let end = start + match[0].length;
    const fence = match[3];
    if (fence !== undefined) {
      const lead = match[1] as string;
      const info = match[4] as string;
      if (fence[0] === "`" && info.includes("`")) {
        // Not a fence: backticks in the info string make it inline code; look again past its first backtick.
        PROTECTED.lastIndex = start + lead.length + (match[2] as string).length + 1;
        continue;
      }
      start += lead.length;
      end = fenceEnd(text, end, fence);
    }
    out += defuse(text, cursor, start) + text.slice(start, end);
    cursor = end;
    PROTECTED.lastIndex = Math.max(end, PROTECTED.lastIndex);
    if (end >= text.length) break;
  }
  return out + defuse(text, cursor, text.length);
}
