import type { SlashCommand } from "../../engine/messageModel.ts";

export interface SlashOption {
  id: string;
  name: string;
  description: string;
  aliases: string[];
  /** Written into the prompt in place of the typed "/" and query. */
  insertValue: string;
}

/**
 * The menu's rows for the commands the agent server announced. The list comes straight off the wire, so
 * an entry without a usable name is left out, a repeated name keeps its first entry, and missing
 * descriptions or aliases read as none.
 */
export function buildSlashOptions(commands: readonly SlashCommand[]): SlashOption[] {
  const options: SlashOption[] = [];
  const seen = new Set<string>();
  for (const command of commands as readonly unknown[]) {
    if (typeof command !== "object" || command === null) continue;
    const { name, description, aliases } = command as Partial<Record<keyof SlashCommand, unknown>>;
    if (typeof name !== "string" || name.trim() === "" || seen.has(name)) continue;
    seen.add(name);
    options.push({
      id: `slash-${name}`,
      name,
      description: typeof description === "string" ? description : "",
      aliases: Array.isArray(aliases)
        ? aliases.filter((alias): alias is string => typeof alias === "string" && alias !== "")
        : [],
      insertValue: `/${name}`,
    });
  }
  return options;
}

/** Keeps the commands whose name or an alias holds the query; descriptions are not searched. */
export function filterSlashOptions(options: readonly SlashOption[], query: string): SlashOption[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...options];
  return options.filter((option) =>
    [option.name, ...option.aliases].some((word) => word.toLowerCase().includes(needle)),
  );
}
