/*
 * Reduces a model's capability set to whether thinking is fixed on, switchable or unavailable.
 */
import { ModelCapability, type ModelInfo } from "../../engine/api/records.ts";

export type ThinkingMode = "forced" | "enabled" | "disabled";

export function thinkingModeOf(model: ModelInfo | null | undefined): ThinkingMode {
  const capabilities = model?.capabilities;
  if (!capabilities) return "disabled";
  // Tested first because a model can carry both capabilities; the other order would report it as
  // switchable.
  if (capabilities.has(ModelCapability.AlwaysThinking)) return "forced";
  if (capabilities.has(ModelCapability.Thinking)) return "enabled";
  return "disabled";
}
