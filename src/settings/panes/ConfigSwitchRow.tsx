import { Switch } from "../../ui/kit/Switch.tsx";
import type { ConfigTomlAccess } from "../config/useConfigToml.ts";
import { SettingRow } from "../SettingRow.tsx";

export interface ConfigSwitchRowProps {
  cfg: ConfigTomlAccess;
  name: string;
  label: string;
  description: string;
}

/** A switch on one top-level boolean of config.toml, off until the file has loaded. */
export function ConfigSwitchRow({ cfg, name, label, description }: ConfigSwitchRowProps) {
  return (
    <SettingRow label={label} description={description}>
      <Switch
        aria-label={label}
        checked={cfg.getBool(name)}
        disabled={!cfg.loaded}
        onCheckedChange={(checked) => cfg.setBool(name, checked)}
      />
    </SettingRow>
  );
}
