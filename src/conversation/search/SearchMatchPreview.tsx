/*
 * Lays out the texts of one search result under captions and passes each to HighlightedText with
 * the query. Sections without text are left out, so a plain message and a tool call share the same
 * code.
 */
import { HighlightedText } from "./HighlightedText.tsx";
import { valueText } from "./messageSearchText.ts";
import type { SearchResult } from "./searchMessages.ts";

export interface SearchMatchPreviewProps {
  match: SearchResult;
  query: string;
}

/** The matched entry's texts, section by section, with every occurrence of the query marked. */
export function SearchMatchPreview({ match, query }: SearchMatchPreviewProps) {
  const { message } = match;
  const call = message.toolCall;
  // These are the six fields messageSearchText joins, in the same order, so a field added to one
  // belongs in the other. Tool data is indented by two spaces here for reading, while the searched
  // text is compact.
  const sections: [string, string | undefined][] = [
    ["Content", message.content],
    ["Thinking", message.thinking],
    ["Tool", call?.title],
    ["Input", valueText(call?.input, 2)],
    ["Output", valueText(call?.output, 2)],
    ["Message", call?.message],
  ];
  return (
    <div data-slot="search-match-preview" className="flex flex-col gap-3">
      {sections.map(([caption, text]) =>
        text ? (
          <section key={caption} className="flex flex-col gap-1">
            <h3 className="font-medium text-muted-foreground text-xs">{caption}</h3>
            <pre className="whitespace-pre-wrap break-all rounded-md bg-muted p-2 font-mono text-xs">
              <HighlightedText text={text} query={query} />
            </pre>
          </section>
        ) : null,
      )}
    </div>
  );
}
