/**
 * Cuts text at every http or https address in one pass from left to right; empty text gives an
 * empty list.
 */
export type LinkifiedPiece = { kind: "text"; text: string } | { kind: "link"; url: string };

const URL_PATTERN = /https?:\/\/[^\s)]+/g;

/** Splits text into plain pieces and the web addresses between them. */
export function linkify(text: string): LinkifiedPiece[] {
  const pieces: LinkifiedPiece[] = [];
  let cursor = 0;
  for (const match of text.matchAll(URL_PATTERN)) {
    if (match.index > cursor) pieces.push({ kind: "text", text: text.slice(cursor, match.index) });
    pieces.push({ kind: "link", url: match[0] });
    cursor = match.index + match[0].length;
  }
  if (cursor < text.length) pieces.push({ kind: "text", text: text.slice(cursor) });
  return pieces;
}
