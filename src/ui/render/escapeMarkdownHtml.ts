import { startsWithText } from "./startsWithText.ts";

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

interface Scan {
  out: string;
  /** A line break from which a longer text that starts with this one escapes the same way, or -1. */
  resume: number;
  /** The length of `out` before `resume`. */
  resumeOut: number;
}

// Scans from `from`, which must be a point the scan of the whole text passes outside any protected span.
// What is final: text before a line break outside the spans, unless an unclosed "$$" precedes it (a
// later "$$" would protect everything between). Spans of one line cannot reach past a line break, and
// fences are decided by their own opening line.
function scan(text: string, from: number): Scan {
  let out = "";
  let cursor = from;
  let resume = -1;
  let resumeOut = 0;
  let blocked = false;
  let dollars = text.indexOf("$$", from);
  const stretch = (to: number) => {
    if (!blocked) {
      if (dollars !== -1 && dollars < cursor) dollars = text.indexOf("$$", cursor);
      const unclosed = dollars !== -1 && dollars < to;
      const line = text.lastIndexOf("\n", (unclosed ? dollars : to) - 1);
      if (line >= cursor) {
        out += defuse(text, cursor, line);
        resume = line;
        resumeOut = out.length;
        out += defuse(text, line, to);
        blocked = unclosed;
        return;
      }
      blocked = unclosed;
    }
    out += defuse(text, cursor, to);
  };
  PROTECTED.lastIndex = from;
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
    stretch(start);
    out += text.slice(start, end);
    cursor = end;
    PROTECTED.lastIndex = Math.max(end, PROTECTED.lastIndex);
    if (end >= text.length) break;
  }
  stretch(text.length);
  return { out, resume, resumeOut };
}

/**
 * Prepares model text for the markdown renderer: outside code and math, tag-like "<" and most ">" become
 * full-width look-alikes, and lines indented by four or more spaces get a zero-width space so they stay
 * paragraphs.
 */
export function escapeMarkdownHtml(text: string): string {
  return scan(text, 0).out;
}

/**
 * `escapeMarkdownHtml` for a text that grows at its end, as a streaming answer does: each call escapes
 * only what follows the last point known to be final, and starts over when the text is not an extension
 * of the previous one.
 */
export function createMarkdownEscaper(): (text: string) => string {
  let input = "";
  let output = "";
  let resumeIn = 0;
  let resumeOut = 0;
  return (text) => {
    if (text === input) return output;
    const from = text.length > input.length && startsWithText(text, input) ? resumeIn : 0;
    const prefix = from === 0 ? "" : output.slice(0, resumeOut);
    const result = scan(text, from);
    input = text;
    output = prefix + result.out;
    if (result.resume !== -1) {
      resumeIn = result.resume;
      resumeOut = prefix.length + result.resumeOut;
    } else if (from === 0) {
      resumeIn = 0;
      resumeOut = 0;
    }
    return output;
  };
}
