import type { ModelInfo } from "../../engine/api/records.ts";

/** What the model dialog's search matches a configured model against. */
export function modelSearchText(model: ModelInfo): string {
  return [model.name, model.model, model.displayName || model.name].join(" ");
}
