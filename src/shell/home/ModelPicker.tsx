import { CloudModelPicker } from "../../conversation/models/CloudModelPicker.tsx";
import { useConnectionModeContext } from "../../engine/connection/ConnectionModeContext.tsx";
import { LocalModelPicker } from "./LocalModelPicker.tsx";

/** The cloud service's model list in cloud mode, else the agent server's default model. */
export function ModelPicker() {
  const { mode } = useConnectionModeContext();
  return mode === "cloud" ? <CloudModelPicker /> : <LocalModelPicker />;
}
