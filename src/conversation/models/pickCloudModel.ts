import type { CloudModel } from "./parseCloudModels.ts";

/** The preferred model while it is listed, else the first one. */
export function pickCloudModel(models: readonly CloudModel[], preferred: string | null): string | null {
  if (models.length === 0) return null;
  if (preferred !== null && models.some((model) => model.id === preferred)) return preferred;
  return models[0]?.id ?? null;
}
