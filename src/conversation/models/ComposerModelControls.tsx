import { useConnectionModeContext } from "../../engine/connection/ConnectionModeContext.tsx";
import { CloudModelPicker } from "./CloudModelPicker.tsx";
import { GlobalModelToolbar } from "./GlobalModelToolbar.tsx";

export interface ComposerModelControlsProps {
  className?: string;
  planMode?: boolean;
  onPlanModeChange?: (enabled: boolean) => void;
}

/** The cloud service's model picker in cloud mode, else the agent server's global model toolbar. */
export function ComposerModelControls({ className, planMode, onPlanModeChange }: ComposerModelControlsProps) {
  const { mode } = useConnectionModeContext();
  if (mode === "cloud") return <CloudModelPicker className={className} />;
  return <GlobalModelToolbar className={className} planMode={planMode} onPlanModeChange={onPlanModeChange} />;
}
