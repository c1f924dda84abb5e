import type { ReactNode } from "react";
import { ExternalLink } from "../../ui/render/ExternalLink.tsx";
import { linkify } from "../../ui/render/linkify.ts";

const CODE = /(`[^`]+`)/;

/** Plain text with inline code for backtick spans and links (opened outside the client) for URLs. */
export function renderReleaseNoteText(text: string): ReactNode[] {
  const nodes: ReactNode[] = [];
  let at = 0;
  // Odd pieces of the split are the code spans, which keep any address in them as text.
  text.split(CODE).forEach((piece, index) => {
    if (index % 2 === 1) {
      nodes.push(
        <code key={at} className="rounded-sm bg-muted px-1 py-0.5 font-mono text-[0.85em]">
          {piece.slice(1, -1)}
        </code>,
      );
      at += piece.length;
      return;
    }
    for (const part of linkify(piece)) {
      if (part.kind === "text") {
        nodes.push(part.text);
        at += part.text.length;
        continue;
      }
      nodes.push(
        <ExternalLink key={at} url={part.url} className="text-primary underline underline-offset-2">
          {part.url}
        </ExternalLink>,
      );
      at += part.url.length;
    }
  });
  return nodes;
}
