import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

export interface ScanOptions {
  /** Scan only this layer: a modal layer hides the page from assistive technology while it traps focus. */
  include?: string;
  /** Leave these out, e.g. highlighted code, which keeps the token colours of its named themes. */
  exclude?: string;
}

/** The serious and critical findings of the WCAG 2.2 AA and best-practice rules, one line each. */
export async function seriousViolations(page: Page, options: ScanOptions = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags([
    "wcag2a",
    "wcag2aa",
    "wcag21a",
    "wcag21aa",
    "wcag22aa",
    "best-practice",
  ]);
  if (options.include) builder = builder.include(options.include);
  if (options.exclude) builder = builder.exclude(options.exclude);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} — ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}
