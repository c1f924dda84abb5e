/*
 * Maps a section id to the content shown for it. Ids with a pane of their own are picked in the
 * switch; the rest are looked up in a table of placeholder texts and drawn by one shared section.
 * The rules and mcp ids share a config.toml editor under different titles and intros, and only
 * that editor is handed the navigation guard.
 */
import type { ReactNode } from "react";
import type { NavigationGuard } from "../shell/guard/NavigationGuard.ts";
import { ComingSoonSection } from "./ComingSoonSection.tsx";
import { CLOUD_AGENTS_PLAN } from "./orvantaWebSettings.ts";
import { AboutSettings } from "./panes/AboutSettings.tsx";
import { AgentsSettings } from "./panes/AgentsSettings.tsx";
import { AppearanceSettings } from "./panes/AppearanceSettings.tsx";
import { ConnectionSettings } from "./panes/ConnectionSettings.tsx";
import { GeneralSettings } from "./panes/GeneralSettings.tsx";
import { ModelsSettings } from "./panes/ModelsSettings.tsx";
import { NetworkSettings } from "./panes/NetworkSettings.tsx";
import { PlanSettings } from "./panes/PlanSettings.tsx";
import { SettingsSection } from "./SettingsSection.tsx";
import { useSettingsSlots } from "./SettingsSlots.tsx";
import type { SettingsPaneId } from "./settingsNavItems.ts";

export interface SettingsPaneProps {
  /**
   * The intersection with an empty object type keeps the known ids as editor suggestions while
   * still accepting other strings.
   */
  id: SettingsPaneId | (string & {});
  guard: NavigationGuard;
}

/**
 * Read only after the switch has found no match, so an entry for an id that the switch handles
 * would not be shown. Partial makes the lookup possibly undefined, which the caller must check.
 */
const COMING_SOON: Partial<Record<SettingsPaneId, { title: string; note: string }>> = {
  tab: { title: "Tab", note: "Inline ‘Tab’ autocomplete in the planned Orvanta IDE editor surface." },
  editor: {
    title: "Editor Settings",
    note: "Editor preferences for the planned Orvanta IDE editor surface.",
  },
  cloud: { title: "Cloud Agents", note: `Run agents on remote / cloud machines (${CLOUD_AGENTS_PLAN}).` },
  worktrees: { title: "Worktrees", note: "Run agents in isolated git worktrees." },
  plugins: { title: "Plugins", note: "Installed plugins and the team marketplace." },
  hooks: {
    title: "Hooks",
    note: "Run custom scripts at points in the agent's execution (configured in config.toml).",
  },
  indexing: { title: "Indexing & Docs", note: "Codebase indexing and documentation sources." },
  beta: { title: "Beta", note: "Experimental features." },
};

/**
 * Going from rules to mcp or back keeps this component mounted, because React sees the same type
 * in the same place; only the title and intro props change, and the editor keeps its state.
 */
function ConfigTomlPane({ title, intro, guard }: { title: string; intro: string; guard: NavigationGuard }) {
  const { ConfigTomlEditor } = useSettingsSlots();
  return (
    <SettingsSection title={title}>
      <ConfigTomlEditor intro={intro} guard={guard} />
    </SettingsSection>
  );
}

/** The content of one settings section; an unknown id shows nothing. */
export function SettingsPane({ id, guard }: SettingsPaneProps): ReactNode {
  switch (id) {
    case "connection":
      return <ConnectionSettings />;
    case "models":
      return <ModelsSettings />;
    case "about":
      return <AboutSettings />;
    case "plan":
      return <PlanSettings />;
    case "general":
      return <GeneralSettings />;
    case "appearance":
      return <AppearanceSettings />;
    case "agents":
      return <AgentsSettings />;
    case "rules":
      return (
        <ConfigTomlPane
          title="Rules & Skills"
          intro="Rules, skills, and slash commands are configured in config.toml. Edits here are live."
          guard={guard}
        />
      );
    case "mcp":
      return (
        <ConfigTomlPane
          title="Tools & MCPs"
          intro="MCP servers and agent tools are configured in config.toml. Edits here are live."
          guard={guard}
        />
      );
    case "network":
      return <NetworkSettings />;
  }
  // The cast only satisfies the index type and checks nothing at run time; an id such as "nope"
  // finds no entry and ends as null.
  const soon = COMING_SOON[id as SettingsPaneId];
  return soon ? <ComingSoonSection title={soon.title} note={soon.note} /> : null;
}
