import { openExternal } from "../../platform/openExternal.ts";
import { buttonVariants } from "../../ui/kit/Button.tsx";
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
          <a
            href={ORVANTA_WEB_URL}
            className={buttonVariants({ variant: "outline", size: "sm" })}
            onClick={(event) => {
              event.preventDefault();
              void openExternal(ORVANTA_WEB_URL);
            }}
          >
            Manage ↗
          </a>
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
