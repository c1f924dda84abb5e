/*
 * Puts the theme toggle in a labelled row; the pane holds no state and leaves the switching to
 * `ThemeToggle`.
 */
import { SettingRow } from "../SettingRow.tsx";
import { SettingsSection } from "../SettingsSection.tsx";
import { ThemeToggle } from "../theme/ThemeToggle.tsx";

export function AppearanceSettings() {
  return (
    <SettingsSection title="Appearance">
      <SettingRow label="Theme" description="Dark navy or light daylight surfaces.">
        <ThemeToggle />
      </SettingRow>
    </SettingsSection>
  );
}
