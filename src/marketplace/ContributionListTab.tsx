/*
 * Lists the entries that contribute to one tab, with a search box, category chips and a card grid.
 * The caller holds the query, while the chosen category is local state and is lost when the
 * component unmounts. Counted and uncounted entries go through the same filter but are drawn in
 * separate sections, the uncounted one with a note on why its numbers are unknown.
 */
import { useMemo, useState } from "react";
import { ContributionEntryCard } from "./ContributionEntryCard.tsx";
import type { CatalogEntry } from "./catalogTypes.ts";
import { CategoryFilter } from "./FilterChips.tsx";
import { matchesQuery, topCategories } from "./marketplaceLists.ts";
import type { ContributionTab } from "./marketplaceTabs.ts";
import { SearchRow } from "./SearchRow.tsx";

/**
 * Each text starts with a space because it is appended straight to a number.
 */
const SEARCH_NOUN: Record<ContributionTab, string> = {
  Skills: " skills by name or description",
  Rules: " rule sets by name or description",
  Subagents: " subagents by name or description",
};

const GRID = "grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3";

export interface ContributionListTabProps {
  tab: ContributionTab;
  entries: readonly CatalogEntry[];
  uncountedEntries?: readonly CatalogEntry[];
  query: string;
  onQueryChange: (query: string) => void;
}

export function ContributionListTab({
  tab,
  entries,
  uncountedEntries = [],
  query,
  onQueryChange,
}: ContributionListTabProps) {
  // `All` is the value that switches the category filter off, and it must equal the first chip's
  // value in `CategoryFilter`.
  const [category, setCategory] = useState("All");
  const noun = tab.toLowerCase();
  // Uses the unfiltered length of the counted list, so 12 skills give "Search 12 skills by name or
  // description" whatever has been typed.
  const search = `Search ${entries.length}${SEARCH_NOUN[tab]}`;
  // Categories come from both lists before filtering, so typing a query does not change which
  // chips are offered.
  const categories = useMemo(
    () => topCategories([...entries, ...uncountedEntries]),
    [entries, uncountedEntries],
  );
  // An entry must satisfy the query and the category together.
  const passes = (entry: CatalogEntry) =>
    matchesQuery(entry, query) && (category === "All" || entry.category === category);
  // The "n of m" line covers this list only. The empty message needs both filtered lists to be
  // empty, so "0 of 12" can stand above uncounted matches.
  const counted = entries.filter(passes);
  const uncounted = uncountedEntries.filter(passes);

  return (
    <section data-slot="contribution-list-tab" className="flex flex-col gap-4">
      <SearchRow label={search} placeholder={search} query={query} onQueryChange={onQueryChange} />
      <CategoryFilter categories={categories} value={category} onChange={setCategory} />
      <p className="text-muted-foreground text-sm tabular-nums">
        {counted.length} of {entries.length} {noun}
      </p>
      {counted.length === 0 && uncounted.length === 0 ? (
        <p className="py-8 text-center text-muted-foreground text-sm">No {noun} match your filters.</p>
      ) : (
        <>
          {counted.length > 0 && (
            <div className={GRID}>
              {counted.map((entry) => (
                <ContributionEntryCard key={entry.slug} entry={entry} tab={tab} />
              ))}
            </div>
          )}
          {uncounted.length > 0 && (
            <section aria-label={`More ${noun} (uncounted)`} className="flex flex-col gap-3">
              <div className="flex flex-col gap-1">
                <h2 className="font-medium text-sm">More {noun} (uncounted)</h2>
                <p className="text-muted-foreground text-xs">
                  {uncounted.length} bullet-only entries · counts unknown
                </p>
                <p className="text-muted-foreground text-xs">
                  These appear in the catalog's broad list but not in the authoritative contributions table.
                  Likely per-language SDK patterns or scaffolding skills; treat the `~` indicator as "we know
                  it exists, we don't know the count."
                </p>
              </div>
              <div className={GRID}>
                {uncounted.map((entry) => (
                  <ContributionEntryCard key={entry.slug} entry={entry} tab={tab} uncounted />
                ))}
              </div>
            </section>
          )}
        </>
      )}
    </section>
  );
}
