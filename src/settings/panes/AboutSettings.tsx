/*
 * Lays out the About pane as one card with the product name, the app version and a link whose text
 * is the website's host while its target is the full configured address.
 */
import { APP_VERSION } from "../../engine/appVersion.ts";
import { ExternalLink } from "../../ui/render/ExternalLink.tsx";
import { ORVANTA_WEB_HOST, ORVANTA_WEB_URL } from "../orvantaWebSettings.ts";
import { SettingsSection } from "../SettingsSection.tsx";

export function AboutSettings() {
  return (
    <SettingsSection title="About">
      <div className="flex flex-col gap-1 rounded-lg border px-4 py-3">
        <span className="font-medium text-sm">Orvanta Zept</span>
        <span className="text-muted-foreground text-xs">Version {APP_VERSION}</span>
        <ExternalLink url={ORVANTA_WEB_URL} className="w-fit text-primary text-sm underline-offset-4">
          {ORVANTA_WEB_HOST} →
        </ExternalLink>
      </div>
    </SettingsSection>
  );
}
