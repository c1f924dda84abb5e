import { Input } from "../../ui/kit/Input.tsx";
import { SettingRow } from "../SettingRow.tsx";
import type { ConfigTomlAccess } from "./useConfigToml.ts";

export interface ConfigNumberFieldProps {
  cfg: ConfigTomlAccess;
  section?: string;
  name: string;
  label: string;
  description?: string;
  step?: number;
}

/** A number key of config.toml, written when the field loses focus. */
export function ConfigNumberField({ cfg, section, name, label, description, step }: ConfigNumberFieldProps) {
  return (
    <SettingRow label={label} description={description}>
      <Input
        // Made anew once the file has loaded, so the field starts at the loaded value.
        key={cfg.loaded ? "loaded" : "loading"}
        type="number"
        aria-label={label}
        step={step}
        disabled={!cfg.loaded}
        defaultValue={cfg.getNum(name, section)}
        onBlur={(event) => void cfg.setNum(name, event.currentTarget.value, section)}
        className="w-28 text-right"
      />
    </SettingRow>
  );
}
