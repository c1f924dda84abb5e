/*
 * Shows the archived sessions as a collapsible block below the active list. The rows come from the
 * caller page by page; this component filters those already loaded by the query and holds no state
 * except whether it is expanded. Paging and retrying go through one LoadMoreRow at the end, whose
 * callback depends on whether the last load failed.
 */
import { ChevronRight } from "lucide-react";
import { useState } from "react";
import { cn } from "../../ui/kit/cn.ts";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { LoadMoreRow } from "./LoadMoreRow.tsx";
import { SessionRow } from "./SessionRow.tsx";
import type { ArchivedSessionItem, SessionActions } from "./sidebarActions.ts";

export interface ArchivedSessionsSectionProps {
  archived: readonly ArchivedSessionItem[];
  selectedSessionId: string | undefined;
  /**
   * Matched here against the loaded items, so hits on pages not yet loaded do not show.
   */
  query: string;
  actions: SessionActions;
  selectMode: boolean;
  selected: ReadonlySet<string>;
  onToggleSelect(id: string): void;
  onSelectSession(id: string): void;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null | undefined;
  /**
   * Takes the place of onLoadMore in the last row while an error is set.
   */
  onRetry?: () => void;
  onLoadMore?: () => void;
}

export function ArchivedSessionsSection({
  archived,
  selectedSessionId,
  query,
  actions,
  selectMode,
  selected,
  onToggleSelect,
  onSelectSession,
  loading,
  loadingMore,
  hasMore,
  error,
  onRetry,
  onLoadMore,
}: ArchivedSessionsSectionProps) {
  const [expanded, setExpanded] = useState(false);
  // An empty list alone does not hide the section: with more pages, a load in progress or an
  // error, the header must stay so the user can expand it and act. This return comes after
  // useState so the hook order stays the same.
  if (archived.length === 0 && !loading && !hasMore && !error) return null;

  // "ZETA" becomes "zeta" and finds an item in /src/zeta whatever its title. A missing workDir
  // counts as empty text, which a non-empty needle cannot match.
  const needle = query.trim().toLowerCase();
  const kept =
    needle === ""
      ? archived
      : archived.filter(
          (item) =>
            item.title.toLowerCase().includes(needle) || (item.workDir ?? "").toLowerCase().includes(needle),
        );
  const failed = Boolean(error);

  // The header counts the items left after filtering, so one match of three with further pages
  // reads "1+". The body is mounted while expanded, so a collapsed section has no LoadMoreRow and
  // loads no pages by scrolling. The centred spinner is for a load with nothing held; otherwise
  // the rows stay and the last row shows the progress.
  return (
    <section data-slot="archived-sessions" className="mt-2 flex flex-col">
      <div className="flex h-7 items-center gap-1 px-2 text-muted-foreground text-xs">
        <span className="flex-1 font-medium">
          Archived · {kept.length}
          {hasMore && "+"}
        </span>
        <button
          type="button"
          aria-label={expanded ? "Collapse archived" : "Expand archived"}
          aria-expanded={expanded}
          onClick={() => setExpanded((value) => !value)}
          className="flex size-6 items-center justify-center rounded-sm outline-none hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/50"
        >
          <ChevronRight
            className={cn("size-3.5 transition-transform", expanded && "rotate-90")}
            aria-hidden
          />
        </button>
      </div>
      {expanded && (
        <div className="flex flex-col">
          {loading && archived.length === 0 && (
            <div className="flex h-7 items-center justify-center">
              <Spinner size={12} className="text-muted-foreground" />
            </div>
          )}
          {!loading && kept.length === 0 && (
            <p className="px-2 py-1 text-muted-foreground text-xs">
              {needle !== "" ? "No archived matches" : "No archived sessions"}
            </p>
          )}
          {kept.map((item) => (
            <SessionRow
              key={item.id}
              id={item.id}
              title={item.title}
              archived
              selected={item.id === selectedSessionId}
              selectable={selectMode}
              checked={selected.has(item.id)}
              onToggleSelect={onToggleSelect}
              onSelect={onSelectSession}
              actions={actions}
              flat
            />
          ))}
          {failed && (
            <p className="px-2 py-1 text-destructive text-xs" title={error ?? undefined}>
              Couldn't load more archived sessions
            </p>
          )}
          {(hasMore || loading || loadingMore || failed) && (
            <LoadMoreRow
              label="Load more archived sessions"
              loading={loading || loadingMore}
              failed={failed}
              onLoadMore={failed ? onRetry : onLoadMore}
            />
          )}
        </div>
      )}
    </section>
  );
}
