/**
 * Fixes the set of settings pane ids and gives each its navigation entry with a label. Entries are
 * typed by the id union, so a misspelt id does not compile.
 */
export type SettingsPaneId =
  | "connection"
  | "general"
  | "appearance"
  | "plan"
  | "models"
  | "agents"
  | "tab"
  | "cloud"
  | "worktrees"
  | "plugins"
  | "rules"
  | "mcp"
  | "hooks"
  | "indexing"
  | "network"
  | "beta"
  | "editor"
  | "about";

export interface SettingsNavItem {
  id: SettingsPaneId;
  label: string;
  /**
   * Left out, rather than set to false, on the entries without it.
   */
  soon?: boolean;
}

/**
 * Has one entry for each id of the union, in the same order. An id added to the type alone raises
 * no error here, so both places need the change.
 */
export const SETTINGS_NAV_ITEMS: readonly SettingsNavItem[] = [
  { id: "connection", label: "Connection" },
  { id: "general", label: "General" },
  { id: "appearance", label: "Appearance" },
  { id: "plan", label: "Plan & Usage" },
  { id: "models", label: "Models" },
  { id: "agents", label: "Agents" },
  { id: "tab", label: "Tab", soon: true },
  { id: "cloud", label: "Cloud Agents", soon: true },
  { id: "worktrees", label: "Worktrees", soon: true },
  { id: "plugins", label: "Plugins", soon: true },
  { id: "rules", label: "Rules & Skills" },
  { id: "mcp", label: "Tools & MCPs" },
  { id: "hooks", label: "Hooks", soon: true },
  { id: "indexing", label: "Indexing & Docs", soon: true },
  { id: "network", label: "Network" },
  { id: "beta", label: "Beta", soon: true },
  { id: "editor", label: "Editor Settings", soon: true },
  { id: "about", label: "About" },
];
