/*
 * Lays out the general pane: two switches and an editor command backed by config.toml, then two
 * rows for settings that cannot be changed yet. One config access object, taken from the settings
 * slots, is handed to both switch rows and also serves the text field, so they read and write the
 * same state. The text field commits when it loses focus, not on each keystroke.
 */
import { Input } from "../../ui/kit/Input.tsx";
import { SettingRow } from "../SettingRow.tsx";
import { SettingsSection } from "../SettingsSection.tsx";
import { useSettingsSlots } from "../SettingsSlots.tsx";
import { SoonSettingRow } from "../SoonSettingRow.tsx";
import { ConfigSwitchRow } from "./ConfigSwitchRow.tsx";

export function GeneralSettings() {
  const { useConfigToml } = useSettingsSlots();
  const cfg = useConfigToml();
  // A key missing from the file reads as an empty string, so the field is then blank and shows its
  // placeholder.
  const editor = cfg.getStrValue("default_editor");
  return (
    <SettingsSection title="General">
      <ConfigSwitchRow
        cfg={cfg}
        name="show_thinking_stream"
        label="Show thinking stream"
        description="Stream the agent's reasoning as it works."
      />
      <ConfigSwitchRow
        cfg={cfg}
        name="telemetry"
        label="Telemetry"
        description="Share privacy-limited reliability and product telemetry. Prompt and file contents are excluded."
      />
      <SettingRow label="Default editor" description="Editor command for opening files (e.g. code, vim).">
        <Input
          // Made afresh once the file arrives and when the stored value changes, so it shows the file.
          key={cfg.loaded ? `loaded:${editor}` : "loading"}
          aria-label="Default editor"
          placeholder="code"
          className="w-40"
          defaultValue={editor}
          disabled={!cfg.loaded}
          onBlur={(event) => {
            // The input is uncontrolled, so the typed text is read from the element. With "vim"
            // stored, " vim " trims to the same text and is only tidied in place, while "code -w"
            // is written. A cleared field passes an empty string to setStr.
            const next = event.currentTarget.value.trim();
            // Passing through the field must not rewrite, or add, the key.
            if (next === editor) event.currentTarget.value = editor;
            else void cfg.setStr("default_editor", next);
          }}
        />
      </SettingRow>
      <SoonSettingRow
        label="Desktop notifications"
        description="Notify on completion / errors when the window isn't focused."
        note="No web notification surface yet"
      />
      <SoonSettingRow
        label="Conversation density"
        description="Compact or comfortable message spacing."
        note="Not configurable yet"
      />
    </SettingsSection>
  );
}
