/*
 * Lets the user search, filter and install catalog servers, and tracks which are installed and how
 * healthy they are. The query belongs to the parent, while the login and category filters live
 * here. An install click either runs at once or opens the dialog, depending on installStyle; both
 * routes end by marking the server as installed and starting a health check. Cards look up their
 * installed and health state by slug. The mounted flag guards the results that arrive after an
 * await.
 */
import { GlobeIcon, KeyRoundIcon, StarIcon } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { toast } from "../ui/kit/Toaster.tsx";
import type { CatalogEntry, CatalogLogin } from "./catalogTypes.ts";
import { CategoryFilter, FilterChips } from "./FilterChips.tsx";
import { humanizeName } from "./humanizeName.ts";
import { installMcpServer } from "./installMcpServer.ts";
import { installStyle } from "./installStyle.ts";
import { McpInstallDialog } from "./McpInstallDialog.tsx";
import { McpServerCard } from "./McpServerCard.tsx";
import { matchesQuery, topCategories } from "./marketplaceLists.ts";
import { listInstalledServers, type McpHealth, requestServerHealth } from "./mcpServerRequests.ts";
import { recipeToServerSpec } from "./recipeToServerSpec.ts";
import { SearchRow } from "./SearchRow.tsx";

export interface McpServerBrowserProps {
  servers: readonly CatalogEntry[];
  featured: readonly CatalogEntry[];
  query: string;
  onQueryChange: (query: string) => void;
}

/**
 * "None" is not offered as a filter, so entries without a login show up only under "All".
 */
type LoginFilter = "All" | Exclude<CatalogLogin, "None">;

/**
 * The value is compared with entry.login exactly, while the label is only what the user reads: the
 * "Local / API key" chip selects "MCP (check .mcp.json)". The const assertion keeps the values as
 * literals, so they fit LoginFilter.
 */
const LOGIN_CHIPS = [
  { value: "All", label: "All" },
  {
    value: "OAuth (web)",
    label: (
      <>
        <GlobeIcon aria-hidden="true" />
        OAuth (web)
      </>
    ),
  },
  {
    value: "MCP (check .mcp.json)",
    label: (
      <>
        <KeyRoundIcon aria-hidden="true" />
        Local / API key
      </>
    ),
  },
] as const;

const GRID = "grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4";

