/**
 * Fixed list of teaser items: display text only, with no slug or install recipe, so none of them
 * fits where a CatalogEntry is expected. Their categories are not keys of CATEGORY_STYLES, so
 * categoryStyle would give them the "Other" look.
 */
export interface ComingSoonItem {
  name: string;
  description: string;
  category: string;
}

export const COMING_SOON_ITEMS: readonly ComingSoonItem[] = [
  {
    name: "Code Review",
    description: "Find bugs, regressions, and missing tests across a diff.",
    category: "Skills",
  },
  { name: "Refactor", description: "Safe, mechanical refactors with a review gate.", category: "Skills" },
  { name: "GitLab CI", description: "Author and debug GitLab CI/CD pipeline config.", category: "Subagents" },
  { name: "Slack MCP", description: "Let agents read and post to Slack channels.", category: "MCPs" },
  { name: "Postgres", description: "Query and inspect a database as a tool.", category: "MCPs" },
  { name: "Web Search", description: "Give the agent live web search + fetch.", category: "Tools" },
];
