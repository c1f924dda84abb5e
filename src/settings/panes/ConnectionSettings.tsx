import { ConnectionModeSetting } from "../../engine/connection/ConnectionModeSetting.tsx";
import { ServerConnectionForm } from "../../engine/connection/ServerConnectionForm.tsx";
import { isPhoneShell } from "../../platform/hostBridge.ts";
import { SettingsSection } from "../SettingsSection.tsx";

export function ConnectionSettings() {
  return (
    <SettingsSection title="Connection">
      <ConnectionModeSetting />
      {/* Only the phone pairs with a server by address and token; elsewhere the page's own server is used. */}
      {isPhoneShell() && <ServerConnectionForm />}
    </SettingsSection>
  );
}
