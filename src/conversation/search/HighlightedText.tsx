/*
 * Splits a text into plain pieces and marked matches. Matches are located in case-folded copies
 * but cut out of the original, which works because foldCase keeps the length.
 */
import type { ReactNode } from "react";
import { cn } from "../../ui/kit/cn.ts";
import { foldCase } from "./foldCase.ts";

export interface HighlightedTextProps {
  text: string;
  query: string;
  className?: string;
}

/** The text with every occurrence of the query marked, case-insensitively and without overlaps. */
export function HighlightedText({ text, query, className }: HighlightedTextProps) {
  // Besides skipping blank queries, this keeps the loop finite: an empty needle would match
  // without ever advancing.
  if (query.trim() === "") return <span className={className}>{text}</span>;
  const haystack = foldCase(text);
  const needle = foldCase(query);
  const pieces: ReactNode[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, from)) {
    if (at > from) pieces.push(text.slice(from, at));
    pieces.push(
      <mark key={at} className="rounded-sm bg-warning/30 text-foreground">
        {text.slice(at, at + needle.length)}
      </mark>,
    );
    // Resuming after the match prevents overlaps: "aa" in "Aaa aaa" matches at 0, then at 4.
    from = at + needle.length;
  }
  if (from < text.length) pieces.push(text.slice(from));
  return <span className={cn(className)}>{pieces}</span>;
}
