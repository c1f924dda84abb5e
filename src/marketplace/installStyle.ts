import type { CatalogEntry } from "./catalogTypes.ts";
import type { InstallStyle } from "./mcpServerSpec.ts";

const filled = (text: string | undefined) => typeof text === "string" && text !== "";

/** One click only for a complete recipe that asks for no secret and no local setup. */
export function installStyle(entry: CatalogEntry): InstallStyle {
  const recipe = entry.install;
  if (!recipe) return "configure";
  // Complete for its own transport: a stdio recipe that only has an address would be refused on install.
  const complete = recipe.transport === "stdio" ? filled(recipe.command) : filled(recipe.url);
  const secret = (recipe.env ?? []).some((item) => item.secret === true);
  return complete && !secret && !recipe.prereq ? "one-click" : "configure";
}
