import { APP_VERSION } from "../../engine/appVersion.ts";
import { openExternal } from "../../platform/openExternal.ts";
import { ORVANTA_WEB_HOST, ORVANTA_WEB_URL } from "../orvantaWebSettings.ts";
import { SettingsSection } from "../SettingsSection.tsx";

export function AboutSettings() {
  return (
    <SettingsSection title="About">
      <div className="flex flex-col gap-1 rounded-lg border px-4 py-3">
        <span className="font-medium text-sm">Orvanta Zept</span>
        <span className="text-muted-foreground text-xs">Version {APP_VERSION}</span>
        <a
          href={ORVANTA_WEB_URL}
          className="w-fit text-primary text-sm underline-offset-4 hover:underline"
          onClick={(event) => {
            // The desktop and phone shells open links outside the client.
            event.preventDefault();
            void openExternal(ORVANTA_WEB_URL);
          }}
        >
          {ORVANTA_WEB_HOST} →
        </a>
      </div>
    </SettingsSection>
  );
}
