/*
 * Stacks three sections: a link to the web account page, the usage panel and the plans table. The
 * last two come from the settings slots, so the surrounding provider decides what is rendered
 * there and this pane handles no usage data. The link takes the button's classes to look like a
 * small outline button.
 */
import { buttonVariants } from "../../ui/kit/Button.tsx";
import { ExternalLink } from "../../ui/render/ExternalLink.tsx";
import { ORVANTA_WEB_URL } from "../orvantaWebSettings.ts";
import { SettingRow } from "../SettingRow.tsx";
import { SettingsSection } from "../SettingsSection.tsx";
import { useSettingsSlots } from "../SettingsSlots.tsx";

export function PlanSettings() {
  const { UsagePanel, PlansTable } = useSettingsSlots();
  return (
    <div className="flex flex-col gap-8">
      <SettingsSection title="Subscription">
        <SettingRow
          label="Manage your plan & billing"
          description="Subscription and device management live at Orvanta."
        >
          <ExternalLink url={ORVANTA_WEB_URL} className={buttonVariants({ variant: "outline", size: "sm" })}>
            Manage ↗
          </ExternalLink>
        </SettingRow>
      </SettingsSection>
      <SettingsSection title="Usage">
        <UsagePanel />
      </SettingsSection>
      <SettingsSection title="Plans">
        <PlansTable />
      </SettingsSection>
    </div>
  );
}
