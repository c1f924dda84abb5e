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
  const value = cfg.getNum(name, section);
  return (
    <SettingRow label={label} description={description}>
      <Input
        // Made anew when the file loads and whenever the key's value changes (a save, or a refused one
        // rolled back), so the field shows what the file holds.
        key={cfg.loaded ? `loaded:${value}` : "loading"}
        type="number"
        aria-label={label}
        step={step}
        disabled={!cfg.loaded}
        defaultValue={value}
        onBlur={(event) => {
          // Only the leading digits of a value like 1_000 or 1e3 are read: leaving the field untouched
          // must not write that part back in place of the whole.
          if (event.currentTarget.value.trim() === value) return;
          void cfg.setNum(name, event.currentTarget.value, section);
        }}
        className="w-28 text-right"
      />
    </SettingRow>
  );
}
