/*
 * Requests the cloud model list and parses it, rejecting on a failed status or an unusable body.
 */
import { cloudFetch } from "../../engine/cloud/cloudFetch.ts";
import { type CloudModel, parseCloudModels } from "./parseCloudModels.ts";

export async function fetchCloudModels(): Promise<CloudModel[]> {
  const response = await cloudFetch("/v1/models", { headers: { Accept: "application/json" } });
  // Checked before the body is read, so an error reply surfaces as its status and not as a parsing
  // failure.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return parseCloudModels(await response.json());
}
