/*
 * Puts the marketplace page together: tab navigation, a catalog status banner and the content of
 * the chosen tab. Catalog entries come from the hook, are split into lists by
 * `deriveMarketplaceLists`, and feed both the tab counts and the tab contents. The chosen tab and
 * the search query live here, and every content component receives the query with its setter. The
 * tool-server browser stays mounted after its first showing, while the other contents mount only
 * when their tab is chosen.
 */
import { useMemo, useState } from "react";
import { cn } from "../ui/kit/cn.ts";
import { PageShell } from "../ui/kit/PageShell.tsx";
import { CatalogStatusBanner } from "./CatalogStatusBanner.tsx";
import { ComingSoonCatalog } from "./ComingSoonCatalog.tsx";
import { ContributionListTab } from "./ContributionListTab.tsx";
import type { CatalogSource } from "./catalogSource.ts";
import { McpServerBrowser } from "./McpServerBrowser.tsx";
import { deriveMarketplaceLists } from "./marketplaceLists.ts";
import { MARKETPLACE_TABS, type MarketplaceTab } from "./marketplaceTabs.ts";
import { useMarketplaceCatalog } from "./useMarketplaceCatalog.ts";

/** The marketplace page. `catalogSource` replaces the page-wide catalog in tests. */
export function MarketplaceView({ catalogSource }: { catalogSource?: CatalogSource } = {}) {
  const catalog = useMarketplaceCatalog(catalogSource);
  // Recomputed only when the `entries` array is a different object, so typing or changing tabs
  // reuses the same lists.
  const lists = useMemo(() => deriveMarketplaceLists(catalog.entries), [catalog.entries]);
  const [tab, setTab] = useState<MarketplaceTab>("Featured");
  // One query serves all tabs, so text typed under Skills still filters after switching to Rules.
  // The category choice inside a list tab is different: it starts again at `All` each time that
  // tab is opened.
  const [query, setQuery] = useState("");
  // The browser keeps its filters, installed set and health records while other tabs are shown.
  const [browserShown, setBrowserShown] = useState(false);

  // Tabs missing here show no number, whereas a count of zero is shown. Skills adds both of its
  // lists: 40 counted and 5 uncounted entries give 45, although the line inside the tab reads "of
  // 40". These are totals that the query does not change.
  const counts: Partial<Record<MarketplaceTab, number>> = {
    MCPs: lists.servers.length,
    Skills: lists.skills.length + lists.uncounted.length,
    Rules: lists.rules.length,
    Subagents: lists.subagents.length,
  };

  // Nothing sets `browserShown` back to false. The browser therefore mounts on the first visit to
  // MCPs and is afterwards only hidden; unmounting it would discard the state it keeps.
  const choose = (next: MarketplaceTab) => {
    setTab(next);
    if (next === "MCPs") setBrowserShown(true);
  };

  return (
    <PageShell title="Marketplace" subtitle="Skills, rules, subagents, MCPs, and tools for your agents.">
      <div className="flex min-h-0 flex-col gap-4 p-4 sm:flex-row">
        <nav
          aria-label="Marketplace categories"
          className="-mx-4 flex shrink-0 gap-2 overflow-x-auto px-4 sm:mx-0 sm:w-44 sm:flex-col sm:gap-0.5 sm:overflow-visible sm:px-0"
        >
          {MARKETPLACE_TABS.map((name) => {
            // Drives both the highlight and `aria-current`, so the selected tab is announced as
            // well as coloured.
            const current = name === tab;
            const count = counts[name];
            return (
              <button
                key={name}
                type="button"
                aria-current={current ? "page" : undefined}
                onClick={() => choose(name)}
                className={cn(
                  "flex min-h-[38px] shrink-0 items-center justify-between gap-2 rounded-full border px-3 text-sm outline-none transition-colors focus-visible:ring-[3px] focus-visible:ring-ring/50 sm:min-h-8 sm:rounded-md sm:border-transparent",
                  current ? "bg-accent font-medium text-accent-foreground" : "hover:bg-accent/60",
                )}
              >
                <span>{name}</span>
                {count !== undefined && (
                  <span className="text-2xs text-muted-foreground tabular-nums">{count}</span>
                )}
              </button>
            );
          })}
        </nav>
        <div className="flex min-w-0 flex-1 flex-col gap-4">
          <CatalogStatusBanner catalog={catalog} />
          {browserShown && (
            <div hidden={tab !== "MCPs"}>
              <McpServerBrowser
                servers={lists.servers}
                featured={lists.picks}
                query={query}
                onQueryChange={setQuery}
              />
            </div>
          )}
          {tab === "Skills" && (
            <ContributionListTab
              key="Skills"
              tab="Skills"
              entries={lists.skills}
              uncountedEntries={lists.uncounted}
              query={query}
              onQueryChange={setQuery}
            />
          )}
          {tab === "Rules" && (
            <ContributionListTab
              key="Rules"
              tab="Rules"
              entries={lists.rules}
              query={query}
              onQueryChange={setQuery}
            />
          )}
          {tab === "Subagents" && (
            <ContributionListTab
              key="Subagents"
              tab="Subagents"
              entries={lists.subagents}
              query={query}
              onQueryChange={setQuery}
            />
          )}
          {(tab === "Featured" || tab === "Tools" || tab === "Documentation") && (
            <ComingSoonCatalog active={tab} query={query} onQueryChange={setQuery} />
          )}
        </div>
      </div>
    </PageShell>
  );
}
