export interface CloudModel {
  id: string;
  displayName?: string;
  /** Tokens; present only when positive. */
  maxContextSize?: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** The model list of the cloud service's GET /v1/models reply; throws on a malformed or empty list. */
export function parseCloudModels(json: unknown): CloudModel[] {
  if (!isObject(json)) throw new Error("models response is not an object");
  const { data } = json;
  if (!Array.isArray(data)) throw new Error("models response has no data[]");
  const models: CloudModel[] = [];
  for (const item of data) {
    if (!isObject(item) || typeof item.id !== "string" || item.id === "") continue;
    const model: CloudModel = { id: item.id };
    if (typeof item.display_name === "string" && item.display_name !== "")
      model.displayName = item.display_name;
    if (typeof item.max_context_size === "number" && item.max_context_size > 0) {
      model.maxContextSize = item.max_context_size;
    }
    models.push(model);
  }
  if (models.length === 0) throw new Error("no models available");
  return models;
}
