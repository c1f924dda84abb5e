/*
 * Draws one catalog entry with its name, category, contributions and an install button, and adds a
 * health row once it is installed. The card holds no state: the parent passes in the flags and the
 * health record, and clicks go back to it with the entry or its slug. installStyle decides how the
 * button looks and reads, while the parent decides what a click does.
 */
import { CheckIcon, PlusIcon, SettingsIcon, StarIcon } from "lucide-react";
import { Button } from "../ui/kit/Button.tsx";
import { cn } from "../ui/kit/cn.ts";
import { Spinner } from "../ui/kit/Spinner.tsx";
import { ContributionSummary } from "./ContributionSummary.tsx";
import type { CatalogEntry } from "./catalogTypes.ts";
import { categoryStyle } from "./categoryStyles.ts";
import { humanizeName, nameInitials } from "./humanizeName.ts";
import { installStyle } from "./installStyle.ts";
import { LoginBadge } from "./LoginBadge.tsx";
import { McpHealthRow } from "./McpHealthRow.tsx";
import type { McpHealth } from "./mcpServerRequests.ts";

export interface McpServerCardProps {
  entry: CatalogEntry;
  featured?: boolean;
  /**
   * Takes precedence over installing: with both set, the button reads "Installed" and stays
   * disabled. It also makes the health row appear.
   */
  installed?: boolean;
  installing?: boolean;
  /**
   * Ignored until the entry is installed; an installed entry without a record gets the row's
   * "stale" look.
   */
  health?: McpHealth;
  /**
   * When left out, the install button is drawn but disabled.
   */
  onInstall?: (entry: CatalogEntry) => void;
  /**
   * Called with the entry's slug, which serves as the server name in the health row.
   */
  onCheck?: (name: string) => void;
}

export function McpServerCard({
  entry,
  featured = false,
  installed = false,
  installing = false,
  health,
  onInstall,
  onCheck,
}: McpServerCardProps) {
  // The readable form of the name labels the article, fills the heading and supplies the initials,
  // so all three agree.
  const title = humanizeName(entry.name);
  const style = categoryStyle(entry.category);
  // JSX treats a lowercase tag as an HTML element, so the icon component needs a capitalised
  // variable.
  const CategoryGlyph = style.glyph;
  // Picks between "Add" and "Configure", with matching tooltip and emphasis. It matters only while
  // the entry is not installed, apart from the loading state, which reads "Adding…" for both
  // styles.
  const oneClick = installStyle(entry) === "one-click";
  return (
    <article
      data-slot="mcp-server-card"
      aria-label={title}
      className={cn(
        "flex min-w-0 flex-col gap-3 rounded-lg border bg-card p-4 text-card-foreground",
        featured && "border-violet-500/40",
      )}
    >
      <header className="flex min-w-0 items-start gap-3">
        <span
          aria-hidden="true"
          className={cn(
            "flex size-10 shrink-0 items-center justify-center rounded-md font-semibold text-sm",
            style.hue,
            style.tint,
          )}
        >
          {nameInitials(title)}
        </span>
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <div className="flex min-w-0 items-center gap-1.5">
            <h3 className="min-w-0 truncate font-medium text-sm">{title}</h3>
            <LoginBadge login={entry.login} />
            {featured && (
              <StarIcon
                role="img"
                aria-label="Editorial pick"
                className="size-3.5 shrink-0 text-violet-500"
              />
            )}
          </div>
          <span className={cn("flex items-center gap-1 text-2xs uppercase tracking-wide", style.hue)}>
            <CategoryGlyph aria-hidden="true" className="size-3" />
            {entry.category}
          </span>
        </div>
      </header>
      <p className="line-clamp-2 text-muted-foreground text-sm">{entry.description}</p>
      <footer className="mt-auto flex min-w-0 items-center justify-between gap-2">
        <ContributionSummary entry={entry} />
        <Button
          type="button"
          size="sm"
          variant={installed ? "outline" : oneClick ? "default" : "outline"}
          disabled={installed || installing || !onInstall}
          title={
            installed ? undefined : oneClick ? "Add now — no configuration needed" : "Configure and install"
          }
          className={cn(
            "ml-auto",
            installed && "border-success/40 bg-success/10 text-success disabled:opacity-100",
          )}
          onClick={() => onInstall?.(entry)}
        >
          {installed ? (
            <>
              <CheckIcon /> Installed
            </>
          ) : installing ? (
            <>
              <Spinner /> Adding…
            </>
          ) : oneClick ? (
            <>
              <PlusIcon /> Add
            </>
          ) : (
            <>
              <SettingsIcon /> Configure
            </>
          )}
        </Button>
      </footer>
      {installed && <McpHealthRow name={entry.slug} health={health} onCheck={onCheck} />}
    </article>
  );
}
