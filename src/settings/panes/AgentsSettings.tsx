/*
 * Builds the agents pane from three kinds of rows, grouped under small headings. The first switch
 * reads and writes the composer preferences, so it works without the config file. The other
 * switches and the number fields share one `cfg` object, through which they reach config.toml; the
 * number fields are generated from two tables. Rows marked as coming soon get neither `cfg` nor a
 * handler, so they have no setting to change.
 */
import type { ReactNode } from "react";
import { modKeyLabel } from "../../platform/keyboard.ts";
import { Switch } from "../../ui/kit/Switch.tsx";
import { useComposerPrefs } from "../../ui/kit/useComposerPrefs.ts";
import { SettingRow } from "../SettingRow.tsx";
import { SettingsSection } from "../SettingsSection.tsx";
import { useSettingsSlots } from "../SettingsSlots.tsx";
import { SoonSettingRow } from "../SoonSettingRow.tsx";
import { ConfigSwitchRow } from "./ConfigSwitchRow.tsx";

/**
 * Fields of the `loop_control` table, shown in this order. `name` is the key inside that table and
 * also the React key, so it must be unique here. An entry without `step` moves by 1; the ratio is
 * a fraction, where a step of 1 would be useless, so it moves by 0.05.
 */
const LOOP_CONTROL = [
  {
    name: "max_steps_per_turn",
    label: "Max steps per turn",
    description: "Cap on tool/edit steps the agent takes in one turn.",
  },
  {
    name: "max_retries_per_step",
    label: "Max retries per step",
    description: "Retries before a failing step gives up.",
  },
  {
    name: "reserved_context_size",
    label: "Reserved context size",
    description: "Tokens held back from the model's context window.",
  },
  {
    name: "compaction_trigger_ratio",
    label: "Compaction trigger ratio",
    description: "Summarize history once context fills past this fraction.",
    step: 0.05,
  },
];

/**
 * Fields of the `background` table, under the same rules for `name` and order. They count tasks or
 * seconds, so the render gives them a fixed step of 1, and a `step` added to an entry here would
 * be overridden.
 */
const BACKGROUND = [
  {
    name: "max_running_agents",
    label: "Max running agents",
    description: "Parallel background agent tasks allowed at once.",
  },
  {
    name: "max_running_monitors",
    label: "Max running monitors",
    description: "Long-lived monitor agents allowed at once (separate lane).",
  },
  {
    name: "max_running_bash_tasks",
    label: "Max running bash tasks",
    description: "Parallel background bash tasks allowed at once.",
  },
  {
    name: "agent_task_timeout_s",
    label: "Agent task timeout (s)",
    description: "Soft timeout; agent is nudged to wrap up when it fires.",
  },
  {
    name: "agent_task_wrap_up_grace_s",
    label: "Wrap-up grace (s)",
    description: "Grace period to finish after the soft timeout fires.",
  },
];

/**
 * Renders an h3, the level by which the pane's test looks up its group headings.
 */
function Subheading({ children }: { children: ReactNode }) {
  return (
    <h3 className="pt-3 font-medium text-muted-foreground text-xs uppercase tracking-wide">{children}</h3>
  );
}

export function AgentsSettings() {
  // The config hook and the number field come from the slots rather than from imports, so whoever
  // renders the pane can supply others, as the tests do with a fake config. `useConfigToml` is
  // itself a hook and must be called unconditionally here.
  const { useConfigToml, ConfigNumberField } = useSettingsSlots();
  const cfg = useConfigToml();
  // Value and setter are selected separately, so the pane rerenders when this preference changes
  // and not for unrelated ones.
  const submitWithCmdEnter = useComposerPrefs((state) => state.submitWithCmdEnter);
  const setSubmitWithCmdEnter = useComposerPrefs((state) => state.setSubmitWithCmdEnter);
  const mod = modKeyLabel();
  // Serves as both the visible label and the switch's accessible name, so the two cannot drift
  // apart. With the modifier label "Ctrl" it reads "Submit with Ctrl + Enter".
  const submitLabel = `Submit with ${mod} + Enter`;

  return (
    <SettingsSection title="Agents">
      <SettingRow
        label={submitLabel}
        description={`${mod}+Enter submits the prompt; Enter inserts a newline.`}
      >
        <Switch
          aria-label={submitLabel}
          checked={submitWithCmdEnter}
          onCheckedChange={setSubmitWithCmdEnter}
        />
      </SettingRow>
      <ConfigSwitchRow
        cfg={cfg}
        name="default_yolo"
        label="Auto-run (YOLO)"
        description="Run tools and commands without asking for approval."
      />
      <ConfigSwitchRow
        cfg={cfg}
        name="default_plan_mode"
        label="Plan mode by default"
        description="New sessions start in Plan mode (plan before editing)."
      />
      <ConfigSwitchRow
        cfg={cfg}
        name="skip_afk_prompt_injection"
        label="Skip AFK prompt injection"
        description="Don't inject the away-from-keyboard reminder prompt."
      />
      <ConfigSwitchRow
        cfg={cfg}
        name="multiline_enter_submits"
        label="Enter sends messages"
        description="On: Enter submits, Alt-Enter / Ctrl-J add a new line. Off: Enter adds a new line, Alt-Enter / Ctrl-J submit."
      />
      <SoonSettingRow
        label="Queue messages"
        description="Send follow-ups while the agent is busy; they run in order."
        note="Queue behavior isn't configurable yet"
      />

      <Subheading>Context &amp; tools</Subheading>
      <SoonSettingRow
        label="Web Search"
        description="Let the agent search the web for current information."
        note="Tool-enable toggles aren't surfaced here yet"
      />
      <SoonSettingRow
        label="Web Fetch"
        description="Let the agent fetch and read URLs."
        note="Tool-enable toggles aren't surfaced here yet"
      />

      <Subheading>Sandbox</Subheading>
      <SoonSettingRow
        label="Command blocklist"
        description="Commands the agent may never run without explicit approval."
        note="Sandbox allowlist editing isn't surfaced here yet"
      />
      <SoonSettingRow
        label="Fetch domain allowlist"
        description="Domains the agent may fetch without prompting."
        note="Sandbox allowlist editing isn't surfaced here yet"
      />

      <Subheading>Subagents</Subheading>
      <SoonSettingRow
        label="Explore subagent model"
        description="Model the Explore subagent uses for initial research."
        note="Subagents aren't in the agent yet"
      />

      <Subheading>Loop control</Subheading>
      {LOOP_CONTROL.map((field) => (
        <ConfigNumberField
          key={field.name}
          cfg={cfg}
          section="loop_control"
          {...field}
          step={field.step ?? 1}
        />
      ))}

      <Subheading>Background</Subheading>
      {BACKGROUND.map((field) => (
        <ConfigNumberField key={field.name} cfg={cfg} section="background" {...field} step={1} />
      ))}
    </SettingsSection>
  );
}
