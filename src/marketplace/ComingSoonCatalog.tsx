/*
 * Shows the static coming-soon items as a searchable grid of cards whose button is disabled. The
 * caller owns both the active tab and the query, so each keystroke goes out through
 * `onQueryChange` and returns as a prop, and the list is filtered anew on each render.
 */
import { Button } from "../ui/kit/Button.tsx";
import { COMING_SOON_ITEMS } from "./comingSoonItems.ts";
import { type MarketplaceTab, tabGlyph } from "./marketplaceTabs.ts";
import { SearchRow } from "./SearchRow.tsx";

export function ComingSoonCatalog({
  active,
  query,
  onQueryChange,
}: {
  active: MarketplaceTab;
  query: string;
  onQueryChange: (query: string) => void;
}) {
  // A blank query becomes an empty needle, which every string includes, so it hides nothing.
  const needle = query.trim().toLowerCase();
  // Featured lets every category through; another tab keeps only its own. Name and description are
  // searched as one lower-cased string, so a needle may match across the space that joins them.
  const items = COMING_SOON_ITEMS.filter(
    (item) =>
      (active === "Featured" || item.category === active) &&
      `${item.name} ${item.description}`.toLowerCase().includes(needle),
  );
  return (
    <section data-slot="coming-soon-catalog" className="flex flex-col gap-4">
      <SearchRow
        label="Search catalog"
        placeholder="Search skills, rules, subagents, MCPs, and tools"
        query={query}
        onQueryChange={onQueryChange}
      />
      {items.length === 0 ? (
        <p className="py-8 text-center text-muted-foreground text-sm">Nothing here yet in {active}.</p>
      ) : (
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {items.map((item) => {
            // The icon follows the item's own category, not the active tab, because Featured mixes
            // categories.
            const Glyph = tabGlyph(item.category);
            return (
              <article
                key={item.name}
                aria-label={item.name}
                className="flex min-w-0 flex-col gap-2 rounded-lg border bg-card p-4 text-card-foreground"
              >
                <header className="flex items-center gap-2">
                  <Glyph aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                  <h3 className="min-w-0 truncate font-medium text-sm">{item.name}</h3>
                </header>
                <p className="line-clamp-2 text-muted-foreground text-sm">{item.description}</p>
                <Button
                  type="button"
                  size="sm"
                  variant="outline"
                  disabled
                  title="This catalog item isn't installable yet"
                  className="mt-auto self-end"
                >
                  Soon
                </Button>
              </article>
            );
          })}
        </div>
      )}
    </section>
  );
}