export function McpServerBrowser({ servers, featured, query, onQueryChange }: McpServerBrowserProps) {
  const [login, setLogin] = useState<LoginFilter>("All");
  const [category, setCategory] = useState("All");
  const [dialogEntry, setDialogEntry] = useState<CatalogEntry | null>(null);
  const [installed, setInstalled] = useState<ReadonlySet<string>>(() => new Set());
  // Holds a single slug, so only the card whose install started last shows as installing.
  const [installingSlug, setInstallingSlug] = useState<string | null>(null);
  // A Map, since server names come from the catalog and the agent server and may be any text.
  const [health, setHealth] = useState<ReadonlyMap<string, McpHealth>>(() => new Map());
  const mounted = useRef(true);

  useEffect(() => {
    // Set on each setup, since Strict Mode's trial cleanup in development would otherwise leave
    // the flag false and every awaited result would be dropped.
    mounted.current = true;
    void listInstalledServers().then((names) => {
      if (mounted.current && names.length > 0) {
        // Adds to the set and does not replace it, because an install may have finished while the
        // list was loading. With "a" just marked and ["b"] arriving, both stay.
        setInstalled((current) => new Set([...current, ...names]));
      }
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const markInstalled = useCallback((name: string) => {
    // Builds a new Set, since React skips the update when it gets the same object back. Marking a
    // name twice is harmless.
    setInstalled((current) => new Set(current).add(name));
  }, []);

  const checkServerHealth = useCallback(async (name: string) => {
    // Shows "checking" before the request starts, which also disables that row's button. Both
    // updates copy the latest map, so checks for different servers can overlap without losing each
    // other's results.
    setHealth((current) => new Map(current).set(name, { status: "checking" }));
    const result = await requestServerHealth(name);
    if (mounted.current) setHealth((current) => new Map(current).set(name, result));
  }, []);

  const installOneClick = useCallback(
    async (entry: CatalogEntry) => {
      // Without a recipe there is nothing to build a spec from, so the call ends before any state
      // changes.
      if (!entry.install) return;
      setInstallingSlug(entry.slug);
      const title = humanizeName(entry.name);
      const outcome = await installMcpServer(
        entry.slug,
        recipeToServerSpec(entry.install),
        entry.slug,
        "marketplace_one_click",
      );
      // Leaving the page does not undo the request; it only skips the toast and the state updates
      // that follow.
      if (!mounted.current) return;
      if (outcome.ok) {
        const count = outcome.restartedCount;
        toast.success(
          count > 0
            ? `Added ${title} — reloaded ${count} session${count === 1 ? "" : "s"}.`
            : `Added ${title}.`,
        );
        markInstalled(entry.slug);
        // Not awaited, so the card stops showing "Adding…" without waiting for the health result.
        void checkServerHealth(entry.slug);
      } else {
        toast.error(`Couldn't add ${title}: ${outcome.error}`);
      }
      // Another card may have started its own install meanwhile; its mark stays.
      setInstallingSlug((current) => (current === entry.slug ? null : current));
    },
    [checkServerHealth, markInstalled],
  );

  const onInstall = useCallback(
    (entry: CatalogEntry) => {
      // The card calls the same handler for both styles; the choice between installing now and
      // opening the dialog is made here.
      if (installStyle(entry) === "one-click") void installOneClick(entry);
      else setDialogEntry(entry);
    },
    [installOneClick],
  );

  const categories = useMemo(() => topCategories(servers), [servers]);
  // An entry must pass all three tests, and "All" switches off the login or category test.
  const shown = useMemo(
    () =>
      servers.filter(
        (entry) =>
          matchesQuery(entry, query) &&
          (login === "All" || entry.login === login) &&
          (category === "All" || entry.category === category),
      ),
    [servers, query, login, category],
  );
  // Picks appear only when nothing narrows the list, since they are not filtered themselves. A
  // query of blanks counts as empty here.
  const showPicks = query.trim() === "" && login === "All" && category === "All";

  // Used by both the picks and the full list. The slug is the React key, so it must be unique
  // within each list.
  const card = (entry: CatalogEntry, isPick: boolean) => (
    <McpServerCard
      key={entry.slug}
      entry={entry}
      featured={isPick}
      installed={installed.has(entry.slug)}
      installing={installingSlug === entry.slug}
      health={health.get(entry.slug)}
      onInstall={onInstall}
      onCheck={checkServerHealth}
    />
  );

  return (
    <section data-slot="mcp-server-browser" className="flex flex-col gap-4">
      <SearchRow
        label="Search MCPs"
        placeholder={`Search ${servers.length} MCPs by name or description`}
        query={query}
        onQueryChange={onQueryChange}
      />
      <FilterChips
        label="Login filter"
        caption="Login"
        chips={LOGIN_CHIPS}
        value={login}
        onChange={setLogin}
      />
      <CategoryFilter categories={categories} value={category} onChange={setCategory} />

      {showPicks && (
        <section aria-label="Editorial Pick" className="flex flex-col gap-3">
          <h2 className="flex items-center gap-1.5 font-medium text-sm">
            <StarIcon aria-hidden="true" className="size-4 text-violet-500" />
            Editorial Pick
            <span className="font-normal text-muted-foreground">· {featured.length} hand-curated</span>
          </h2>
          <div className={GRID}>{featured.map((entry) => card(entry, true))}</div>
        </section>
      )}

      <p className="text-muted-foreground text-sm tabular-nums">
        {shown.length} of {servers.length} {shown.length === 1 ? "MCP" : "MCPs"}
      </p>
      {shown.length === 0 ? (
        <p className="py-8 text-center text-muted-foreground text-sm">No MCPs match your filters.</p>
      ) : (
        <section aria-label="All MCPs" className={GRID}>
          {shown.map((entry) => card(entry, false))}
        </section>
      )}

      {dialogEntry && (
        <McpInstallDialog
          key={dialogEntry.slug}
          entry={dialogEntry}
          {...(dialogEntry.install && { recipe: dialogEntry.install })}
          onClose={() => setDialogEntry(null)}
          onInstalled={(name) => {
            // Runs while the dialog is still showing its success message, so the card behind it
            // updates before the dialog closes.
            markInstalled(name);
            void checkServerHealth(name);
          }}
        />
      )}
    </section>
  );
}
