/*
 * Places the conversation composer's model controls in a bordered box, followed by the subagent
 * model choice; the pane holds no state and passes them no props, so both find their data
 * themselves.
 */
import { ComposerModelControls } from "../../conversation/models/ComposerModelControls.tsx";
import { SubagentModelSelect } from "../models/SubagentModelSelect.tsx";
import { SettingsSection } from "../SettingsSection.tsx";

export function ModelsSettings() {
  return (
    <SettingsSection title="Models">
      <p className="text-muted-foreground text-sm">
        Default model and thinking, applied to new agents. This is live.
      </p>
      <div className="rounded-lg border px-2 py-1.5">
        <ComposerModelControls />
      </div>
      <SubagentModelSelect />
    </SettingsSection>
  );
}
