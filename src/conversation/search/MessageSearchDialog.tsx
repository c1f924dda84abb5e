/*
 * Searches the open conversation as the reader types, lists the matching entries and previews the
 * selected one. The query and the messages give the results; the selection is a position in those
 * results and becomes a message index only on a jump. Keys are handled on the query field, which
 * keeps the focus while the selection moves through the rows. State that depends on the query, the
 * result count or the open flag is reset during rendering, so the list is never shown with stale
 * values.
 */
import { ArrowRightIcon, SearchIcon } from "lucide-react";
import {
  type KeyboardEvent,
  memo,
  type UIEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { Button } from "../../ui/kit/Button.tsx";
import { cn } from "../../ui/kit/cn.ts";
import { Dialog, DialogContent, DialogTitle } from "../../ui/kit/Dialog.tsx";
import { Kbd } from "../../ui/kit/Kbd.tsx";
import { HighlightedText } from "./HighlightedText.tsx";
import { roleIconOf, roleLabelOf } from "./roleIconOf.tsx";
import { SearchMatchPreview } from "./SearchMatchPreview.tsx";
import { type SearchResult, searchMessages } from "./searchMessages.ts";

export interface MessageSearchDialogProps {
  messages: ChatMessage[];
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Takes an index into messages, not a position in the result list.
   */
  onJumpToMessage: (index: number) => void;
}

const SEARCH_CONTEXT = 80;
/** Rows drawn at first and added each time the reader nears the end of the drawn ones. */
export const RESULT_PAGE = 100;
/**
 * Distance from the bottom of the list, in pixels, at which the next page is added.
 */
const LOAD_MORE_PX = 400;

/**
 * Blank queries give no text at all, so that "No results" appears only after a real search; 1
 * gives "1 result" and 4 gives "4 results".
 */
function countText(query: string, count: number): string {
  if (query.trim() === "") return "";
  if (count === 0) return "No results";
  return `${count} result${count === 1 ? "" : "s"}`;
}

interface ResultRowProps {
  message: ChatMessage;
  snippet: string;
  query: string;
  /**
   * Place in the full result list. The row hands it back to its callbacks, which can therefore be
   * the same functions for all rows.
   */
  position: number;
  selected: boolean;
  onSelect: (position: number) => void;
  onJump: (position: number) => void;
}

// A long conversation gives thousands of results; a row redraws only when what it shows changes.
const ResultRow = memo(function ResultRow({
  message,
  snippet,
  query,
  position,
  selected,
  onSelect,
  onJump,
}: ResultRowProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the query field drives the keyboard
    <div
      role="option"
      aria-selected={selected}
      tabIndex={-1}
      className={cn(
        "flex cursor-pointer gap-2 border-b px-3 py-2 text-sm last:border-b-0 hover:bg-accent/50",
        selected && "bg-accent",
      )}
      onClick={() => onSelect(position)}
      onDoubleClick={() => onJump(position)}
    >
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <div className="flex min-w-0 items-center gap-1.5 text-muted-foreground text-xs">
          {roleIconOf(message)}
          <span className="truncate">{roleLabelOf(message)}</span>
        </div>
        <HighlightedText text={snippet} query={query} className="line-clamp-2 break-all text-xs" />
      </div>
      <Button
        variant="ghost"
        size="icon-xs"
        aria-label="Jump to message"
        title="Jump to message"
        className="self-center sm:hidden"
        onClick={(event) => {
          // Without this the click would also reach the row and select it while the dialog is
          // closing.
          event.stopPropagation();
          onJump(position);
        }}
      >
        <ArrowRightIcon />
      </Button>
    </div>
  );
});

