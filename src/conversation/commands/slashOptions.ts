import type { SlashCommand } from "../../engine/messageModel.ts";

export interface SlashOption {
  id: string;
  name: string;
  description: string;
  aliases: string[];
  /** Written into the prompt in place of the typed "/" and query. */
  insertValue: string;
}

export function buildSlashOptions(commands: readonly SlashCommand[]): SlashOption[] {
  return commands.map((command) => ({
    id: `slash-${command.name}`,
    name: command.name,
    description: command.description,
    aliases: command.aliases,
    insertValue: `/${command.name}`,
  }));
}

/** Keeps the commands whose name or an alias holds the query; descriptions are not searched. */
export function filterSlashOptions(options: readonly SlashOption[], query: string): SlashOption[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...options];
  return options.filter((option) =>
    [option.name, ...option.aliases].some((word) => word.toLowerCase().includes(needle)),
  );
}
