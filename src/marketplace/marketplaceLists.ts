import type { CatalogEntry } from "./catalogTypes.ts";

export interface MarketplaceLists {
  servers: CatalogEntry[];
  skills: CatalogEntry[];
  rules: CatalogEntry[];
  subagents: CatalogEntry[];
  uncounted: CatalogEntry[];
  picks: CatalogEntry[];
}

const rankOf = (entry: CatalogEntry) => entry.featuredRank ?? 999;

/** The lists each tab shows, in catalog order; picks by rank, ties kept in catalog order. */
export function deriveMarketplaceLists(entries: readonly CatalogEntry[]): MarketplaceLists {
  return {
    servers: entries.filter((entry) => entry.kind === "mcp"),
    skills: entries.filter((entry) => entry.contributions.skills > 0),
    rules: entries.filter((entry) => entry.contributions.rules > 0),
    subagents: entries.filter((entry) => entry.contributions.suba > 0),
    uncounted: entries.filter(
      (entry) => Object.values(entry.contributions).every((count) => count === 0) && entry.description !== "",
    ),
    picks: entries.filter((entry) => entry.featured).sort((a, b) => rankOf(a) - rankOf(b)),
  };
}

/** Whether an entry's slug, name and description contain the search text (trimmed, any case). */
export function matchesQuery(entry: CatalogEntry, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === "") return true;
  return `${entry.slug} ${entry.name} ${entry.description}`.toLowerCase().includes(needle);
}

export interface CategoryCount {
  category: string;
  count: number;
}

/** The most frequent categories, most frequent first; equal counts keep the order they first appear in. */
export function topCategories(entries: readonly CatalogEntry[], limit = 8): CategoryCount[] {
  const counts = new Map<string, number>();
  for (const entry of entries) counts.set(entry.category, (counts.get(entry.category) ?? 0) + 1);
  return [...counts]
    .map(([category, count]) => ({ category, count }))
    .sort((a, b) => b.count - a.count)
    .slice(0, limit);
}
