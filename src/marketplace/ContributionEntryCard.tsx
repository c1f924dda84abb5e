/*
 * Draws one catalog entry as a card for the Skills, Rules or Subagents tab. The tab selects the
 * icon, the noun and which contribution count is read, while the entry's category selects the
 * colour. An uncounted entry gets a `~` badge in place of the number and no contribution summary.
 */
import { cn } from "../ui/kit/cn.ts";
import { ContributionSummary } from "./ContributionSummary.tsx";
import type { CatalogEntry } from "./catalogTypes.ts";
import { categoryStyle } from "./categoryStyles.ts";
import { LoginBadge } from "./LoginBadge.tsx";
import { type ContributionTab, tabGlyph } from "./marketplaceTabs.ts";

/**
 * Ties each tab to its key in `entry.contributions`; being a full `Record`, it fails to type-check
 * if a tab is added without a key.
 */
const COUNT_OF: Record<ContributionTab, "skills" | "rules" | "suba"> = {
  Skills: "skills",
  Rules: "rules",
  Subagents: "suba",
};

export function ContributionEntryCard({
  entry,
  tab,
  uncounted = false,
}: {
  entry: CatalogEntry;
  tab: ContributionTab;
  uncounted?: boolean;
}) {
  const Glyph = tabGlyph(tab);
  // The plural serves the tooltip; the uncounted badge cuts off its last letter, so Skills gives
  // `skills` and then `~skill`.
  const noun = tab.toLowerCase();
  // Read for uncounted entries too, but shown only in the counted branch.
  const count = entry.contributions[COUNT_OF[tab]];
  const style = categoryStyle(entry.category);
  return (
    <article
      data-slot="contribution-entry-card"
      aria-label={entry.name}
      className="flex min-w-0 flex-col gap-2 rounded-lg border bg-card p-4 text-card-foreground"
    >
      <header className="flex min-w-0 items-center gap-2">
        <Glyph aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        <h3 className="min-w-0 truncate font-medium text-sm">{entry.name}</h3>
        {uncounted ? (
          <span
            className="shrink-0 rounded-md border px-1.5 py-0.5 text-2xs text-muted-foreground"
            title="Bullet-only catalog entry — no contribution count from the authoritative table"
          >
            ~{noun.slice(0, -1)}
          </span>
        ) : (
          <span
            className="shrink-0 rounded-md border px-1.5 py-0.5 text-2xs tabular-nums"
            title={`${count} ${noun} from this plugin`}
          >
            ×{count}
          </span>
        )}
        {entry.kind === "mcp" && <LoginBadge login={entry.login} />}
      </header>
      <p className="line-clamp-2 text-muted-foreground text-sm">{entry.description}</p>
      <footer className="mt-auto flex min-w-0 items-center gap-2 text-xs">
        <span className={cn("uppercase tracking-wide", style.hue)}>{entry.category}</span>
        {!uncounted && <ContributionSummary entry={entry} />}
      </footer>
    </article>
  );
}
