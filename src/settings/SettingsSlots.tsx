import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import { BackendPendingBadge } from "../ui/kit/BackendPendingBadge.tsx";
import { ConfigNumberField, type ConfigNumberFieldProps } from "./config/ConfigNumberField.tsx";
import { ConfigTomlEditor, type ConfigTomlEditorProps } from "./config/ConfigTomlEditor.tsx";
import { type ConfigTomlAccess, useConfigToml } from "./config/useConfigToml.ts";
import { PlansTable } from "./usage/PlansTable.tsx";
import { UsagePanel } from "./usage/UsagePanel.tsx";

export type { ConfigNumberFieldProps, ConfigTomlAccess, ConfigTomlEditorProps };

/**
 * The parts the panes are built from that talk to the servers (config.toml editing, usage and plans, the
 * pending badge). The real ones are used unless a provider puts others in their place, as tests do.
 */
export interface SettingsSlots {
  useConfigToml: () => ConfigTomlAccess;
  ConfigNumberField: ComponentType<ConfigNumberFieldProps>;
  ConfigTomlEditor: ComponentType<ConfigTomlEditorProps>;
  UsagePanel: ComponentType;
  PlansTable: ComponentType;
  BackendPendingBadge: ComponentType;
}

const SETTINGS_SLOTS: SettingsSlots = {
  useConfigToml,
  ConfigNumberField,
  ConfigTomlEditor,
  UsagePanel,
  PlansTable,
  BackendPendingBadge,
};

const SettingsSlotsContext = createContext<SettingsSlots>(SETTINGS_SLOTS);

export function SettingsSlotsProvider({ value, children }: { value: SettingsSlots; children?: ReactNode }) {
  return <SettingsSlotsContext value={value}>{children}</SettingsSlotsContext>;
}

export function useSettingsSlots(): SettingsSlots {
  return useContext(SettingsSlotsContext);
}
