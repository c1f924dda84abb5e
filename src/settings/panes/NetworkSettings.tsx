/*
 * Shows the provider endpoint from config.toml and lets the user probe it from the page. A click
 * sets the testing flag, sends one request to the endpoint and reports the outcome in a toast
 * before the flag is cleared. An empty endpoint shows a dash and keeps the button off.
 */
import { useState } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { SettingRow } from "../SettingRow.tsx";
import { SettingsSection } from "../SettingsSection.tsx";
import { useSettingsSlots } from "../SettingsSlots.tsx";

export function NetworkSettings() {
  const { useConfigToml } = useSettingsSlots();
  const cfg = useConfigToml();
  const endpoint = cfg.getStrValue("base_url");
  const [testing, setTesting] = useState(false);

  // A failed request ends in the catch block, so the click handler can ignore the promise. The
  // button is disabled while the flag is set, which keeps a second test from overlapping the
  // first.
  const test = async () => {
    setTesting(true);
    try {
      // An opaque answer cannot be read, but any answer at all shows the endpoint is reachable.
      await fetch(endpoint, { mode: "no-cors" });
      // Reached for an error status such as 500 too, because fetch rejects on a network failure
      // and not on a status.
      toast.success("Endpoint reachable", { description: endpoint });
    } catch {
      toast.error("Endpoint unreachable", { description: endpoint });
    } finally {
      setTesting(false);
    }
  };

  return (
    <SettingsSection title="Network">
      <SettingRow
        label="Provider endpoint"
        description="The base URL the agent connects to (from config.toml)."
      >
        {endpoint ? (
          <span title={endpoint} className="block max-w-56 truncate font-mono text-xs">
            {endpoint}
          </span>
        ) : (
          <span className="font-mono text-muted-foreground text-xs">—</span>
        )}
      </SettingRow>
      <SettingRow label="Test connection" description="Check that the provider endpoint is reachable.">
        <Button
          type="button"
          variant="outline"
          size="sm"
          disabled={!endpoint || testing}
          onClick={() => void test()}
        >
          {testing ? "Testing…" : "Test"}
        </Button>
      </SettingRow>
    </SettingsSection>
  );
}
