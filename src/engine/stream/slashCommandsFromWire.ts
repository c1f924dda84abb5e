import type { SlashCommand } from "../messageModel.ts";

/** The server's command list as records: entries without a name are dropped, missing fields read as empty. */
export function slashCommandsFromWire(list: readonly unknown[]): SlashCommand[] {
  const commands: SlashCommand[] = [];
  for (const item of list) {
    if (typeof item !== "object" || item === null) continue;
    const { name, description, aliases } = item as Record<string, unknown>;
    if (typeof name !== "string" || name.trim() === "") continue;
    commands.push({
      name,
      description: typeof description === "string" ? description : "",
      aliases: Array.isArray(aliases)
        ? aliases.filter((alias): alias is string => typeof alias === "string")
        : [],
    });
  }
  return commands;
}