/** Finds text in the open conversation and jumps the list to the chosen entry. */
export function MessageSearchDialog({
  messages,
  open,
  onOpenChange,
  onJumpToMessage,
}: MessageSearchDialogProps) {
  const [query, setQuery] = useState("");
  const [selected, setSelected] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Moving the selection or adding a page renders again without repeating the search.
  const results = useMemo(() => searchMessages(messages, query, SEARCH_CONTEXT), [messages, query]);

  // Compares with the count of the last render and sets state while rendering, so React renders
  // again before showing anything. Only the count matters: a new query with as many results keeps
  // the selected position.
  const [shownCount, setShownCount] = useState(results.length);
  if (shownCount !== results.length) {
    setShownCount(results.length);
    setSelected(0);
  }
  // Drawing every result of a common word would stall each keystroke; rows are drawn a page at a time.
  const [pages, setPages] = useState({ query, count: RESULT_PAGE });
  if (pages.query !== query) setPages({ query, count: RESULT_PAGE });
  // The selected row is always among the drawn ones, even when the arrows run past the page: with
  // 130 results, a page count of 100 and position 101 selected, 102 rows are drawn.
  const drawn = Math.min(results.length, Math.max(pages.count, selected + 1));
  const [wasOpen, setWasOpen] = useState(open);
  // The component can stay mounted while closed, so the query and selection are cleared on closing
  // and the next opening starts empty.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) {
      setQuery("");
      setSelected(0);
    }
  }

  useEffect(() => {
    if (!open) return;
    // The dialog's own focus on opening is prevented below, so this timer is what puts the cursor
    // in the field. The cleanup cancels it if the dialog closes first.
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [open]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new result list can move the selected row
  useEffect(() => {
    // "nearest" leaves a row that is already visible where it is, so the list moves only when the
    // selection leaves the visible part.
    list.current?.querySelector("[aria-selected=true]")?.scrollIntoView({ block: "nearest" });
  }, [selected, results]);

  const jump = (result: SearchResult) => {
    onJumpToMessage(result.messageIndex);
    onOpenChange(false);
  };
  const latest = useRef({ results, jump });
  // Refreshed on each render, so that jumpTo can keep one identity and still see the current
  // results and callbacks. A new function per render would defeat the memo on ResultRow.
  latest.current = { results, jump };
  const jumpTo = useCallback((position: number) => {
    const result = latest.current.results[position];
    // A position without a result is ignored.
    if (result) latest.current.jump(result);
  }, []);

  const onListScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // With all results drawn there is nothing to add, however often the list scrolls.
    if (drawn >= results.length) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight > LOAD_MORE_PX) return;
    // Grows from what is really drawn, which the arrows may have pushed past the page count: 102
    // drawn rows lead to 202. State that already belongs to another query is left alone.
    setPages((current) =>
      current.query === query ? { query, count: Math.max(current.count, drawn) + RESULT_PAGE } : current,
    );
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown") {
      // Keeps the arrow from moving the text cursor within the query field.
      event.preventDefault();
      // The inner maximum covers an empty list, where the last position would be -1; the selection
      // then stays at 0.
      setSelected((current) => Math.min(current + 1, Math.max(results.length - 1, 0)));
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      setSelected((current) => Math.max(current - 1, 0));
    } else if (event.key === "Enter") {
      const result = results[selected];
      // With no results Enter does nothing and the dialog stays open.
      if (!result) return;
      event.preventDefault();
      jump(result);
    }
  };

  // Undefined when nothing matches, in which case the preview pane shows a hint chosen by
  // hasQuery.
  const current = results[selected];
  const hasQuery = query.trim() !== "";

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        data-slot="message-search-dialog"
        aria-describedby={undefined}
        className="flex h-[80vh] flex-col gap-0 overflow-hidden p-0 sm:h-[70vh] sm:max-w-4xl"
        onOpenAutoFocus={(event) => event.preventDefault()}
      >
        <DialogTitle className="sr-only">Search Messages</DialogTitle>
        <div className="flex items-center gap-2 border-b px-4 py-3 pr-12">
          <SearchIcon className="size-4 shrink-0 text-muted-foreground" />
          <input
            ref={input}
            type="text"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            onKeyDown={onKeyDown}
            placeholder="Search in conversation..."
            aria-label="Search in conversation"
            className="min-w-0 flex-1 bg-transparent text-base outline-none placeholder:text-muted-foreground sm:text-sm"
          />
          <span data-slot="search-count" className="shrink-0 text-muted-foreground text-xs">
            {countText(query, results.length)}
          </span>
        </div>
        <div className="flex min-h-0 flex-1 flex-col sm:flex-row">
          <div
            ref={list}
            role="listbox"
            aria-label="Results"
            onScroll={onListScroll}
            className="max-h-[40%] min-h-0 overflow-y-auto border-b sm:max-h-none sm:w-1/3 sm:border-r sm:border-b-0"
          >
            {hasQuery && results.length === 0 && (
              <p className="p-4 text-center text-muted-foreground text-sm">No messages found</p>
            )}
            {results.slice(0, drawn).map((result, position) => (
              <ResultRow
                key={result.message.id}
                message={result.message}
                snippet={result.snippet}
                query={query}
                position={position}
                selected={position === selected}
                onSelect={setSelected}
                onJump={jumpTo}
              />
            ))}
          </div>
          <div className="flex min-h-0 flex-1 flex-col">
            {current ? (
              <>
                <div className="flex items-center gap-2 border-b px-4 py-2 text-sm">
                  {roleIconOf(current.message)}
                  <span className="min-w-0 flex-1 truncate">{roleLabelOf(current.message)}</span>
                  <Button size="sm" variant="outline" onClick={() => jump(current)}>
                    Jump to message
                  </Button>
                </div>
                <div className="min-h-0 flex-1 overflow-y-auto p-4">
                  <SearchMatchPreview match={current} query={query} />
                </div>
              </>
            ) : (
              <p className="m-auto p-4 text-muted-foreground text-sm">
                {hasQuery ? "Select a result to preview" : "Type to search"}
              </p>
            )}
          </div>
        </div>
        <div className="hidden items-center gap-4 border-t px-4 py-2 text-muted-foreground text-xs sm:flex">
          <span className="flex items-center gap-1.5">
            <Kbd>↑↓</Kbd>Navigate
          </span>
          <span className="flex items-center gap-1.5">
            <Kbd>Enter</Kbd>Jump to message
          </span>
          <span className="flex items-center gap-1.5">
            <Kbd>Esc</Kbd>Close
          </span>
        </div>
      </DialogContent>
    </Dialog>
  );
}
