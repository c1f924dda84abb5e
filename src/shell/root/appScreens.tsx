// The real screens the layout places. Settings needs its neighbouring parts (config.toml editing, usage)
// handed in, which is done here so the settings screen itself stays free of them.
import { AutomationsView } from "../../extras/automations/AutomationsView.tsx";
import { RecallView } from "../../extras/recall/RecallView.tsx";
import { BackendPendingBadge } from "../../marketplace/BackendPendingBadge.tsx";
import { MarketplaceView } from "../../marketplace/MarketplaceView.tsx";
import { ConfigNumberField } from "../../settings/config/ConfigNumberField.tsx";
import { ConfigTomlEditor } from "../../settings/config/ConfigTomlEditor.tsx";
import type { ConfigTomlAccess } from "../../settings/config/useConfigToml.ts";
import { useConfigToml } from "../../settings/config/useConfigToml.ts";
import {
  type SettingsSlots,
  SettingsSlotsProvider,
  type ConfigTomlAccess as SlotConfigAccess,
} from "../../settings/SettingsSlots.tsx";
import { SettingsView } from "../../settings/SettingsView.tsx";
import { PlansTable } from "../../settings/usage/PlansTable.tsx";
import { UsagePanel } from "../../settings/usage/UsagePanel.tsx";
import { WorkspaceFilesPane } from "../files/WorkspaceFilesPane.tsx";
import { HomeComposer } from "../home/HomeComposer.tsx";
import type { LayoutScreens, LayoutSettingsProps } from "../layout/appLayoutTypes.ts";
import { Sidebar } from "../sidebar/Sidebar.tsx";

// The slot's access reports writes without waiting for them; the field only starts them.
function fieldAccess(cfg: SlotConfigAccess): ConfigTomlAccess {
  return {
    ...cfg,
    setBool: async (...args) => cfg.setBool(...args),
    setStr: async (...args) => cfg.setStr(...args),
    setNum: async (...args) => cfg.setNum(...args),
  };
}

const SETTINGS_SLOTS: SettingsSlots = {
  useConfigToml: () => useConfigToml(),
  ConfigNumberField: (props) => <ConfigNumberField {...props} cfg={fieldAccess(props.cfg)} />,
  ConfigTomlEditor,
  UsagePanel: () => <UsagePanel />,
  PlansTable,
  BackendPendingBadge,
};

function SettingsScreen(props: LayoutSettingsProps) {
  return (
    <SettingsSlotsProvider value={SETTINGS_SLOTS}>
      <SettingsView {...props} />
    </SettingsSlotsProvider>
  );
}

export const APP_SCREENS: LayoutScreens = {
  Sidebar,
  HomeComposer,
  WorkspaceFilesPane,
  SettingsView: SettingsScreen,
  RecallView,
  MarketplaceView: () => <MarketplaceView />,
  AutomationsView,
};
