import { useConnectionModeContext } from "./ConnectionModeContext.tsx";
import { ConnectionModePicker } from "./ConnectionModePicker.tsx";

/** The connection-mode picker bound to the application's connection mode. */
export function ConnectionModeSetting() {
  const { mode, setMode, switchBlockedReason } = useConnectionModeContext();
  return <ConnectionModePicker mode={mode} onSelectMode={setMode} blockedReason={switchBlockedReason} />;
}
