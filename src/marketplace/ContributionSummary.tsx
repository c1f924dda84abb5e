/*
 * Condenses an entry's contribution counts into one line of text, in the fixed order of `PARTS`,
 * and renders nothing when no count is above zero.
 */
import type { CatalogEntry } from "./catalogTypes.ts";

const PARTS = [
  ["mcp", " mcp"],
  ["skills", " skills"],
  ["rules", " rules"],
  ["cmd", " cmd"],
  ["suba", " suba"],
  ["hooks", " hooks"],
] as const;

function contributionSummaryText(entry: CatalogEntry): string {
  // One mcp, three skills and zeros elsewhere give "· 1 mcp · 3 skills".
  const parts = PARTS.filter(([key]) => entry.contributions[key] > 0).map(
    ([key, unit]) => `${entry.contributions[key]}${unit}`,
  );
  return parts.length === 0 ? "" : `· ${parts.join(" · ")}`;
}

export function ContributionSummary({ entry }: { entry: CatalogEntry }) {
  const text = contributionSummaryText(entry);
  if (text === "") return null;
  return (
    <span data-slot="contribution-summary" className="truncate text-muted-foreground text-xs tabular-nums">
      {text}
    </span>
  );
}
