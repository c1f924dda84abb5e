import type { InstallRecipe } from "./catalogTypes.ts";
import type { McpServerSpec } from "./mcpServerSpec.ts";

/** The tool-server description a one-click install sends: the recipe as it stands, with unset variables left out. */
export function recipeToServerSpec(recipe: InstallRecipe): McpServerSpec {
  if (recipe.transport === "stdio") {
    const env = Object.fromEntries(
      (recipe.env ?? [])
        .filter((item) => typeof item.value === "string" && item.value !== "")
        .map((item) => [item.key, item.value as string]),
    );
    return {
      command: recipe.command ?? "",
      ...(recipe.args && recipe.args.length > 0 && { args: [...recipe.args] }),
      ...(Object.keys(env).length > 0 && { env }),
    };
  }
  return { url: recipe.url ?? "", ...(recipe.transport === "sse" && { transport: "sse" as const }) };
}
