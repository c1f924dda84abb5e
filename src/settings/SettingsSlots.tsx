import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import type { NavigationGuard } from "../shell/guard/NavigationGuard.ts";

/** Reads and writes single keys of the agent's config.toml; each user holds its own copy of the file. */
export interface ConfigTomlAccess {
  loaded: boolean;
  saving: boolean;
  getBool(key: string, section?: string): boolean;
  getStr(key: string, section?: string): string;
  getNum(key: string, section?: string): string;
  setBool(key: string, value: boolean, section?: string): void;
  setStr(key: string, value: string, section?: string): void;
  setNum(key: string, text: string, section?: string): void;
}

export interface ConfigNumberFieldProps {
  cfg: ConfigTomlAccess;
  section: string;
  name: string;
  label: string;
  description: string;
  step: number;
}

export interface ConfigTomlEditorProps {
  intro: string;
  guard: NavigationGuard;
}

/**
 * The parts of the settings that live beside them (config.toml editing, usage and plans, the pending
 * badge); the application passes the real ones in, tests pass stand-ins.
 */
export interface SettingsSlots {
  useConfigToml: () => ConfigTomlAccess;
  ConfigNumberField: ComponentType<ConfigNumberFieldProps>;
  ConfigTomlEditor: ComponentType<ConfigTomlEditorProps>;
  UsagePanel: ComponentType;
  PlansTable: ComponentType;
  BackendPendingBadge: ComponentType;
}

const SettingsSlotsContext = createContext<SettingsSlots | null>(null);

export function SettingsSlotsProvider({ value, children }: { value: SettingsSlots; children?: ReactNode }) {
  return <SettingsSlotsContext value={value}>{children}</SettingsSlotsContext>;
}

export function useSettingsSlots(): SettingsSlots {
  const slots = useContext(SettingsSlotsContext);
  if (!slots) throw new Error("Settings panes must be used within SettingsSlotsProvider");
  return slots;
}
