import type { ReactNode } from "react";
import { openExternal } from "../../platform/openExternal.ts";

const PIECE = /(`[^`]+`|https?:\/\/[^\s)]+)/g;

/** Plain text with inline code for backtick spans and links (opened outside the client) for URLs. */
export function renderReleaseNoteText(text: string): ReactNode[] {
  const pieces: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(PIECE)) {
    const piece = match[0];
    const at = match.index;
    if (at > last) pieces.push(text.slice(last, at));
    if (piece.startsWith("`")) {
      pieces.push(
        <code key={at} className="rounded-sm bg-muted px-1 py-0.5 font-mono text-[0.85em]">
          {piece.slice(1, -1)}
        </code>,
      );
    } else {
      pieces.push(
        <a
          key={at}
          href={piece}
          rel="noreferrer"
          className="text-primary underline underline-offset-2"
          onClick={(event) => {
            event.preventDefault();
            void openExternal(piece);
          }}
        >
          {piece}
        </a>,
      );
    }
    last = at + piece.length;
  }
  if (last < text.length) pieces.push(text.slice(last));
  return pieces;
}
